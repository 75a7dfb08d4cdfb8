import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { mochila } from "../test-support/mochila";
import type { AppState, Budget } from "../src/model/types";
import { act, openApp, type Phone, toast, whenStored } from "./harness";

const META = 9;
const MAY = 10;
const COMP = 11;

function estado(step: number, over: Partial<AppState> = {}): Record<string, unknown> {
  const mio: Budget = { ...mochila(), ejemplo: false, id: "b1" };
  const otro: Budget = { ...mochila(), ejemplo: false, id: "b2", nombre: "Riñonera", modelo: "Mini", ganancia: "60" };
  return { draft: structuredClone(mio), budgets: [mio, otro], registry: [], settings: {}, step, dirty: false, ...over };
}

/** Marks an element so a later check can tell it is still the same node (not redrawn). */
async function marcar(page: Page, sel: string): Promise<void> {
  await page.$eval(sel, (el) => {
    (el as unknown as { __marca: boolean }).__marca = true;
  });
}

/** The focused element is the marked field, with the caret at the end of its text. */
async function sigueEnfocado(page: Page, sel: string): Promise<boolean> {
  return page.$eval(sel, (el) => {
    const i = el as HTMLInputElement & { __marca?: boolean };
    return document.activeElement === i && i.__marca === true && i.selectionStart === i.value.length;
  });
}

const stored = (ph: Phone) => ph.stored<AppState>();

