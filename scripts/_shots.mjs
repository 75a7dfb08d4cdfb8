import { chromium } from "playwright-core";
import { chromiumPath, FLAGS, serve } from "./serve-dist.mjs";
const { url, server } = await serve("dist");
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: FLAGS });
const perfil = { nombre: "Ana", taller: "Taller Ana", pais: "AR", provincia: "Buenos Aires", moneda: "ARS", correo: "", telefono: "", alta: "2026-01-10T12:00:00.000Z" };
const draft = { id: "d1", nombre: "Campera de cuero", modelo: "ModeloLarguisimoSinEspaciosParaProbarElCorteDePalabrasEnPantalla", descripcion: "", cantidad: "1",
  materiales: [{ id: "m1", tipo: "Cuero", material: "Vaqueta", unidad: "u", sub: "", cantidad: "1", ancho: "", precio: "850000", flete: "" }, { id: "m2", tipo: "", material: "", unidad: "ret", sub: "", cantidad: "", ancho: "", precio: "", flete: "" }],
  mano: [{ id: "t1", tarea: "Armado", horas: 10, valor: "12000", nota: "" }],
  extras: [{ id: "e1", nombre: "Caja", monto: "1500000" }], maquina: { modo: "pct", pct: "3", porHora: "", porPieza: "", motor: "", equipo: "" },
  venta: { on: true, cuotas: [{ id: "c1", nombre: "6 cuotas", monto: "18" }, { id: "c2", nombre: "Transferencia", monto: "0" }], impuestos: [{ id: "i1", nombre: "Ingresos Brutos", tipo: "pct", monto: "3" }] },
  ganancia: "45", recap: "30", creado: "2026-12-01T00:00:00.000Z", actualizado: null };
const registry = [0, 1, 2, 3, 4, 5, 6, 7].map((m) => ({ key: "vaqueta|u", material: "Vaqueta", tipo: "Cuero", unidad: "u", precio: 600000 + m * 40000, fecha: `2026-0${m + 3}-05T12:00:00.000Z`, budgetId: "x", budgetNombre: "Otro" }));
const state = { draft, budgets: [], registry, settings: { minHora: "", perfil, jornal: "96000", fijos: [{ id: "f1", nombre: "Alquiler", monto: "150000" }], horasMes: "160" }, step: 0, dirty: true };
const which = process.argv.slice(2);
for (const w of [320, 390]) {
  const ctx = await browser.newContext({ viewport: { width: w, height: 740 }, reducedMotion: "reduce", serviceWorkers: "block" });
  await ctx.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
  await ctx.addInitScript((s) => { if (!localStorage.getItem("seeded")) { localStorage.setItem("pindal.v1", JSON.stringify(s)); localStorage.setItem("seeded", "1"); } }, state);
  const page = await ctx.newPage();
  await page.goto(url);
  await page.waitForSelector(".screen");
  await page.evaluate(() => document.getElementById("splash")?.click());
  await page.waitForFunction(() => !document.getElementById("splash"));
  for (const name of which) {
    const [i, act] = name.split(":");
    await page.evaluate(([i, act]) => { const t = (a, d) => { const b = document.createElement("button"); b.dataset.action = a; Object.assign(b.dataset, d); b.hidden = true; document.body.append(b); b.click(); b.remove(); }; t("herr", { i }); if (act) t(act, { k: "vaqueta|u" }); }, [i, act]);
    await page.waitForSelector(".screen");
    await page.waitForTimeout(150);
    await page.screenshot({ path: `/tmp/shots/f-${name.replace(":", "_")}-${w}.png`, fullPage: true });
  }
  await ctx.close();
}
await browser.close(); server.close();
