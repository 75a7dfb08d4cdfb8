// Typing as the user does: the figures and lists that follow each key read as
// a fresh drawing of the screen would, and a key typed just before the page
// reloads, or before a save, is never lost.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ScreenKey } from "../src/frame/screen";
import type { AppState, Budget } from "../src/model/types";
import { cuotas, impuestos, mochila } from "../test-support/mochila";
import { goStep, openApp, toast } from "./harness";

function estado(): Record<string, unknown> {
  const b: Budget = { ...mochila(), ejemplo: false, id: "b1", venta: { impuestos: impuestos(), cuotas: cuotas() } };
  return { draft: structuredClone(b), budgets: [b], registry: [], settings: {}, step: 0, dirty: false };
}

/** The middle area and the bar as markup, with each field's typed text in place of the text it was drawn with. */
function pantalla(page: Page): Promise<string> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const id of ["main", "bar"]) {
      const el = document.getElementById(id)?.cloneNode(true) as HTMLElement | undefined;
      if (!el) continue;
      const vivos = document.getElementById(id)?.querySelectorAll("input, textarea, select") ?? [];
      el.querySelectorAll("input, textarea, select").forEach((c, i) => {
        // the keyboard's Enter label is set on focus
        c.removeAttribute("value");
        c.removeAttribute("enterkeyhint");
        c.setAttribute("data-typed", (vivos[i] as HTMLInputElement).value);
      });
      // the fields' ids count the drawings
      for (const a of ["id", "for", "aria-describedby", "aria-labelledby", "aria-controls"])
        for (const c of el.querySelectorAll(`[${a}]`)) c.setAttribute(a, (c.getAttribute(a) ?? "").replace(/\d+/g, "#"));
      out.push(el.innerHTML);
    }
    return out.join("\n");
  });
}

// each screen's field, and keys that grow and shrink its figures (a list that gets
// longer and shorter, an alert that comes and goes)
const CASOS: [ScreenKey, string, string][] = [
  ["may", '[data-tool="may"][data-k="cant"]', "12000"],
  ["comp", '[data-tool="comp"]', "3500"],
  ["ia", '[data-path="settings.minHora"]', "999999"],
  ["meta", '[data-tool="meta"]', "8000000"],
  ["gan", '[data-path="ganancia"]', "250"],
  ["mano", '[data-path="mano.0.minutos"], [data-path$=".minutos"]', "90"],
];

describe("typing refills what follows the field", () => {
  it.each(CASOS)("on %s, every key leaves the screen as a fresh drawing of it reads, with the field still focused", async (key, sel, texto) => {
    const ph = await openApp({ state: estado(), ipc: null });
    const { page } = ph;
    await goStep(page, key);
    const f = page.locator(sel).first();
    await f.fill("");
    await f.focus();
    const vistas: string[] = [];
    const teclas = [...texto.split(""), "Backspace", "Backspace", "Backspace", "7"];
    for (const t of teclas) {
      await page.keyboard.press(t);
      vistas.push(await pantalla(page));
    }
    expect(await f.evaluate((el) => el === document.activeElement)).toBe(true);
    const escrito = await f.inputValue();
    // drawn anew from the state as typed
    await goStep(page, key === "gan" ? "prod" : "gan");
    await goStep(page, key);
    expect(await page.locator(sel).first().inputValue()).toBe(escrito);
    expect(await pantalla(page)).toBe(vistas.at(-1));
    // the keys did change what the screen shows on the way
    expect(new Set(vistas).size).toBeGreaterThan(3);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

describe("the last key typed", () => {
  it("is there after a reload right after it, 20 times out of 20", async () => {
    const ph = await openApp({ state: estado(), ipc: null });
    const { page } = ph;
    let escrito = "";
    for (let i = 0; i < 20; i++) {
      const f = page.locator('[data-path="nombre"]');
      await f.focus();
      await page.keyboard.press("End");
      await page.keyboard.type(String(i % 10));
      escrito = await f.inputValue();
      await ph.reload();
      expect(await page.locator('[data-path="nombre"]').inputValue(), "try " + i).toBe(escrito);
    }
    expect((await ph.stored<AppState>()).draft.nombre).toBe(escrito);
    await ph.close();
  });

  it("goes into a save tapped right after it", async () => {
    const ph = await openApp({ state: estado(), ipc: null });
    const { page } = ph;
    const f = page.locator('[data-path="nombre"]');
    await f.fill("Mochila");
    await f.focus();
    await page.keyboard.type(" grande");
    await toast(page, /^Guardado/, () => page.click("#btn-save"));
    const s = await ph.stored<AppState>();
    expect(s.draft.nombre).toBe("Mochila grande");
    expect(s.budgets.find((b) => b.id === s.draft.id)?.nombre).toBe("Mochila grande");
    await ph.reload();
    expect(await page.locator('[data-path="nombre"]').inputValue()).toBe("Mochila grande");
    await ph.close();
  });
});
