// "Exportar planilla" in the budgets list: the file downloaded (or handed to
// the phone bridge's share sheet), read back by a strict CSV reader, with
// the engine's figures and a formula-like name neutralised.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { calc } from "../src/costing/calc";
import { mochila, mochilaConVenta } from "../test-support/mochila";
import { venta } from "../src/costing/venta";
import type { Budget } from "../src/model/types";
import { cifra, leerCsv } from "../test-support/csv";
import { act, openApp, toast } from "./harness";

const NOW = Date.parse("2026-12-20T15:00:00.000Z");
const AJUSTES = { minHora: "", fijos: [{ id: "f1", nombre: "Alquiler", monto: "180000" }], horasMes: "160" };

function guardado(id: string, nombre: string, actualizado: string, b: Budget = mochila(NOW)): Budget {
  return { ...b, id, nombre, ejemplo: false, actualizado };
}

function taller() {
  const budgets = [
    guardado("a", "Mochila; grande", "2026-12-01T15:00:00.000Z"),
    guardado("b", '=HIPERVINCULO("http://x";"ver")', "2026-12-05T15:00:00.000Z", mochilaConVenta("10", NOW)),
    guardado("c", "Billetera", "2026-12-03T15:00:00.000Z", { ...mochila(NOW), modelo: "@Clásica", ganancia: "123456" }),
  ];
  return { draft: structuredClone(budgets[0]), budgets, registry: [], settings: AJUSTES, step: 0, dirty: false };
}

describe("the spreadsheet export", () => {
  it("downloads every saved budget, newest first, with the engine's figures and no formula", async () => {
    const st = taller();
    const ph = await openApp({ state: st, now: NOW });
    const { page } = ph;
    await page.click('[data-action="openList"]');
    const [dl] = await Promise.all([page.waitForEvent("download"), page.click('.sheet-panel [data-action="planilla"]')]);
    expect(dl.suggestedFilename()).toBe("bolux-planilla-2026-12-20.csv");
    await toast(page, "Planilla descargada");
    const bytes = readFileSync(await dl.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const [cab, ...filas] = leerCsv(bytes.toString("utf8").slice(1));
    expect(cab[0]).toBe("nombre");
    expect(filas.map((f) => f[0])).toEqual(["'" + st.budgets[1].nombre, "Billetera", "Mochila; grande"]);
    expect(filas.map((f) => f[2])).toEqual(["05/12/2026", "03/12/2026", "01/12/2026"]);
    expect(filas[1][1]).toBe("'@Clásica");
    for (const [k, i] of [1, 2, 0].entries()) {
      const [f, b] = [filas[k], st.budgets[i]];
      const c = calc(b, st.settings);
      const cifras = [c.M, c.L, c.Q, c.K, c.F, c.C, c.G, c.round, venta(b, st.settings, c).lista];
      for (const [j, x] of f.slice(3).entries()) expect(cifra(x)).toBeCloseTo(cifras[j], 2);
    }
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("inside the installed app the file goes to the phone bridge's share sheet", async () => {
    const init = `window.__calls = []; window.BoluxBridge = {
      async writeCacheFile(name, text) { __calls.push(["write", name, text.charCodeAt(0), text.split("\\r\\n").length]); return "/cache/" + name; },
      async shareFile(path, mime, title) { __calls.push(["share", path, mime, title]); if (window.__dismiss) throw new Error("dismissed"); },
    };`;
    const ph = await openApp({ state: taller(), now: NOW, init });
    const { page } = ph;
    await toast(page, "Planilla compartida", () => act(page, "planilla"));
    const calls = await page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls);
    // the byte-order mark, the header, three rows and the empty end after the last CR LF
    expect(calls).toEqual([
      ["write", "bolux-planilla-2026-12-20.csv", 0xfeff, 5],
      ["share", "/cache/bolux-planilla-2026-12-20.csv", "text/csv", "Planilla de Bolux"],
    ]);
    await page.evaluate(() => ((window as unknown as { __dismiss: boolean }).__dismiss = true));
    await toast(page, "No se compartió la planilla", () => act(page, "planilla"));
    await ph.close();
  });
});
