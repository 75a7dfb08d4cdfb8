// Re-pricing every saved budget at once, from the budgets list: the preview's
// figures against the engine, the ticked ones saved with the new prices (the
// open one too, as an edit), "Deshacer" putting the stored data back byte for
// byte, and a device that refuses the write showing no success.
import { describe, expect, it } from "vitest";
import { calc } from "../src/costing/calc";
import { fmt } from "../src/model/num";
import type { Budget, RegistryEntry } from "../src/model/types";
import { act, openApp, refuseWrites, toast, undo, whenStored } from "./harness";

const NOW = Date.parse("2026-12-20T15:00:00.000Z");
const DIA = 86400000;
const iso = (ms: number) => new Date(ms).toISOString();

const MATERIALES = ["Cuero vaqueta", "Hebilla", "Cierre", "Hilo encerado", "Forro"];
// the new price of each material, noted by hand yesterday; "Forro" keeps its price
const NUEVO: Record<string, number> = { "Cuero vaqueta": 15600, Hebilla: 1150, Cierre: 980, "Hilo encerado": 4100 };
const VIEJO: Record<string, number> = { "Cuero vaqueta": 12000, Hebilla: 900, Cierre: 980, "Hilo encerado": 3500, Forro: 2000 };

function budget(i: number): Budget {
  // each budget uses three of the materials; the cut of which ones varies
  const mats = [0, 1, 2, 3, 4].filter((k) => (k + i) % 5 < 3).map((k) => MATERIALES[k]);
  return {
    id: `b${i}`,
    nombre: `Producto ${i} con un nombre largo de catálogo`,
    modelo: i % 2 ? "Clásico" : "",
    descripcion: "",
    cantidad: "1",
    materiales: mats.map((m, k) => ({
      id: `b${i}-m${k}`,
      tipo: "",
      material: m,
      unidad: "u",
      sub: "",
      cantidad: String(1 + (k % 2)),
      ancho: "",
      precio: String(VIEJO[m]),
      flete: "",
    })),
    mano: [{ id: `b${i}-t`, tarea: "Armado", horas: 1 + i / 10, valor: "6000", nota: "", minutos: "" }],
    extras: [],
    maquina: { modo: "pct", pct: "5", porHora: "", porPieza: "", motor: "", equipo: "" },
    ganancia: String(30 + i),
    recap: "",
    creado: iso(NOW - 40 * DIA),
    actualizado: iso(NOW - (10 + i) * 60000 - 10 * DIA),
  };
}

function registro(budgets: Budget[]): RegistryEntry[] {
  const out: RegistryEntry[] = [];
  for (const b of budgets)
    for (const l of b.materiales)
      out.push({ key: l.material.toLowerCase() + "|u", material: l.material, tipo: "", unidad: "u", precio: Number(l.precio), flete: 0, fecha: String(b.actualizado), budgetId: b.id, budgetNombre: b.nombre });
  for (const [m, p] of Object.entries(NUEVO))
    out.push({ key: m.toLowerCase() + "|u", material: m, tipo: "", unidad: "u", precio: p, flete: 0, fecha: iso(NOW - DIA), budgetId: "manual-" + m, budgetNombre: "Actualizado a mano" });
  return out;
}

/** The budget with the new prices, worked out here from the prices noted. */
function esperado(b: Budget): Budget {
  const c = structuredClone(b);
  for (const l of c.materiales) if (NUEVO[l.material] && NUEVO[l.material] !== VIEJO[l.material]) l.precio = String(NUEVO[l.material]);
  return c;
}

function taller() {
  const budgets = Array.from({ length: 30 }, (_, i) => budget(i));
  return { draft: structuredClone(budgets[4]), budgets, registry: registro(budgets), settings: { minHora: "" }, step: 0, dirty: false };
}

/** Text as the page shows it: the thin spaces of the money format as plain ones. */
const plano = (t: string) => t.replace(/[\s\u00a0\u202f]+/g, " ").trim();

