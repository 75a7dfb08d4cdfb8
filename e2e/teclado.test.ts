// Typing on a phone with the keyboard open (a short viewport): each field of a
// step is in sight above the totals bar while it is typed into, Enter goes to
// the next field of its card and leaves the last one, and the welcome layer
// and the tabs have their names.
import { describe, expect, test } from "vitest";
import { estadoEnorme } from "./anchos";
import { act, goStep, openApp } from "./harness";

/** Page side: where the focused field stands against the header and the bar. */
function lugar(): { top: number; bottom: number; techo: number; piso: number; enter: string } {
  const el = document.activeElement as HTMLInputElement;
  const r = el.getBoundingClientRect();
  const vv = window.visualViewport;
  return {
    top: r.top,
    bottom: r.bottom,
    techo: document.getElementById("top")?.getBoundingClientRect().bottom ?? 0,
    piso: Math.min(document.querySelector(".bar-wrap")?.getBoundingClientRect().top ?? 0, vv ? vv.offsetTop + vv.height : 0),
    enter: el.getAttribute("enterkeyhint") ?? "",
  };
}

describe("with the keyboard open (390 × 470)", () => {
  test.each([
    ["mano", "labour"],
    ["pack", "packing"],
    ["imp", "taxes"],
    ["gan", "profit"],
    ["bols", "owner's share"],
  ] as const)("every field of step %s (%s) is above the bar while typed into", async (i, _what) => {
    const ph = await openApp({ state: estadoEnorme(), viewport: { width: 390, height: 470 } });
    const { page } = ph;
    await goStep(page, i);
    if (i === "mano") await act(page, "verMano", { id: "o1" });
    const campos = page.locator("#main input:visible");
    const cuantos = await campos.count();
    expect(cuantos).toBeGreaterThan(0);
    for (let k = 0; k < cuantos; k++) {
      const c = campos.nth(k);
      await c.focus();
      await page.keyboard.press("End");
      await page.keyboard.type("1");
      const p = await page.evaluate(lugar);
      expect(p.enter, `field ${k}`).toMatch(/^(next|done)$/);
      expect(p.top, `field ${k} under the header`).toBeGreaterThanOrEqual(p.techo);
      expect(p.bottom, `field ${k} under the bar`).toBeLessThanOrEqual(p.piso);
    }
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

describe("Enter and names", () => {
  test("Enter goes to the next field of the card and leaves the last one", async () => {
    const ph = await openApp({ state: estadoEnorme(), viewport: { width: 390, height: 470 } });
    const { page } = ph;
    const nombre = page.getByLabel("Nombre del producto");
    await nombre.focus();
    await expect(nombre.getAttribute("enterkeyhint")).resolves.toBe("next");
    await page.keyboard.press("Enter");
    await expect(page.evaluate(() => document.activeElement?.getAttribute("data-path"))).resolves.toBe("modelo");
    // the last one-line field of the packing card closes the keyboard
    await goStep(page, "pack");
    const ultimo = page.locator("#main .card input:visible").last();
    await ultimo.focus();
    await expect(ultimo.getAttribute("enterkeyhint")).resolves.toBe("done");
    await page.keyboard.press("Enter");
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.toBe("BODY");
    await ph.close();
  });

  test("the first-run welcome is a named dialog, and each tab is named by what it shows", async () => {
    const ph = await openApp({ noProfile: true });
    const { page } = ph;
    await expect(page.getByRole("dialog", { name: /perfil/i }).count()).resolves.toBe(1);
    await ph.close();
    const ph2 = await openApp();
    for (const t of ["01 Producto", "02 Materiales", "09 ¿Qué es tuyo?"])
      await expect(ph2.page.getByRole("button", { name: t, exact: true }).count()).resolves.toBe(1);
    await ph2.close();
  });
});
