// Typing right after name completion filled a line: the keystrokes replace
// what was filled, never splice into it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { blank } from "../src/model/defaults";
import { openApp, stepOf, stored } from "./harness";

const AYER = new Date(Date.now() - 86_400_000).toISOString();
const CARD = '[data-entrada="mat"]';
const campo = (page: Page, f: string) => page.locator(`${CARD} [data-path$=".${f}"]`);

function estado(unidad: string) {
  const draft = { ...blank(Date.now()), id: "yo", nombre: "Mochila", materiales: [] };
  const registry = [
    { key: "gabardina|" + unidad, material: "Gabardina", tipo: "Tela", unidad, precio: 50000, flete: 0, fecha: AYER, budgetId: "otro", budgetNombre: "Bolso" },
  ];
  return { draft, budgets: [], registry, settings: { minHora: "" }, step: stepOf("mat"), dirty: false };
}

const precioGuardado = async (page: Page) =>
  (await stored<{ draft: { materiales: { precio?: unknown }[] } }>(page)).draft.materiales[0]?.precio;

describe("typing over a completed price", () => {
  it.each(["ml", "m2", "kg", "u"])("unit %s: 70000 typed in the filled price is stored as 70000", async (unidad) => {
    const ph = await openApp({ state: estado(unidad) });
    const { page } = ph;
    await campo(page, "material").fill("Gabardina");
    // leaving the name by tapping the price: completion fills it and redraws the block
    await campo(page, "precio").click();
    await page.waitForFunction((sel) => document.querySelector<HTMLInputElement>(sel)?.value === "50000", `${CARD} [data-path$=".precio"]`);
    const sel = await campo(page, "precio").evaluate((el) => {
      const f = el as HTMLInputElement;
      return [f === document.activeElement, f.selectionStart, f.selectionEnd];
    });
    expect(sel).toEqual([true, 0, 5]);
    await page.keyboard.type("70000");
    await expect(campo(page, "precio").inputValue()).resolves.toBe("70000");
    // keys typed faster than a write completes go in the write after it
    await expect.poll(() => precioGuardado(page)).toBe("70000");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  // On a busy phone the keys typed right after the tap can come before the
  // page's timers run: "late" holds them back so the test sees that order every time.
  it.each([
    ["at once", false],
    ["before the page's timers run", true],
  ])("the type filled while its field takes the focus is replaced by what is typed %s", async (_, late) => {
    const ph = await openApp({ state: estado("u") });
    const { page } = ph;
    if (late)
      await page.evaluate(() => {
        const st = window.setTimeout;
        window.setTimeout = ((f: TimerHandler, ms?: number, ...a: unknown[]) => st(f, Math.max(ms ?? 0, 1500), ...a)) as typeof setTimeout;
      });
    await campo(page, "material").fill("Gabardina");
    await campo(page, "tipo").click();
    await page.waitForFunction((sel) => document.querySelector<HTMLInputElement>(sel)?.value === "Tela", `${CARD} [data-path$=".tipo"]`);
    await page.keyboard.type("Lona");
    await expect(campo(page, "tipo").inputValue()).resolves.toBe("Lona");
    await expect.poll(async () => (await stored<{ draft: { materiales: { tipo?: unknown }[] } }>(page)).draft.materiales[0]?.tipo).toBe("Lona");
    await ph.close();
  });
});