describe("re-pricing the saved budgets", () => {
  it("previews all 30 with the engine's figures, saves the ticked ones and the open one, and Deshacer puts back the stored bytes", async () => {
    const st = taller();
    const ph = await openApp({ state: st, now: NOW });
    const { page } = ph;
    await page.click('[data-action="openList"]');
    await page.click('.sheet-panel [data-action="repreciar"]');
    await page.waitForSelector("[data-repreciar]");
    const ids = await page.$$eval("[data-repreciar]", (xs) => xs.map((x) => (x as HTMLElement).dataset.repreciar));
    // every budget uses one material at least whose price changed
    expect(ids).toHaveLength(30);
    for (const b of st.budgets) {
      const nuevo = esperado(b);
      const card = page.locator(`[data-repreciar="${b.id}"]`);
      const [a, d] = [calc(b, st.settings), calc(nuevo, st.settings)];
      expect(plano(await card.locator("[data-costo] .v").innerText())).toBe(plano(`${fmt(a.C)} → ${fmt(d.C)}`));
      expect(plano(await card.locator("[data-final] .v").innerText())).toBe(plano(`${fmt(a.round)} → ${fmt(d.round)}`));
      const cambian = b.materiales.filter((l, k) => l.precio !== nuevo.materiales[k].precio);
      expect(await card.locator("[data-linea]").count()).toBe(cambian.length);
      for (const l of cambian)
        expect(plano(await card.locator(`[data-linea="${l.id}"] .v`).innerText())).toBe(plano(`${fmt(VIEJO[l.material])}/u → ${fmt(NUEVO[l.material])}/u`));
    }

    const antes = await ph.storedText();
    // two left out
    await page.click('[data-action="repreciarSel"][data-id="b7"]');
    await page.click('[data-action="repreciarSel"][data-id="b9"]');
    await expect(page.locator(".repre-ok").innerText()).resolves.toBe("Actualizar 28 presupuestos");
    await page.click('[data-action="repreciarOk"]');
    await toast(page, "28 presupuestos actualizados · Deshacer");
    const s = await whenStored<{ budgets: Budget[]; draft: Budget; dirty: boolean }>(ph.page, (x) => x.dirty);
    for (const [i, b] of s.budgets.entries()) {
      const quieto = b.id === "b7" || b.id === "b9";
      expect(b).toEqual(quieto ? st.budgets[i] : { ...esperado(st.budgets[i]), actualizado: iso(NOW) });
    }
    // the open budget took the same prices as an edit, and the bar shows them
    expect(s.draft.materiales).toEqual(esperado(st.budgets[4]).materiales);
    expect(s.draft.actualizado).toBe(st.budgets[4].actualizado);
    // back in the budgets list, which shows the new prices
    await expect(page.locator('[data-presu="b0"] .presu-precio').innerText()).resolves.toBe(fmt(calc(esperado(st.budgets[0])).round));

    await undo(page);
    await whenStored<{ dirty: boolean }>(page, (x) => !x.dirty);
    await expect.poll(() => ph.storedText()).toBe(antes);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("with the example open, the budget parked behind it takes the new prices and comes back with them", async () => {
    const st = taller();
    const ph = await openApp({ state: { ...st, dirty: false }, now: NOW });
    const { page } = ph;
    await act(page, "ejemplo");
    await page.waitForSelector(".aviso-ejemplo");
    await act(page, "repreciar");
    await page.waitForSelector("[data-repreciar]");
    await toast(page, "30 presupuestos actualizados · Deshacer", () => page.click('[data-action="repreciarOk"]'));
    await act(page, "salirEjemplo");
    const s = await whenStored<{ draft: Budget; dirty: boolean }>(page, (x) => x.draft.id === "b4");
    expect([s.draft.materiales, s.dirty]).toEqual([esperado(st.budgets[4]).materiales, true]);
    await ph.close();
  });

  it("a device that refuses the write shows no success and changes nothing", async () => {
    const st = taller();
    const ph = await openApp({ state: st, now: NOW, init: refuseWrites("__lleno") });
    const { page } = ph;
    const antes = await ph.storedText();
    await act(page, "repreciar");
    await page.waitForSelector("[data-repreciar]");
    await page.evaluate(() => ((window as unknown as { __lleno: boolean }).__lleno = true));
    await page.click('[data-action="repreciarOk"]');
    await toast(page, "No se pudo guardar en este dispositivo");
    await page.evaluate(() => ((window as unknown as { __lleno: boolean }).__lleno = false));
    expect(await ph.storedText()).toBe(antes);
    // what the page holds is as stored: the open budget keeps its prices, with no unsaved mark
    await act(page, "repreciar");
    await page.waitForSelector("[data-repreciar]");
    expect(await page.locator("[data-repreciar]").count()).toBe(30);
    await ph.close();
  });
});
