// "Para tu cliente" handed out: the system share sheet with the summary (the
// clipboard where there is none), and the printed quote read back from the
// PDF Chromium makes of it.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { calc } from "../src/costing/calc";
import { cuotas, impuestos, mochilaConVenta } from "../test-support/mochila";
import { fmt } from "../src/model/num";
import { impreso, resumen } from "../src/tools/cliente-calc";
import { act, openApp, PERFIL, screenKeys, toast, whenStored } from "./harness";

const NOW = Date.parse("2026-12-10T15:00:00.000Z");
const PERFIL_TALLER = { ...PERFIL, taller: "Taller Ana", telefono: "351 555 0101", correo: "ana@ejemplo.com" };

/** A budget with five payment methods and three shipping options. */
function presupuesto() {
  const b = mochilaConVenta("10", NOW);
  b.ejemplo = false;
  b.venta = {
    impuestos: impuestos(),
    // the worked example's methods, without its blank row, after a longer plan
    cuotas: [{ id: "c12", nombre: "12 cuotas", monto: "22", desc: "" }, ...cuotas("10").filter((c) => c.nombre.trim())],
    envios: [
      { id: "e1", nombre: "Correo a domicilio", monto: "4000" },
      { id: "e2", nombre: "Moto en el día", monto: "2500" },
      { id: "e3", nombre: "Embalaje reforzado", monto: "800" },
    ],
  };
  return b;
}

async function irACliente(page: Page): Promise<void> {
  const i = (await screenKeys(page)).indexOf("cli");
  await act(page, "herr", { i: String(i) });
  await page.waitForSelector("[data-cli]");
}

/**
 * The page drawn as a picture: its four corners, inside the page margins the
 * app's dark background would fill, are white.
 */
function esquinasBlancas(pdf: string, dir: string): boolean {
  const base = join(dir, "pagina");
  execFileSync("pdftoppm", ["-r", "20", "-gray", "-f", "1", "-l", "1", pdf, base]);
  const pgm = readFileSync(`${base}-1.pgm`);
  // a binary PGM: "P5\n{w} {h}\n255\n" and one byte per pixel
  const m = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString("latin1"));
  if (!m) throw new Error("not a picture");
  const [w, h] = [Number(m[1]), Number(m[2])];
  const px = pgm.subarray(m[0].length);
  const en = (x: number, y: number) => px[y * w + x];
  return [en(2, 2), en(w - 3, 2), en(2, h - 3), en(w - 3, h - 3)].every((v) => v > 240);
}

/** Spaces as a PDF reader gives them back: runs of any kind read as one. */
const plano = (t: string) => t.replace(/[\s\u00a0\u202f]+/g, " ");

type Guardado = { draft: { numero?: number; cliente?: string }; settings: { presupuestoN?: number; validez?: string } };

