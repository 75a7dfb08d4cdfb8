import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { act, openApp, stepOf, toast, undo } from "./harness";

const DIA = 86_400_000;
const hace = (d: number) => new Date(Date.now() - d * DIA).toISOString();

const pieza = (precio: string) => ({ sub: "", clase: "tela", cantidad: "500", ancho: "150", rinde: "10", precio, flete: "" });

/** Three materials, two prices of the fabric; the older one in a month with an index figure after it. */
function registro() {
  return [
    {
      datos: pieza("50000"),
      key: "gabardina|ret",
      material: "Gabardina",
      tipo: "Tela",
      unidad: "ret",
      precio: 6666.67,
      flete: 120,
      fecha: "2026-09-15T15:00:00.000Z",
      budgetId: "b1",
      budgetNombre: "Mochila",
    },
    {
      datos: pieza("60000"),
      key: "gabardina|ret",
      material: "Gabardina",
      tipo: "Tela",
      unidad: "ret",
      precio: 8000,
      flete: 120,
      fecha: hace(5),
      budgetId: "b2",
      budgetNombre: "Sin nombre",
      proveedor: "Textil Once",
    },
    { key: "hebilla|u", material: "Hebilla", tipo: "Herraje", unidad: "u", precio: 300, flete: 0, fecha: hace(31), budgetId: "b1", budgetNombre: "Mochila" },
    { key: "cierre|u", material: "Cierre", tipo: "Cierre", unidad: "u", precio: 900, flete: 0, fecha: hace(30), budgetId: "b1", budgetNombre: "Mochila" },
  ];
}

const IPC = {
  leido: Date.now(),
  data: [
    ["2026-11-01", 10_500],
    ["2026-10-01", 10_250],
    ["2026-09-01", 10_000],
    ["2026-08-01", 9_800],
  ],
};

function estado(over: Record<string, unknown> = {}) {
  // a stored entry is only read when it holds a draft
  const draft = { id: "d1", nombre: "Bolso", materiales: [], mano: [], extras: [] };
  return { draft, registry: registro(), settings: { ipc: IPC }, step: stepOf("reg"), ...over };
}

const filas = (page: Page) => page.locator('[data-action="verReg"] .reg-nom b').allInnerTexts();
const fila = (page: Page, key: string) => page.locator(`[data-action="verReg"][data-k="${key}"]`);

