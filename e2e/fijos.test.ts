import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { mochila } from "../test-support/mochila";
import type { AppState, Settings } from "../src/model/types";
import { INJECT } from "../test-support/stored-states";
import { act, goStep, openApp, type Phone, type ScreenKey, stepOf, undo, whenStored } from "./harness";

const MAQ = "maq" as const;
const GAN = "gan" as const;
const MAY = "may" as const;
const CLI = "cli" as const;

const FIJOS: Settings = {
  fijos: [
    { id: "f1", nombre: "Alquiler", monto: "150.000" },
    { id: "f2", nombre: "Monotributo", monto: "40000" },
    { id: "f3", nombre: "Internet", monto: "20000" },
  ],
  horasMes: "160",
};

function estado(at: ScreenKey, settings: Settings = {}): Record<string, unknown> {
  const mio = { ...mochila(), ejemplo: false, id: "b1" };
  return { draft: structuredClone(mio), budgets: [mio], registry: [], settings, step: stepOf(at), dirty: false };
}

const stored = async (ph: Phone) => (await ph.stored()) as AppState;
const barra = (page: Page) => page.locator("#bar").innerText();
const linea = (page: Page, sel: string, label: string) => page.locator(sel + " .line", { hasText: label }).innerText();

describe("the workshop's fixed monthly costs", () => {
  it("typed in the workshop form from the machines step, they are stored as typed and reach the price", async () => {
    const ph = await openApp({ state: estado(MAQ) });
    const { page } = ph;
    // with a saved budget the tip opens in one line: a tap shows it whole
    await page.click("#tip .tip-abrir");
    await expect(page.locator("#tip").innerText()).resolves.toContain("¿Pagás alquiler, monotributo o internet?");
    await page.click('.fijos-taller [data-action="fijos"]');
    const form = page.locator("#welcome form.fijos");
    await form.waitFor();
    for (const [nombre, monto] of [["Alquiler", "150.000"], ["Monotributo", "40000"], ["Internet", "20000"]]) {
      await form.locator('[data-t="sumar"]').click();
      // the new row's name field takes the focus
      await page.keyboard.type(nombre);
      await form.locator('[data-k="monto"]').last().fill(monto);
    }
    await form.locator('[data-t="sug"]').click();
    await expect(page.inputValue("#fijos-horas")).resolves.toBe("160");
    await expect(form.locator('[data-t="total"]').textContent()).resolves.toBe("$ 210.000");
    await expect(form.locator('[data-t="hora"]').textContent()).resolves.toBe("$ 1.313");
    await expect(form.locator('[data-t="producto"]').textContent()).resolves.toBe("$ 1.750");

    // every keystroke is kept, and the budget is not marked changed: the setting is the workshop's
    let s = await stored(ph);
    expect(s.settings.fijos?.map((f) => [f.nombre, f.monto])).toEqual([["Alquiler", "150.000"], ["Monotributo", "40000"], ["Internet", "20000"]]);
    expect([s.settings.horasMes, s.dirty]).toEqual(["160", false]);

    await form.locator('button[type="submit"]').click();
    await page.waitForSelector("#welcome", { state: "hidden" });
    await expect(linea(page, ".fijos-taller", "Total del mes")).resolves.toMatch(/\$ 210\.000$/);
    await expect(linea(page, ".fijos-taller", "Por hora de trabajo")).resolves.toMatch(/\$ 1\.313$/);
    await expect(page.locator('.fijos-taller [data-out="F"]').textContent()).resolves.toBe("$ 1.750");
    await expect(page.locator("#tip").innerText()).resolves.not.toContain("¿Pagás alquiler");

    await goStep(page, GAN);
    await page.waitForSelector('.screen[data-screen="gan"]');
    expect(await barra(page)).toMatch(/Costo taller\s+\$ 20\.488[\s\S]*Precio final\s+\$ 28\.683/);
    await expect(linea(page, ".screen", "Gastos fijos")).resolves.toMatch(/\$ 1\.750$/);

    await ph.reload();
    s = await stored(ph);
    expect(s.settings.fijos).toHaveLength(3);
    expect(await barra(page)).toMatch(/Costo taller\s+\$ 20\.488/);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a fixed cost removed leaves the price; reached from Mi cuenta too; a stored name stays text", async () => {
    const settings = structuredClone(FIJOS);
    if (settings.fijos) settings.fijos[2].nombre = INJECT;
    const ph = await openApp({ state: estado(GAN, settings) });
    const { page } = ph;
    await page.click('[data-action="openList"]');
    await page.click('.sheet-panel [data-action="fijos"]');
    const form = page.locator("#welcome form.fijos");
    await form.waitFor();
    await expect(form.locator('[data-k="nombre"]').last().inputValue()).resolves.toBe(INJECT);
    await expect(page.locator("#welcome [data-injected]").count()).resolves.toBe(0);
    const quitar = () => form.locator('.fijo:has([value="Alquiler"]) [data-t="quitar"]').click();
    // taken out and put back: the stored entry is byte for byte what it was
    const antes = await ph.storedText();
    await quitar();
    await expect(form.locator('[data-t="total"]').textContent()).resolves.toBe("$ 60.000");
    await expect.poll(async () => (await stored(ph)).settings.fijos?.map((f) => f.id)).toEqual(["f2", "f3"]);
    await undo(page);
    await expect(form.locator('[data-t="total"]').textContent()).resolves.toBe("$ 210.000");
    await expect(form.locator('[data-k="nombre"]').first().inputValue()).resolves.toBe("Alquiler");
    await expect.poll(() => ph.storedText()).toBe(antes);
    await quitar();
    await expect(form.locator('[data-t="total"]').textContent()).resolves.toBe("$ 60.000");
    await page.keyboard.press("Escape");
    await page.waitForSelector("#welcome", { state: "hidden" });
    // 60000 / 160 h × 4/3 h = 500
    expect(await barra(page)).toMatch(/Costo taller\s+\$ 19\.238/);
    // opened again, one tap adds one row
    await act(page, "fijos");
    await form.locator('[data-t="sumar"]').click();
    await expect(form.locator(".fijo").count()).resolves.toBe(3);
    await expect.poll(async () => (await stored(ph)).settings.fijos?.length).toBe(3);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("the wholesale discounts leave the fixed costs whole, and the client summary shows none", async () => {
    const ph = await openApp({ state: estado(MAY, structuredClone(FIJOS)) });
    const { page } = ph;
    await page.fill('[data-tool="may"][data-k="cant"]', "20");
    await page.fill('[data-tool="may"][data-k="rebaja"]', "50");
    await page.fill('[data-tool="may"][data-k="rebG"]', "50");
    const fila = page.locator("#may-res table.comparar tr", { hasText: "Gastos fijos" });
    await expect(fila.innerText()).resolves.toMatch(/^Gastos fijos\s+No se toca\s+\$ 1\.750\s+\$ 1\.750$/);
    // 8900 + 4000 + 338 + 1500 + 1750 = 16488 of cost, plus half of 8195,2 of profit
    await expect(page.locator("#may-res").innerText()).resolves.toMatch(/Precio por unidad al por mayor\s+\$ 20\.586/);

    await goStep(page, CLI);
    const cli = await page.locator("[data-cli]").innerText();
    expect(cli).toContain("Precio: $ 28.683");
    expect(cli).not.toMatch(/fijo|1\.750|alquiler/i);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("an exported file carries the fixed costs, and importing it on a fresh phone keeps them", async () => {
    const origen = await openApp({ state: estado("prod", structuredClone(FIJOS)) });
    await origen.page.click('[data-action="openList"]');
    const [dl] = await Promise.all([origen.page.waitForEvent("download"), origen.page.click('.sheet-panel [data-action="export"]')]);
    const text = readFileSync(await dl.path(), "utf8");
    expect(JSON.parse(text).settings).toMatchObject(FIJOS);
    await origen.close();

    const ph = await openApp({ state: estado(GAN) });
    const { page } = ph;
    expect(await barra(page)).toMatch(/Costo taller\s+\$ 18\.738/);
    await page.setInputFiles("#file", { name: "respaldo.json", mimeType: "application/json", buffer: Buffer.from(text, "utf8") });
    await page.click('#sheet [data-action="importar"]');
    await whenStored<{ settings?: { fijos?: unknown[] } }>(page, (x) => (x.settings?.fijos ?? []).length === 3);
    const s = await stored(ph);
    expect({ fijos: s.settings.fijos, horasMes: s.settings.horasMes }).toEqual(FIJOS);
    await goStep(page, GAN);
    expect(await barra(page)).toMatch(/Costo taller\s+\$ 20\.488/);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