describe("the quote for the client", () => {
  it("prints on one A4 page with the workshop, its number, the client, every payment method's price and the date it holds until, and no cost or profit", async () => {
    const b = presupuesto();
    const settings = { perfil: PERFIL_TALLER, validez: "10", presupuestoN: 11 };
    const ph = await openApp({ state: { draft: b, settings }, now: NOW, init: "window.print = () => { window.__impreso = true; };" });
    const { page } = ph;
    await irACliente(page);
    // the validity is a setting of this screen, the client a field of the quote
    await page.fill('[data-path="settings.validez"]', "15");
    await page.fill('[data-path="cliente"]', "Juan Pérez");
    await whenStored<Guardado>(page, (s) => s.settings.validez === "15" && s.draft.cliente === "Juan Pérez");
    await page.click('[data-action="print"]');
    await page.waitForFunction(() => (window as unknown as { __impreso?: boolean }).__impreso === true);
    // the quote went out with the workshop's next number, and the count moved on
    await whenStored<Guardado>(page, (s) => s.draft.numero === 12 && s.settings.presupuestoN === 12);

    const dir = mkdtempSync(join(tmpdir(), "bolux-pdf-"));
    try {
      const pdf = join(dir, "presupuesto.pdf");
      // background graphics printed: the page is white, with no dark frame of the app around it
      writeFileSync(pdf, await page.pdf({ format: "A4", printBackground: true }));
      const text = plano(execFileSync("pdftotext", ["-layout", pdf, "-"], { encoding: "utf8" }));
      const pages = /Pages:\s+(\d+)/.exec(execFileSync("pdfinfo", [pdf], { encoding: "utf8" }))?.[1];
      expect(pages).toBe("1");
      expect(esquinasBlancas(pdf, dir)).toBe(true);

      const q = impreso({ ...b, cliente: "Juan Pérez", numero: 12 }, { ...settings, validez: "15" }, NOW);
      expect(q.pagos).toHaveLength(5);
      expect(text).toContain("Taller Ana");
      expect(text).toContain("351 555 0101 · ana@ejemplo.com");
      expect(text).toContain("Presupuesto N° 0012");
      expect(text).toContain("Para: Juan Pérez");
      expect(text).toContain("Mochila");
      for (const p of q.pagos) expect(text).toContain(plano(`${p.nombre}`));
      for (const p of q.pagos) expect(text).toContain(plano(p.total));
      for (const e of q.envios) expect(text).toContain(plano(`${e.nombre} ${e.monto}`));
      // each shipping on its own line above the total
      expect(text.indexOf("Embalaje reforzado")).toBeLessThan(text.indexOf(`Precio ${plano(q.precio)}`));
      expect(text).toContain("Válido hasta el 25/12/2026");
      const c = calc(b);
      for (const x of [c.C, c.M, c.L, c.G, c.bolsillo, c.personal, c.recapital]) expect(text).not.toContain(plano(fmt(x)));
      expect(text).not.toMatch(/costo|ganancia|ganás/i);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("'Compartir' opens the system share sheet with the summary, and copies it where there is none", async () => {
    const b = presupuesto();
    const fake = `window.__compartido = []; navigator.share = async (d) => { window.__compartido.push(d); };`;
    const settings = { perfil: PERFIL_TALLER, presupuestoN: 11 };
    const ph = await openApp({ state: { draft: b, settings }, now: NOW, init: fake });
    const { page } = ph;
    await irACliente(page);
    await page.fill('[data-path="cliente"]', "Juan Pérez");
    const compartido = async (k: number) => {
      await page.click('[data-action="share"]');
      await page.waitForFunction((k) => (window as unknown as { __compartido: unknown[] }).__compartido.length === k, k);
      return page.evaluate((k) => (window as unknown as { __compartido: { text: string }[] }).__compartido[k - 1].text, k);
    };
    const uno = await compartido(1);
    const con = (x: number, cliente: string) => resumen({ ...b, cliente, numero: x }, { ...settings, presupuestoN: x }, NOW);
    expect(uno).toBe(con(12, "Juan Pérez"));
    expect(uno.split("\n").slice(0, 4)).toEqual(["Taller Ana", "351 555 0101 · ana@ejemplo.com", "Presupuesto N° 0012 — Mochila", "Para: Juan Pérez"]);
    expect(uno).toContain("\nVálido hasta el 17/12/2026");
    // the same quote again keeps its number; for another client it takes the next one
    expect(await compartido(2)).toBe(uno);
    await page.fill('[data-path="cliente"]', "Marta Gómez");
    expect(await compartido(3)).toBe(con(13, "Marta Gómez"));
    await whenStored<Guardado>(page, (s) => s.settings.presupuestoN === 13 && s.draft.numero === 13);
    // what the screen shows is what went out
    expect(await page.locator("[data-cli]").textContent()).toBe(con(13, "Marta Gómez"));
    await ph.close();

    // no share sheet here: the text goes to the clipboard, as with "Copiar resumen"
    const sin = await openApp({ state: { draft: b, settings: { perfil: PERFIL_TALLER } }, now: NOW, init: "delete Navigator.prototype.share;" });
    await sin.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await irACliente(sin.page);
    await sin.page.click('[data-action="share"]');
    await toast(sin.page, "Resumen copiado");
    expect(await sin.page.evaluate(() => navigator.clipboard.readText())).toBe(resumen({ ...b, numero: 1 }, { perfil: PERFIL_TALLER }, NOW));
    await sin.close();
  });
});