describe("saved prices screen", () => {
  it("the search filters the list while the field keeps its caret, and the count stays whole", async () => {
    const ph = await openApp({ state: estado() });
    const { page } = ph;
    expect(await filas(page)).toEqual(["Cierre", "Gabardina", "Hebilla"]);
    await expect(page.locator(".reg-count").innerText()).resolves.toBe("3 materiales · 4 registros.");
    const campo = page.locator('input[data-k="regBusca"]');
    await campo.click();
    await page.keyboard.type("once");
    expect(await filas(page)).toEqual(["Gabardina"]);
    const foco = await page.evaluate(() => {
      const el = document.activeElement as HTMLInputElement;
      return [el.dataset.k, el.value, el.selectionStart];
    });
    expect(foco).toEqual(["regBusca", "once", 4]);
    await page.keyboard.type("zz");
    await expect(page.locator(".reg-vacio").innerText()).resolves.toBe("Nada coincide con la búsqueda.");
    await expect(page.locator(".reg-count").innerText()).resolves.toBe("3 materiales · 4 registros.");
    await page.keyboard.press("Control+A");
    await page.keyboard.type("PIEZA");
    expect(await filas(page)).toEqual(["Gabardina"]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("an empty registry says so", async () => {
    const ph = await openApp({ state: estado({ registry: [] }) });
    await expect(ph.page.locator(".reg-vacio").innerText()).resolves.toBe(
      "Todavía no hay precios guardados.\nCargá materiales: quedan registrados acá solos.",
    );
    await expect(ph.page.locator(".reg-count").innerText()).resolves.toBe("0 materiales · 0 registros.");
    await ph.close();
  });

  it("the class filter redraws the screen with the search kept, and marks old prices", async () => {
    const ph = await openApp({ state: estado() });
    const { page } = ph;
    await page.fill('input[data-k="regBusca"]', "e");
    await page.click('[data-action="regClase"][data-v="acc"]');
    expect(await filas(page)).toEqual(["Cierre", "Hebilla"]);
    await expect(page.locator('input[data-k="regBusca"]').inputValue()).resolves.toBe("e");
    await expect(page.locator('[data-action="regClase"][data-v="acc"]').getAttribute("aria-pressed")).resolves.toBe("true");
    // 31 whole days is old, 30 is not
    await expect(page.locator(".reg-item.viejo .reg-nom b").allInnerTexts()).resolves.toEqual(["Hebilla"]);
    await expect(page.locator(".reg-item.viejo small").first().innerText()).resolves.toMatch(
      /^Revisalo antes de presupuestar\s·\shace 1 mes$/,
    );
    await page.click('[data-action="regClase"][data-v="tela"]');
    expect(await filas(page)).toEqual(["Gabardina"]);
    await ph.close();
  });

  it("a row opens its detail with the history and the inflation since the previous price", async () => {
    const ph = await openApp({ state: estado() });
    const { page } = ph;
    const row = fila(page, "gabardina|ret");
    await expect(row.locator(".reg-pre").innerText()).resolves.toBe("$ 8.000/m²\n▲ +20%");
    await row.click();
    await expect(row.getAttribute("aria-expanded")).resolves.toBe("true");
    const det = page.locator(".reg-det");
    await expect(det.locator(".muted").first().innerText()).resolves.toBe(
      "Tela · Pieza entera (precio por m²) · flete $ 120",
    );
    const hist = await det.locator(".reg-hist .line").allInnerTexts();
    expect(hist.map((t) => t.replace(/\s+/g, " "))).toEqual([
      expect.stringMatching(/^\d\d\/\d\d\/2026 · Textil Once \$ 8\.000\/m²$/),
      "15/09/2026 · Mochila $ 6.667/m²",
    ]);
    await expect(det.locator(".reg-desde").innerText()).resolves.toBe(
      "Desde el 15/09/2026 este material subió 20%. La inflación entre septiembre 2026 y noviembre 2026 fue 5% (INDEC).",
    );
    await expect(det.locator("label").allInnerTexts()).resolves.toEqual(["Precio nuevo de la pieza", "Proveedor (opcional)"]);
    // the picture: a dot per price, the first price carried by the index, and its text for screen readers
    const svg = det.locator("svg.grafico");
    await expect(svg.locator("circle").count()).resolves.toBe(2);
    await expect(svg.locator("polyline.gr-indice").count()).resolves.toBe(1);
    await expect(svg.getAttribute("aria-label")).resolves.toMatch(
      /^Precio de \$ 6\.667\/m² el 15\/09\/2026 a \$ 8\.000\/m² el .*: subió 20%\. Con la inflación hasta noviembre 2026 sería \$ 7\.000\/m²\.$/,
    );
    await expect(svg.locator(".gr-mes").allTextContents()).resolves.toEqual(expect.arrayContaining(["sep", "oct", "nov"]));
    // tapping again closes it
    await fila(page, "gabardina|ret").click();
    await expect(page.locator(".reg-det").count()).resolves.toBe(0);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("without an index series the detail says no inflation is published", async () => {
    const ph = await openApp({ state: estado({ settings: {} }), ipc: null });
    await fila(ph.page, "gabardina|ret").click();
    await expect(ph.page.locator(".reg-desde").innerText()).resolves.toMatch(
      /este material subió 20%\. Todavía no hay inflación publicada para ese período\.$/,
    );
    // only the price line, no key to name a second one
    await expect(ph.page.locator("svg.grafico polyline").count()).resolves.toBe(1);
    await expect(ph.page.locator(".gr-ley").count()).resolves.toBe(0);
    // one price: a dot and its sentence
    await fila(ph.page, "hebilla|u").click();
    await expect(ph.page.locator("svg.grafico circle").count()).resolves.toBe(1);
    await expect(ph.page.locator(".gr-ley").innerText()).resolves.toMatch(/^Un solo precio guardado: \$ 300\/u el \d\d\/\d\d\/2026\.$/);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a piece price noted by hand is stored per m² and tops the history; a supplier alone is kept", async () => {
    const ph = await openApp({ state: estado() });
    const { page } = ph;
    await fila(page, "gabardina|ret").click();
    const det = page.locator(".reg-det");
    await det.locator('input[data-k="regPrecio"]').fill("60000");
    await det.locator('input[data-k="regProv"]').fill("Flores");
    await det.locator('[data-action="regNuevo"]').click();
    await toast(page, "Precio actualizado");
    const first = await page.locator(".reg-det .reg-hist .line").first().innerText();
    expect(first.replace(/\s+/g, " ")).toMatch(/· Flores · Actualizado a mano \$ 8\.000\/m²$/);
    await expect(page.locator('.reg-det input[data-k="regPrecio"]').inputValue()).resolves.toBe("");
    let reg = ((await ph.stored()) as { registry: Record<string, unknown>[] }).registry;
    expect(reg).toHaveLength(5);
    expect(reg[4]).toMatchObject({
      key: "gabardina|ret",
      precio: 8000,
      flete: 120,
      proveedor: "Flores",
      budgetNombre: "Actualizado a mano",
      datos: { cantidad: "500", ancho: "150", precio: "60000" },
    });
    expect(String(reg[4].budgetId)).toMatch(/^manual-./);

    await page.locator('.reg-det input[data-k="regProv"]').fill("  ");
    await page.locator('.reg-det [data-action="regNuevo"]').click();
    await toast(page, "Proveedor guardado");
    reg = ((await ph.stored()) as { registry: Record<string, unknown>[] }).registry;
    expect([reg.length, reg[4].proveedor]).toEqual([5, ""]);

    await page.locator('.reg-det [data-action="regNuevo"]').click();
    await toast(page, "Escribí el precio nuevo");
    expect(((await ph.stored()) as { dirty: boolean }).dirty).toBe(false);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("deleting asks nothing: the material goes at once and “Deshacer” brings it back for 10 s", async () => {
    const ph = await openApp({ state: estado() });
    const { page } = ph;
    const cajas: string[] = [];
    page.on("dialog", (d) => {
      cajas.push(d.message());
      void d.dismiss();
    });
    const antes = await ph.storedText();
    await fila(page, "hebilla|u").click();
    // the clock is the test's from here: the offer's 10 s pass only as it moves them
    await page.clock.install();
    await toast(page, "Precio guardado borrado · Deshacer", () => page.click('.reg-det [data-action="delReg"]'));
    await page.waitForFunction(() => document.querySelectorAll('[data-action="verReg"]').length === 2);
    const st = (await ph.stored()) as { registry: { key: string }[] };
    expect(st.registry.map((e) => e.key)).toEqual(["gabardina|ret", "gabardina|ret", "cierre|u"]);
    await expect(page.locator(".reg-count").innerText()).resolves.toBe("2 materiales · 3 registros.");
    await page.clock.runFor(9_500);
    expect(await page.locator("#toast.show.accion .deshacer").count()).toBe(1);
    await undo(page);
    await page.waitForFunction(() => document.querySelectorAll('[data-action="verReg"]').length === 3);
    expect(await ph.storedText()).toBe(antes);

    // taken again and left alone: after 10 s the offer is gone and the deletion stays
    await toast(page, "Precio guardado borrado · Deshacer", () => act(page, "delReg", { k: "hebilla|u" }));
    const borrado = await ph.storedText();
    await page.clock.runFor(10_100);
    await page.locator("#toast:not(.show)").waitFor({ state: "attached" });
    // the offer went with the toast: its action now takes nothing back
    await act(page, "deshacer");
    expect(await ph.storedText()).toBe(borrado);
    expect(((await ph.stored()) as { registry: unknown[] }).registry).toHaveLength(3);
    expect(cajas).toEqual([]);
    await ph.close();
  });

  it("'+ Usar en este presupuesto' fills the first empty line and opens the materials step on it", async () => {
    const linea = (id: string, material: string, precio: string, tipo = "") => ({
      id,
      tipo,
      material,
      unidad: "u",
      sub: "",
      cantidad: "3",
      ancho: "",
      precio,
      flete: "",
    });
    const ph = await openApp({
      state: estado({
        draft: {
          id: "d1",
          nombre: "Bolso",
          materiales: [linea("m1", "Forro", "100"), linea("m2", "", "", "Algo")],
          mano: [],
          extras: [],
        },
        dirty: false,
      }),
    });
    const { page } = ph;
    await fila(page, "gabardina|ret").click();
    await page.click('.reg-det [data-action="useReg"]');
    await toast(page, "\u2068Gabardina\u2069 agregado a materiales");
    await page.waitForSelector('.screen[data-screen="mat"]', { state: "attached" });
    const st = (await ph.stored()) as {
      step: number;
      dirty: boolean;
      draft: { materiales: { id: string; material: string; unidad: string }[] };
    };
    expect([st.step, st.dirty]).toEqual([1, true]);
    expect(st.draft.materiales.map((m) => [m.id, m.material, m.unidad])).toEqual([
      ["m1", "Forro", "u"],
      ["m2", "Gabardina", "ret"],
    ]);
    await expect(page.locator('[data-path="materiales.m2.material"]').inputValue()).resolves.toBe("Gabardina");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

describe("client summary screen", () => {
  it("follows an edit of the budget and copies its text", async () => {
    const ph = await openApp({
      state: { step: stepOf("cli"), draft: { id: "d1", nombre: "Bolso", materiales: [], mano: [], extras: [] } },
      init: `window.__copiado = null;
        Object.defineProperty(navigator, "clipboard", { configurable: true,
          value: { writeText: async (t) => { window.__copiado = t; } } });`,
    });
    const { page } = ph;
    const pre = page.locator("[data-cli]");
    await expect(pre.innerText()).resolves.toMatch(/^Taller Ana\nPresupuesto N° 0001 — Bolso\nPrecio: \$ 0\nFecha: \d\d\/\d\d\/\d{4}\nVálido hasta el \d\d\/\d\d\/\d{4}$/);
    // an edit that reaches the frame's input dispatcher while this screen shows
    await page.evaluate(() => {
      const f = document.createElement("input");
      f.dataset.path = "modelo";
      f.hidden = true;
      document.body.append(f);
      f.value = "Tote <b>grande</b>";
      f.dispatchEvent(new Event("input", { bubbles: true }));
      f.remove();
    });
    await expect(pre.innerText()).resolves.toMatch(/^Taller Ana\nPresupuesto N° 0001 — Bolso\nModelo: Tote <b>grande<\/b>\nPrecio/);
    await page.click('[data-action="copy"]');
    await toast(page, "Resumen copiado");
    const copiado = await page.evaluate(() => (window as unknown as { __copiado: string }).__copiado);
    expect(copiado).toBe(await pre.innerText());
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
