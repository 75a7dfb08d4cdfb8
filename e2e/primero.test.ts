// The form first on a small screen, and the keyboard: a step opens with its
// first field in sight between the header and the totals bar, the one-line
// path strip and tip open with a tap, a step change puts the keyboard on the
// step's title, a skip link leads to the form, and nothing the keyboard
// reaches hides under the header or the bar.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { mochilaConVenta } from "../test-support/mochila";
import { act, goStep, openApp, STEP_KEYS, stepOf } from "./harness";

const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

/** A user with a saved budget (and a recent backup, so no reminder is due) working on another one. */
function conGuardado(step = 0) {
  const draft = { ...mochilaConVenta(), ejemplo: false };
  const saved = { ...mochilaConVenta(), ejemplo: false, id: "guardado1", nombre: "Billetera", actualizado: "2026-11-01T12:00:00.000Z" };
  return { draft, budgets: [saved], registry: [], settings: { respaldoFecha: new Date().toISOString() }, step, dirty: true };
}

/** Where the free band of the page is: under the fixed header, over the totals bar. */
const banda = (page: Page) =>
  page.evaluate(() => ({
    top: document.getElementById("top")?.getBoundingClientRect().bottom ?? 0,
    bottom: document.querySelector(".bar-wrap")?.getBoundingClientRect().top ?? 0,
  }));

/** The step's first field: a text field, a list, or a choice button that sets a value. */
async function primerCampo(page: Page): Promise<{ name: string; top: number; bottom: number } | null> {
  return page.evaluate(() => {
    const f = [
      ...document.querySelectorAll<HTMLElement>(".screen :is(input:not([type=file]), select, textarea, [aria-pressed])"),
    ].find((x) => x.getClientRects().length > 0);
    if (!f) return null;
    const r = f.getBoundingClientRect();
    return { name: f.dataset.path ?? f.dataset.action ?? f.tagName, top: r.top, bottom: r.bottom };
  });
}