describe("¿Cuánto querés ganar?", () => {
  it("typing the target and the month goal rebuilds the results while the field keeps focus and caret", async () => {
    const ph = await openApp({ state: estado(META) });
    const { page } = ph;
    const mes = '[data-tool="mes"]';
    const meta = '[data-tool="meta"]';
    await expect(page.locator("#meta-res").innerText()).resolves.toContain("Escribí cuánto querés ganar y te armo el resumen.");
    await expect(page.locator('[data-action="usarMeta"]').count()).resolves.toBe(0);

    await marcar(page, mes);
    await page.click(mes);
    await page.keyboard.type("100000");
    expect(await sigueEnfocado(page, mes)).toBe(true);
    // no target yet: the budget's own take per unit, 15495.2
    const texto = await page.locator("#mes-res").innerText();
    expect(texto).toContain("Para juntar $ 100.000 en un mes, serían unos 7 productos como este.");
    expect(texto).toContain("Hacerlos lleva unas 9 horas: cerca de 2 días de 8 horas.");
    expect(texto).toContain("Tenelo en cuenta: además de fabricar, necesitás días para comprar, vender y entregar.");
    // the last keystroke's write may still be on its way
    let s = await whenStored<AppState>(page, (x) => x.settings.metaMes === "100000");
    expect([s.settings.metaMes, s.dirty]).toEqual(["100000", false]);

    await marcar(page, meta);
    await page.click(meta);
    await page.keyboard.type("5000");
    expect(await sigueEnfocado(page, meta)).toBe(true);
    const res = await page.locator("#meta-res").innerText();
    expect(res).toMatch(/Tendrías que cobrar\s*\$ 23\.738/);
    expect(res).toMatch(/Markup \(sumado al costo\)\s*26,68%/);
    expect(res).toMatch(/Margen \(parte del precio\)\s*21,06%/);
    expect(res).toMatch(/Ganancia \+ tu mano de obra\s*\$ 13\.000/);
    // the month block follows the target: 13000 per product
    await expect(page.locator("#mes-res").innerText()).resolves.toContain("serían unos 8 productos");
    s = await whenStored<AppState>(page, (x) => x.draft.meta?.valor === "5000");
    expect([s.draft.meta, s.dirty]).toEqual([{ modo: "pesos", valor: "5000" }, true]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("switching the mode clears the target, also on the mode already lit", async () => {
    const ph = await openApp({ state: estado(META) });
    const { page } = ph;
    await page.fill('[data-tool="meta"]', "30");
    await page.click('[data-action="metaModo"][data-v="pesos"]');
    await expect(page.inputValue('[data-tool="meta"]')).resolves.toBe("");
    await page.click('[data-action="metaModo"][data-v="margen"]');
    await expect(page.locator('label:has-text("De lo que cobrás")').count()).resolves.toBe(1);
    await page.fill('[data-tool="meta"]', "100");
    await expect(page.locator("#meta-res").innerText()).resolves.toContain(
      "La ganancia no puede ser el 100% del precio o más: probá un número menor.",
    );
    expect((await stored(ph)).draft.meta).toEqual({ modo: "margen", valor: "100" });
    await expect(page.getAttribute('[data-action="metaModo"][data-v="margen"]', "aria-pressed")).resolves.toBe("true");
    await ph.close();
  });

  it("“Usar este precio” writes the markup with a decimal comma and opens the profit step", async () => {
    const ph = await openApp({ state: estado(META) });
    const { page } = ph;
    await page.fill('[data-tool="meta"]', "5000");
    await page.click('[data-action="usarMeta"]');
    await page.waitForSelector('.screen[data-screen="gan"]', { state: "attached" });
    await toast(page, "Ganancia actualizada: 26,68%");
    const s = await stored(ph);
    expect([s.draft.ganancia, s.step, s.dirty]).toEqual(["26,68", 6, true]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

describe("Mayorista", () => {
  const campo = (k: string) => `[data-tool="may"][data-k="${k}"]`;

  it("the thermometer follows the typing, with the suggestions re-marked and the focus kept", async () => {
    const ph = await openApp({ state: estado(MAY) });
    const { page } = ph;
    await expect(page.locator("#may-res").innerText()).resolves.toContain(
      "Escribí cuántas unidades te piden y mirá acá si te conviene.",
    );
    for (const [k, v] of [
      ["cant", "10"],
      ["rebaja", "10"],
      ["rebG", "20"],
    ]) {
      await marcar(page, campo(k));
      await page.click(campo(k));
      await page.keyboard.type(v);
      expect(await sigueEnfocado(page, campo(k))).toBe(true);
    }
    const termo = page.locator(".termo");
    await expect(termo.getAttribute("data-nivel")).resolves.toBe("0");
    await expect(termo.innerText()).resolves.toMatch(/Descuento cuidado\s*Conservás el 85% de lo que te queda vendiendo suelto\./);
    await expect(page.locator(".termo meter").getAttribute("value")).resolves.toBe("85");
    const res = await page.locator("#may-res").innerText();
    expect(res).toContain("$ 131.960");
    expect(res).toContain("Vendidas sueltas serían $ 154.950: resignás $ 22.990.");
    expect(res).toContain("8,8% menos que suelto ($ 26.233)");
    expect(res).toMatch(/Total del pedido \(10\)\s*\$ 239\.340/);
    const lit = (k: string) =>
      page.$$eval(`[data-action="maySet"][data-k="${k}"].on`, (bs) => bs.map((b) => (b as HTMLElement).dataset.v));
    await expect(lit("rebaja")).resolves.toEqual(["10"]);
    await expect(lit("rebG")).resolves.toEqual(["20"]);

    // 100 % off the profit: red, and no profit left
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("100");
    expect(await sigueEnfocado(page, campo("rebG"))).toBe(true);
    await expect(lit("rebG")).resolves.toEqual([]);
    await expect(termo.getAttribute("data-nivel")).resolves.toBe("2");
    await expect(termo.innerText()).resolves.toMatch(/Demasiado descuento[\s\S]*No te queda ganancia para el negocio\./);

    // a suggestion sets the field and rebuilds the screen
    await page.click('[data-action="maySet"][data-k="rebG"][data-v="30"]');
    await expect(page.inputValue(campo("rebG"))).resolves.toBe("30");
    await expect(lit("rebG")).resolves.toEqual(["30"]);
    expect((await stored(ph)).draft.may).toEqual({ cant: "10", rebaja: "10", rebG: "30" });
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a good discount that leaves the hour under the minimum warns about the hour", async () => {
    const st = estado(MAY, { settings: { minHora: "6000" } });
    (st.draft as Budget).may = { cant: "10", rebaja: "10", rebG: "20" };
    const ph = await openApp({ state: st });
    const termo = ph.page.locator(".termo");
    await expect(termo.getAttribute("data-nivel")).resolves.toBe("1");
    const t = await termo.innerText();
    expect(t).toContain("Ojo con tu hora");
    expect(t).not.toContain("Conservás casi todo");
    expect(t).toContain("Si tardás lo mismo de siempre, tu hora queda en $ 5.400, menos que tu mínimo de $ 6.000.");
    await ph.close();
  });

  it("the selector opens a saved budget after asking about unsaved changes", async () => {
    const ph = await openApp({ state: estado(MAY, { dirty: true }) });
    const { page } = ph;
    const opciones = await page.$$eval("#may-sel option", (os) => os.map((o) => o.textContent));
    expect(opciones).toEqual(["Mochila Urbana (abierto)", "Riñonera Mini · $ 29.981"]);
    const pregunta = page.locator(".sheet-panel .pregunta");
    await page.selectOption("#may-sel", "b2");
    await expect(pregunta.innerText()).resolves.toBe("Tenés cambios sin guardar en el presupuesto actual. ¿Descartarlos?");
    await page.locator(".sheet-panel").getByRole("button", { name: "Cancelar", exact: true }).click();
    await expect(page.inputValue("#may-sel")).resolves.toBe("");
    expect((await stored(ph)).draft.id).toBe("b1");

    await page.selectOption("#may-sel", "b2");
    await toast(page, "Riñonera Mini", () => page.locator(".sheet-panel").getByRole("button", { name: "Descartar cambios" }).click());
    const s = await stored(ph);
    expect([s.draft.id, s.draft.nombre, s.dirty, s.step]).toEqual(["b2", "Riñonera", false, MAY]);
    await expect(page.locator("#may-sel option").first().textContent()).resolves.toBe("Riñonera Mini (abierto)");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("“Pasar a mayorista” opens the tool; on the open budget it only opens it, without asking", async () => {
    const ph = await openApp({ state: estado(0, { dirty: true }) });
    const { page } = ph;
    await act(page, "mayorista", { id: "b1" });
    await page.waitForSelector('.screen[data-screen="may"]');
    let s = await stored(ph);
    expect([await page.locator(".pregunta").count(), s.draft.id, s.dirty, s.step]).toEqual([0, "b1", true, MAY]);

    await act(page, "mayorista", { id: "b2" });
    await page.locator(".sheet-panel").getByRole("button", { name: "Descartar cambios" }).click();
    await page.waitForFunction(() => document.querySelector("#may-sel option")?.textContent === "Riñonera Mini (abierto)");
    s = await stored(ph);
    expect([s.draft.id, s.dirty]).toEqual(["b2", false]);
    await ph.close();
  });
});

describe("Comprar materiales", () => {
  it("typing the quantity rebuilds the list with focus kept, and the copy goes to the clipboard", async () => {
    const ph = await openApp({
      state: estado(COMP),
      init: `Object.defineProperty(navigator, "clipboard", { configurable: true,
        value: { writeText: async (t) => { window.__copia = t; } } });`,
    });
    const { page } = ph;
    const f = '[data-tool="comp"]';
    await expect(page.locator("#comp-res").innerText()).resolves.toContain("Escribí cuántos querés hacer y te armo la lista.");
    await marcar(page, f);
    await page.click(f);
    await page.keyboard.type("15");
    expect(await sigueEnfocado(page, f)).toBe(true);
    const res = await page.locator("#comp-res").innerText();
    expect(res).toMatch(/Total en materiales para 15\s*\$ 172\.000\s*\$ 11\.467 por unidad\./);
    expect(res).toContain("Salen 20 productos: te sobra para 5 más.");
    expect(res).not.toContain("Fletes que cargaste");
    // the keystroke's write lands a moment after the typing: wait for it
    await whenStored<AppState>(page, (st) => st.draft.compra?.cant === "15");

    await page.click('[data-action="copyCompra"]');
    await toast(page, "Lista de compra copiada");
    const copia = await page.evaluate(() => (window as unknown as { __copia: string }).__copia);
    expect(copia).toBe(
      [
        "Pedido de materiales",
        "Para 15 unidades de Mochila Urbana",
        "",
        "• Gabardina: 2 piezas de 500 × 150 cm",
        "• Forro: 2 piezas de 300 × 150 cm",
        "• Cierre reforzado: 30 u.",
        "• Hebilla: 30 u.",
      ].join("\n"),
    );
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a budget without priced materials asks for them first, whatever the quantity", async () => {
    const st = estado(COMP);
    const d = st.draft as Budget;
    d.materiales = d.materiales.map((l) => ({ ...l, precio: "" }));
    d.compra = { cant: "15" };
    const ph = await openApp({ state: st });
    await expect(ph.page.locator("#comp-res").innerText()).resolves.toBe("Primero cargá los materiales del producto.");
    await ph.close();
  });
});
