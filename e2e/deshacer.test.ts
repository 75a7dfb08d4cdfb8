// Taking back a deletion or an import with the toast's "Deshacer": the stored
// entry comes back byte for byte, every item in its place with its id, and the
// unsaved mark as it was.
import { describe, expect, it } from "vitest";
import { backupTexto } from "../src/budgets/backup-calc";
import { cuotas, impuestos, mochila } from "../test-support/mochila";
import type { AppState } from "../src/model/types";
import { act, goStep, openApp, type Phone, refuseWrites, toast, undo } from "./harness";

const HOY = Date.parse("2026-12-10T15:00:00.000Z");

function guardado(id: string, nombre: string) {
  return { ...mochila(HOY), ejemplo: false, id, nombre, actualizado: "2026-12-01T12:00:00.000Z" };
}

function entrada(budgetId: string, material: string, fecha: string) {
  return { key: material.toLowerCase() + "|ret", material, tipo: "Tela", unidad: "ret", precio: 1000, fecha, budgetId, budgetNombre: "Mochila" };
}

/** A saved workshop: a draft with every kind of list, two budgets, a price history, a remembered sale setup older than the draft's. */
function taller(): AppState {
  const d = { ...mochila(HOY), ejemplo: false, id: "d1", nombre: "Mochila" };
  d.mano = [d.mano[0]];
  d.venta = {
    impuestos: impuestos(),
    cuotas: cuotas(),
    envios: [
      { id: "e1", nombre: "Correo", monto: "4000" },
      { id: "e2", nombre: "Moto", monto: "2500" },
    ],
  };
  return {
    draft: d,
    budgets: [guardado("b1", "Riñonera"), guardado("b2", "Billetera"), guardado("b3", "Tote")],
    registry: [
      entrada("b1", "Gabardina", "2026-11-01T12:00:00.000Z"),
      entrada("b1", "Lona", "2026-11-01T12:00:00.000Z"),
      entrada("b2", "Gabardina", "2026-11-20T12:00:00.000Z"),
    ],
    settings: { jornal: "48000", venta: { on: true, pais: "Argentina", provincia: "", impuestos: [], cuotas: [] } },
    step: 0,
    dirty: false,
  } as unknown as AppState;
}

/** Runs a deletion, checks its toast and that something changed, then takes it back. */
async function borrarYDeshacer(ph: Phone, dicho: string, borrar: () => Promise<void>): Promise<void> {
  const { page } = ph;
  const antes = await ph.storedText();
  await toast(page, dicho + " · Deshacer", borrar);
  expect(await ph.storedText(), dicho).not.toBe(antes);
  await undo(page);
  expect(await ph.storedText(), dicho).toBe(antes);
  expect(await page.isVisible("#toast .deshacer")).toBe(false);
}