describe("the form first", () => {
  it.each(SIZES)("at $width × $height every step opens with its first field between the header and the bar", async (viewport) => {
    const ph = await openApp({ state: conGuardado(), viewport });
    const { page } = ph;
    const fuera: string[] = [];
    for (const i of STEP_KEYS) {
      await goStep(page, i);
      const b = await banda(page);
      const f = await primerCampo(page);
      if (!f || f.top < b.top || f.bottom > b.bottom)
        fuera.push(`step ${i + 1}: ${f ? `${f.name} at ${Math.round(f.top)}–${Math.round(f.bottom)}` : "no field"}, band ${Math.round(b.top)}–${Math.round(b.bottom)}`);
    }
    expect(fuera).toEqual([]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("the one-line strip and tip open with a tap, whole, and fold back; the keyboard stays on the toggle", async () => {
    const ph = await openApp({ state: conGuardado(1), viewport: SIZES[0] });
    const { page } = ph;
    // one line each, the strip's progress still in sight
    for (const sel of ["#camino", "#tip"]) expect(await page.locator(sel).evaluate((e) => e.getBoundingClientRect().height)).toBeLessThanOrEqual(48);
    await expect(page.locator("#camino .cam-abrir").innerText()).resolves.toContain("Faltan 2 pasos");
    expect(await page.locator("#camino .cam-punto").count()).toBe(10);

    await page.locator("#camino .cam-abrir").focus();
    await page.keyboard.press("Enter");
    await page.waitForSelector("#camino .postas");
    expect(await page.locator("#camino .posta").count()).toBe(10);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-expanded"))).toBe("true");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#camino .cam-abrir");

    await page.click("#tip .tip-abrir");
    await page.waitForSelector("#tip .tip-head");
    expect(await page.locator("#tip p").count()).toBeGreaterThan(1);
    // a fresh opening of a screen draws them in one line again
    await goStep(page, "mano");
    await page.waitForSelector("#tip .tip-abrir");
    expect(await page.locator("#camino .cam-abrir").count()).toBe(1);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("without a saved budget the strip and tip are drawn whole", async () => {
    const st = { ...conGuardado(1), budgets: [] };
    const ph = await openApp({ state: st });
    expect(await ph.page.locator("#camino .posta").count()).toBe(10);
    expect(await ph.page.locator("#tip .tip-head").count()).toBe(1);
    expect(await ph.page.locator('[data-action="caminoVer"], [data-action="tipVer"]').count()).toBe(0);
    await ph.close();
  });
});

describe("keyboard and focus", () => {
  it("a step change puts the keyboard on the step's title; the skip link, first in the page, leads to the form", async () => {
    const ph = await openApp({ state: conGuardado(), viewport: { width: 768, height: 1024 } });
    const { page } = ph;
    const enfocado = () => page.evaluate(() => {
      const a = document.activeElement as HTMLElement | null;
      return a ? a.tagName + (a.dataset.path ? " " + a.dataset.path : "") + ":" + (a.textContent ?? "").trim().slice(0, 30) : "";
    });
    await page.click(`nav#tabs [data-action="goStep"][data-i="${stepOf("mat")}"]`);
    await expect.poll(enfocado).toBe("H1:Materiales");
    await page.click(`.nav [data-action="goStep"][data-i="${stepOf("mano")}"]`);
    await expect.poll(enfocado).toBe("H1:Mano de obra");
    // one level-one heading on the screen
    expect(await page.locator("h1").count()).toBe(1);

    // the page as it opens: the first Tab lands on the skip link
    await ph.reload();
    await page.keyboard.press("Tab");
    expect(await enfocado()).toBe("A:Saltar al formulario");
    // it comes into sight as it takes the focus
    await page.waitForFunction(() => (document.querySelector(".skip")?.getBoundingClientRect().top ?? -1) >= 0);
    expect((await page.locator(".skip").boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await page.keyboard.press("Enter");
    await expect.poll(enfocado).toMatch(/^INPUT mano\.[^.]+\.tarea:/);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it.each(SIZES)("at $width × $height nothing the keyboard reaches on a step sits under the header or the bar", async (viewport) => {
    const ph = await openApp({ state: conGuardado(2), viewport });
    const { page } = ph;
    const tapados: string[] = [];
    const b = await banda(page);
    await page.locator(".screen h1").focus();
    for (let k = 0; k < 40; k++) {
      await page.keyboard.press("Tab");
      const r = await page.evaluate((b) => {
        const a = document.activeElement as HTMLElement | null;
        if (!a || !document.getElementById("main")?.contains(a)) return "";
        const x = a.getBoundingClientRect();
        return x.top < b.top - 0.5 || x.bottom > b.bottom + 0.5 ? `${a.dataset.path ?? a.dataset.action ?? a.tagName} ${Math.round(x.top)}–${Math.round(x.bottom)}` : "";
      }, b);
      if (r) tapados.push(r);
    }
    expect(tapados).toEqual([]);
    await ph.close();
  });

  it("the first-run form hands its first field the keyboard once the splash is gone, so the first letters are kept", async () => {
    const ph = await openApp({ noProfile: true, keepSplash: true });
    const { page } = ph;
    await page.waitForSelector("#welcome:not([hidden])");
    await page.locator("#splash").click();
    await page.waitForSelector("#splash", { state: "detached" });
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("perfil-nombre");
    await page.keyboard.type("Ana");
    expect(await page.inputValue("#perfil-nombre")).toBe("Ana");
    await ph.close();
  });

  it("the toast's Deshacer is a full-size target", async () => {
    const ph = await openApp({ state: conGuardado(2), viewport: SIZES[0] });
    const { page } = ph;
    const id = (await page.getAttribute('.screen [data-action="verMano"]', "data-id")) ?? "";
    await act(page, "delMano", { id });
    const b = await page.locator('#toast [data-action="deshacer"]').boundingBox();
    expect(b && b.width >= 44 && b.height >= 44).toBe(true);
    await act(page, "deshacer");
    await ph.close();
  });
});
