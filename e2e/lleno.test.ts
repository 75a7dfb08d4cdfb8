// A full store: every action that stores shows "No se pudo guardar en este
// dispositivo" and never its own success message.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { blank, newMano, newMat } from "../src/model/defaults";
import { act, goStep, openApp, refuseWrites, type ScreenKey, toast } from "./harness";

const NO = "No se pudo guardar en este dispositivo";
const AYER = new Date(Date.now() - 86_400_000).toISOString();

// every toast shown is noted; `__lleno` makes the store refuse every write
const INIT = `
window.__toasts = [];
window.__lleno = false;
${refuseWrites("__lleno")}
document.addEventListener("DOMContentLoaded", () => {
  const t = document.getElementById("toast");
  new MutationObserver(() => window.__toasts.push(t.textContent)).observe(t, { childList: true, characterData: true, subtree: true });
});
`;

function estado() {
  const guardado = { ...blank(Date.now()), id: "b1", nombre: "Billetera", actualizado: AYER, ganancia: "40" };
  const draft = {
    ...blank(Date.now()),
    id: "yo",
    nombre: "Mochila",
    materiales: [{ ...newMat(Date.now()), id: "m1" }],
    mano: [{ ...newMano("6000", Date.now()), id: "t1" }],
  };
  const registry = [
    { key: "hebilla|u", material: "Hebilla", tipo: "Herraje", unidad: "u", precio: 350, flete: 0, fecha: AYER, budgetId: "b1", budgetNombre: "Billetera" },
  ];
  return { draft, budgets: [guardado], registry, settings: { minHora: "", jornal: "48000", respaldoFecha: AYER }, step: 0, dirty: false };
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** What each storing action does once the store is full, and the success message it must not show. */
const ACCIONES: [string, string, (page: Page) => Promise<unknown>][] = [
  ["loading a material", "\u2068Cuero vacuno\u2069 cargado", (page) => act(page, "addMat")],
  ["loading a task", "Tarea cargada", (page) => act(page, "addMano")],
  ["a new price in the saved prices", "Precio actualizado", async (page) => {
    await page.locator('[data-action="regNuevo"]').waitFor({ state: "attached" });
    await page.locator('.reg-det input[data-k="regPrecio"]').fill("400");
    await page.locator('[data-action="regNuevo"]').click();
  }],
  ["a saved price used in the budget", "\u2068Hebilla\u2069 agregado a materiales", (page) => act(page, "useReg", { k: "hebilla|u" })],
  ["a new budget", "Presupuesto nuevo", (page) => act(page, "new")],
  ["opening a saved budget", "Presupuesto abierto", (page) => act(page, "open", { id: "b1" })],
  ["copying a saved budget", "Copia lista para editar", (page) => act(page, "dup", { id: "b1" })],
  ["saving", "Guardado · precios de materiales registrados", (page) => act(page, "save")],
  ["the backup", "Respaldo descargado", (page) => act(page, "export")],
];

describe("a full store", () => {
  it.each(ACCIONES)("%s says the write was refused, never “%s”", async (_, exito, accion) => {
    const ph = await openApp({ state: estado(), init: INIT });
    const { page } = ph;
    const lleno = () =>
      page.evaluate(() => {
        (window as unknown as { __lleno: boolean }).__lleno = true;
      });
    let antes: string | null = null;
    // only what changed is written: the line typed into goes unstored too, so loading it has something to write
    const escribir = async (i: ScreenKey, path: string, texto: string) => {
      await goStep(page, i);
      antes = await ph.storedText();
      await lleno();
      await page.locator(`[data-path="${path}"]`).fill(texto);
    };
    if (exito.includes("Cuero vacuno")) await escribir("mat", "materiales.m1.material", "Cuero vacuno");
    if (exito === "Tarea cargada") await escribir("mano", "mano.t1.tarea", "Coser");
    if (exito.startsWith("Precio") || exito.includes("Hebilla")) {
      await goStep(page, "reg");
      await act(page, "verReg", { k: "hebilla|u" });
    }
    if (antes === null) {
      antes = await ph.storedText();
      await lleno();
    }
    const t0 = Date.now();
    await toast(page, NO, () => accion(page));
    const vistos = await toasts(page);
    console.log(`${exito}: refused in ${Date.now() - t0} ms; toasts ${JSON.stringify(vistos)}`);
    expect(vistos).not.toContain(exito);
    expect(await page.textContent("#toast")).toBe(NO);
    expect(await ph.storedText()).toBe(antes);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