describe("undo", () => {
  it("each kind of deletion is taken back byte for byte", async () => {
    const s = taller();
    const ph = await openApp({ state: s as unknown as Record<string, unknown>, now: HOY });
    const { page } = ph;
    const d = s.draft;
    const cases: [string, string, Record<string, string>][] = [
      ["Material borrado", "delMat", { id: d.materiales[1].id }],
      // the only task: the step puts a blank one in, and the undo takes it out again
      ["Tarea borrada", "delMano", { id: d.mano[0].id }],
      ["Impuesto borrado", "vDel", { list: "impuestos", id: "t2" }],
      ["Forma de pago borrada", "vDel", { list: "cuotas", id: "c6" }],
      ["Envío borrado", "vDel", { list: "envios", id: "e1" }],
      ["Precio guardado borrado", "delReg", { k: "gabardina|ret" }],
      ["Presupuesto borrado", "del", { id: "b2" }],
    ];
    for (const [dicho, action, data] of cases) await borrarYDeshacer(ph, dicho, () => act(page, action, data));

    // the offer lasts one toast: a later message drops it, and the deletion stays
    await toast(page, "Material borrado · Deshacer", () => act(page, "delMat", { id: d.materiales[0].id }));
    await act(page, "save");
    await toast(page, "Guardado · precios de materiales registrados");
    expect(await page.locator("#toast .deshacer").count()).toBe(0);
    const ids = ((await ph.stored()) as AppState).draft.materiales.map((l) => l.id);
    expect(ids).not.toContain(d.materiales[0].id);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("when the device refuses to store a deletion, its message stays and no undo is offered", async () => {
    const s = taller();
    const ph = await openApp({
      state: s as unknown as Record<string, unknown>,
      now: HOY,
      init: refuseWrites("__lleno"),
    });
    const { page } = ph;
    const antes = await ph.storedText();
    await page.evaluate(() => {
      (window as unknown as { __lleno: boolean }).__lleno = true;
    });
    await toast(page, "No se pudo guardar en este dispositivo", () => act(page, "delMat", { id: s.draft.materiales[1].id }));
    expect(await page.locator("#toast .deshacer").count()).toBe(0);
    expect(await ph.storedText()).toBe(antes);
    await ph.close();
  });

  it("an import shows what it changes, 'Cancelar' changes nothing, and 'Deshacer' after importing puts the stored entry back byte for byte", async () => {
    const s = taller();
    const ph = await openApp({ state: s as unknown as Record<string, unknown>, now: HOY });
    const { page } = ph;
    const archivo = backupTexto(
      {
        ...s,
        budgets: [{ ...guardado("b2", "Billetera grande") }, guardado("b9", "Cartuchera")],
        registry: [s.registry[0], entrada("b9", "Cuero", "2026-12-05T12:00:00.000Z"), entrada("b9", "Forro", "2026-12-05T12:00:00.000Z")],
        settings: { jornal: "52000", validez: "10", venta: s.settings.venta },
      } as AppState,
      HOY,
    );
    const elegir = () => page.setInputFiles("#file", { name: "respaldo.json", mimeType: "application/json", buffer: Buffer.from(archivo) });
    const antes = await ph.storedText();

    await elegir();
    await page.waitForSelector('#sheet [data-action="importar"]');
    const vista = (await page.textContent("#sheet .previa")) ?? "";
    expect(vista).toContain("Presupuestos nuevos: 1");
    expect(vista).toContain("Presupuestos que se reemplazan: 1 (Billetera Urbana)");
    expect(vista).toContain("Precios que se suman al historial: 2");
    expect(vista).toContain("Ajustes que se reemplazan: 2");
    expect(await page.locator("#sheet .previa-ajustes li").allTextContents()).toEqual([
      "Valor de tu día: $ 48.000 → $ 52.000",
      "Días de validez del precio: sin cargar → 10",
    ]);
    expect(await page.textContent("#sheet .previa-origen")).toBe("Viene del archivo que elegiste: respaldo.json");
    expect(await ph.storedText()).toBe(antes);
    await page.click('#sheet [data-action="cancelarImport"]');
    expect(await page.isHidden("#sheet")).toBe(true);
    expect(await ph.storedText()).toBe(antes);

    await elegir();
    await toast(page, "Importados 2 presupuestos · Deshacer", () => page.click('#sheet [data-action="importar"]'));
    const dentro = (await ph.stored()) as AppState;
    expect(dentro.budgets.map((b) => b.id)).toEqual(["b1", "b3", "b2", "b9"]);
    expect(dentro.settings.jornal).toBe("52000");
    await undo(page);
    expect(await ph.storedText()).toBe(antes);
    expect(await page.locator(".sheet-panel .presu").count()).toBe(3);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("on the materials screen, undoing the open line's deletion gives the draft back byte for byte; an undo the device refuses shows what it still holds", async () => {
    const s = taller();
    const ph = await openApp({ state: s as unknown as Record<string, unknown>, now: HOY, init: refuseWrites("__lleno") });
    const { page } = ph;
    await goStep(page, "mat");
    await page.waitForSelector('.screen[data-screen="mat"]');
    const [, segunda] = s.draft.materiales;
    // the card shows the second line: once it is gone the card opens a new blank line
    await act(page, "verMat", { id: segunda.id });
    await borrarYDeshacer(ph, "Material borrado", () => act(page, "delMat", { id: segunda.id }));
    await page.keyboard.press("Tab");
    expect(((await ph.stored()) as AppState).draft.materiales.map((l) => l.id)).toEqual(s.draft.materiales.map((l) => l.id));

    await toast(page, "Material borrado · Deshacer", () => act(page, "delMat", { id: segunda.id }));
    const borrado = await ph.storedText();
    await page.evaluate(() => {
      (window as unknown as { __lleno: boolean }).__lleno = true;
    });
    await undo(page);
    await toast(page, "No se pudo guardar en este dispositivo");
    await page.waitForFunction((id) => !document.querySelector(`[data-action="verMat"][data-id="${id}"]`), segunda.id);
    expect(await ph.storedText()).toBe(borrado);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
