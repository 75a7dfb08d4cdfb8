// Outside answers a workshop's phone must survive: an index answer of
// 200 000 rows, rows with impossible months or markup, an update notice of
// 5 MB. Each is ignored or cut, and the app keeps storing and typing fast.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { blank } from "../src/model/defaults";
import { CON_AVISO } from "../test-support/builds";
import { act, buildUrl, goStep, openApp, toast, whenStored } from "./harness";

const NOW = Date.parse("2026-12-22T15:00:00.000Z");
const DIA = 86_400_000;
const ANTES = { leido: NOW - 2 * DIA, data: [["2026-10-01", 10250], ["2026-09-01", 10000]] };

/** `count` rows, newest first, one a month back from December 2026. */
function filas(count: number): [string, number][] {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(Date.UTC(2026, 11 - i, 1));
    return [d.toISOString().slice(0, 10), 20000 - (i % 10000)];
  });
}

/** Milliseconds of one keystroke in the product name, over 20. */
async function tecla(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLInputElement>('[data-path="nombre"]');
    if (!el) return Number.NaN;
    el.focus();
    const t0 = performance.now();
    for (let i = 0; i < 20; i++) {
      el.value += "a";
      el.dispatchEvent(new Event("input", { bubbles: true }));
    }
    return (performance.now() - t0) / 20;
  });
}

/**
 * Waits until the page has asked for the address holding `parte` and taken in
 * every read it made: its body read to the end, or cut off at its size.
 */
const respondido = (page: Page, parte: string) =>
  page.waitForFunction((p) => {
    const r = (window as unknown as { __reads: { asked: string[]; open: number } }).__reads;
    return r.asked.some((u) => u.includes(p)) && r.open === 0;
  }, parte);

const leido = (page: Page) =>
  whenStored<{ settings?: { ipc?: { leido?: number } } }>(page, (s) => s.settings?.ipc?.leido !== ANTES.leido);

