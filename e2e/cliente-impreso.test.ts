// "Para tu cliente" handed out: the system share sheet with the summary (the
// clipboard where there is none), and the printed quote read back from the
// PDF Chromium makes of it.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { calc } from "../src/costing/calc";
import { cuotas, impuestos, mochilaConVenta } from "../test-support/mochila";
import { fmt } from "../src/model/num";
import { impreso, resumen } from "../src/tools/cliente-calc";
import { act, openApp, PERFIL, screenKeys, toast } from "./harness";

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

/** Spaces as a PDF reader gives them back: runs of any kind read as one. */
const plano = (t: string) => t.replace(/[\s\u00a0\u202f]+/g, " ");

describe("the quote for the client", () => {
  it("prints on one A4 page with the workshop, every payment method's price and the validity, and no cost or profit", async () => {
    const b = presupuesto();
    const settings = { perfil: PERFIL_TALLER, validez: "10" };
    const ph = await openApp({ state: { draft: b, settings }, now: NOW, init: "window.print = () => { window.__impreso = true; };" });
    const { page } = ph;
    await irACliente(page);
    // the validity is a setting of this screen
    await page.fill('[data-path="settings.validez"]', "15");
    expect(((await ph.stored()) as { settings: { validez: string } }).settings.validez).toBe("15");
    await page.click('[data-action="print"]');
    await page.waitForFunction(() => (window as unknown as { __impreso?: boolean }).__impreso === true);

    const dir = mkdtempSync(join(tmpdir(), "bolux-pdf-"));
    try {
      const pdf = join(dir, "presupuesto.pdf");
      writeFileSync(pdf, await page.pdf({ format: "A4" }));
      const text = plano(execFileSync("pdftotext", ["-layout", pdf, "-"], { encoding: "utf8" }));
      const pages = /Pages:\s+(\d+)/.exec(execFileSync("pdfinfo", [pdf], { encoding: "utf8" }))?.[1];
      expect(pages).toBe("1");

      const q = impreso(b, { ...settings, validez: "15" }, NOW);
      expect(q.pagos).toHaveLength(5);
      expect(text).toContain("Taller Ana");
      expect(text).toContain("351 555 0101 · ana@ejemplo.com");
      expect(text).toContain("Mochila");
      for (const p of q.pagos) expect(text).toContain(plano(`${p.nombre}`));
      for (const p of q.pagos) expect(text).toContain(plano(p.total));
      for (const e of q.envios) expect(text).toContain(plano(`${e.nombre} ${e.monto}`));
      expect(text).toContain("Precio válido por 15 días");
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
    const ph = await openApp({ state: { draft: b, settings: { perfil: PERFIL_TALLER } }, now: NOW, init: fake });
    await irACliente(ph.page);
    await ph.page.click('[data-action="share"]');
    await ph.page.waitForFunction(() => (window as unknown as { __compartido: unknown[] }).__compartido.length === 1);
    const dado = await ph.page.evaluate(() => (window as unknown as { __compartido: { text: string }[] }).__compartido[0]);
    expect(dado.text).toBe(resumen(b, undefined, NOW));
    await ph.close();

    // no share sheet here: the text goes to the clipboard, as with "Copiar resumen"
    const sin = await openApp({ state: { draft: b, settings: { perfil: PERFIL_TALLER } }, now: NOW, init: "delete Navigator.prototype.share;" });
    await sin.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await irACliente(sin.page);
    await sin.page.click('[data-action="share"]');
    await toast(sin.page, "Resumen copiado");
    expect(await sin.page.evaluate(() => navigator.clipboard.readText())).toBe(resumen(b, undefined, NOW));
    await sin.close();
  });
});