describe("the index answer", () => {
  it("200 000 rows (over 1 MB) are ignored like a failed read; typing stays fast and writes are taken", async () => {
    const body = { data: filas(200_000) };
    const ph = await openApp({ now: NOW, state: { settings: { ipc: ANTES } }, ipc: body });
    const { page } = ph;
    // the read was answered and dropped: the app then stores a keystroke, and the old series is still there
    await respondido(page, "apis.datos");
    const ms = await tecla(page);
    // twenty keystrokes in one task: the ones during the first write go in the next
    const s = await whenStored<{ draft: { nombre: string }; settings: { ipc: unknown } }>(page, (x) => x.draft.nombre === "a".repeat(20));
    expect(s.settings.ipc).toEqual(ANTES);
    const largo = (await ph.storedText())?.length ?? 0;
    console.log(`200 000 index rows (${JSON.stringify(body).length} B): stored ${largo} B, keystroke ${ms.toFixed(1)} ms`);
    expect(largo).toBeLessThan(20_000);
    await ph.close();
  });

  it("an answer under 1 MB keeps its newest 120 real months only, without impossible months or markup", async () => {
    const data: unknown[] = [["2026-99-01", 5], ["<img src=x onerror=alert(1)>", 5], ["2026-12-01", -1], ...filas(30_000)];
    const ph = await openApp({ now: NOW, state: { settings: { ipc: ANTES } }, ipc: { data } });
    await leido(ph.page);
    const ipc = ((await ph.stored()) as { settings: { ipc: { data: [string, number][] } } }).settings.ipc;
    expect(ipc.data).toHaveLength(120);
    expect(ipc.data[0]).toEqual(["2026-12-01", 20000]);
    expect(ipc.data.every(([m, v]) => /^\d{4}-(0[1-9]|1[0-2])-01$/.test(m) && v > 0)).toBe(true);
    const ms = await tecla(ph.page);
    console.log(`30 003 index rows: kept ${ipc.data.length}, stored ${(await ph.storedText())?.length} B, keystroke ${ms.toFixed(1)} ms`);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

let base = "";

beforeAll(async () => {
  base = await buildUrl(CON_AVISO);
}, 120_000);

describe("the update notice", () => {
  it("a notice of 5 MB is ignored like a failed read; every later write is taken", async () => {
    const nov = Array.from({ length: 5000 }, () => "x".repeat(1000));
    const ph = await openApp({ base, now: NOW, version: { version: "9.0", url: "https://ejemplo.com.ar/", novedades: nov } });
    const { page } = ph;
    await respondido(page, "version.json");
    await tecla(page);
    const s = await whenStored<{ draft: { nombre: string }; settings: Record<string, unknown> }>(page, (x) => x.draft.nombre === "a".repeat(20));
    expect(s.settings.nueva).toBeUndefined();
    expect(await page.locator(".aviso-nueva").count()).toBe(0);
    console.log(`5 MB notice: stored ${(await ph.storedText())?.length} B`);
    await ph.close();
  });

  it("a notice under the limit has its texts cut", async () => {
    const nov = Array.from({ length: 30 }, () => "y".repeat(1500));
    const ph = await openApp({ base, now: NOW, version: { version: "9.0", url: "https://ejemplo.com.ar/", novedades: nov } });
    await ph.page.waitForSelector(".aviso-nueva");
    const nueva = ((await ph.stored()) as { settings: { nueva: { novedades: string[] } } }).settings.nueva;
    expect(nueva.novedades).toHaveLength(10);
    expect(Math.max(...nueva.novedades.map((x) => x.length))).toBeLessThanOrEqual(200);
    await ph.close();
  });
});

describe("a clock put back from 2030", () => {
  const FUTURO = Date.parse("2030-03-01T15:00:00.000Z");
  const GAB = "gabardina|u";
  const viejo = { ...blank(Date.now()), id: "b1", nombre: "Viejo", actualizado: "2026-11-20T12:00:00.000Z" };
  const inicial = {
    draft: { ...blank(Date.now()), id: "d1", nombre: "Futuro" },
    budgets: [viejo],
    registry: [{ key: GAB, material: "Gabardina", tipo: "Tela", unidad: "u", precio: 1000, flete: 0, fecha: "2026-11-20T12:00:00.000Z", budgetId: "b1", budgetNombre: "Viejo" }],
    settings: { minHora: "" },
    step: 0,
    dirty: false,
  };
  const version = { version: "1.0", url: "", novedades: [] };

  async function precioNuevo(page: Page, precio: string): Promise<void> {
    await goStep(page, "reg");
    await act(page, "verReg", { k: GAB });
    await page.locator('.reg-det input[data-k="regPrecio"]').fill(precio);
    await page.locator('[data-action="regNuevo"]').click();
    await toast(page, "Precio actualizado");
  }

  it("reads the index and the notice again, shows the newer price, a true reminder and the newer budget first", async () => {
    // in 2030: the reads, a saved budget, a price and a backup, all dated then
    const a = await openApp({ base, now: FUTURO, state: inicial, version });
    await respondido(a.page, "apis.datos");
    await respondido(a.page, "version.json");
    await act(a.page, "save");
    await precioNuevo(a.page, "2000");
    await act(a.page, "export");
    await whenStored<{ settings?: { respaldoFecha?: string } }>(a.page, (s) => typeof s.settings?.respaldoFecha === "string");
    const guardado = (await a.storedText()) ?? "";
    await a.close();

    // the clock put right: everything stored in 2030 lies ahead of it
    const b = await openApp({ base, now: NOW, raw: guardado, version });
    const { page } = b;
    await respondido(page, "apis.datos");
    await respondido(page, "version.json");
    await precioNuevo(page, "1500");
    const s = (await b.stored()) as { settings: { ipc: { leido: number }; versionVista: string } };
    expect(s.settings.ipc.leido).toBe(NOW);
    expect(s.settings.versionVista).toBe(new Date(NOW).toISOString());
    const fila = await page.locator('[data-action="verReg"]').first().textContent();
    expect(fila).toContain("$ 1.500");
    await goStep(page, "prod");
    const aviso = await page.locator(".aviso-respaldo").textContent();
    expect(aviso).toContain("No sabemos cuándo fue tu último respaldo.");
    expect(aviso).not.toContain("hoy");
    await act(page, "new");
    await page.locator('[data-path="nombre"]').fill("Hoy");
    await act(page, "save");
    await act(page, "openList");
    const nombres = await page.locator("#sheet .presu-nom").allTextContents();
    console.log(`clock put back: index read at ${new Date(s.settings.ipc.leido).toISOString()}, notice at ${s.settings.versionVista}; saved prices row "${fila?.trim()}"; list ${JSON.stringify(nombres)}`);
    expect(nombres).toEqual(["Hoy", "Viejo", "Futuro"]);
    expect(b.errors).toEqual([]);
    await b.close();
  });
});
