import { describe, expect, it } from "vitest";
import { goStep, openApp, stepOf } from "./harness";

const HOY = new Date().toISOString();

function budget(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "d1",
    nombre: "",
    modelo: "",
    descripcion: "",
    cantidad: "1",
    materiales: [{ id: "m1", tipo: "", material: "", unidad: "ret", sub: "", cantidad: "", ancho: "", precio: "", flete: "" }],
    mano: [{ id: "t1", tarea: "", horas: "", valor: "6000", nota: "" }],
    extras: [],
    maquina: { modo: "pct", pct: "", porHora: "", porPieza: "", motor: "", equipo: "" },
    ganancia: "",
    recap: "",
    creado: HOY,
    actualizado: null,
    jornal: "48000",
    jornalFecha: HOY,
    ...over,
  };
}

/** The nine path stations done on their own terms; never saved. */
function completo(over: Record<string, unknown> = {}): Record<string, unknown> {
  return budget({
    nombre: "Mochila",
    materiales: [{ id: "m1", tipo: "Cierre", material: "Cierre", unidad: "u", sub: "", cantidad: "2", ancho: "", precio: "900", flete: "" }],
    mano: [{ id: "t1", tarea: "Costura", horas: 1, minutos: "60", valor: "6000", nota: "" }],
    maquina: { modo: "pct", pct: "2", porHora: "", porPieza: "", motor: "", equipo: "" },
    extras: [{ id: "k1", nombre: "Caja", monto: "1500" }],
    venta: { on: true, impuestos: [{ id: "i1", nombre: "IIBB", monto: "3", tipo: "pct" }] },
    noAplica: { cobro: true },
    ganancia: "40",
    recap: "30",
    vistoTuyo: true,
    ...over,
  });
}

function estado(draft: Record<string, unknown>, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    draft,
    budgets: [],
    registry: [],
    settings: { minHora: "6000", jornal: "48000", jornalFecha: HOY },
    step: 0,
    dirty: false,
    ...over,
  };
}

const postas = '.camino button[data-action="goStep"], .camino button[data-action="save"]';

describe("the budget path", () => {
  it("a new budget with only a day value: nothing done, the first line, ten steps to go, 2 of 13", async () => {
    const ph = await openApp({ state: estado(budget()) });
    const { page } = ph;
    const labels = await page.locator(postas).evaluateAll((bs) => bs.map((b) => b.getAttribute("aria-label")));
    // each name holds what the station shows: its number while open
    expect(labels).toEqual([
      "1 Producto", "2 Materiales", "3 Tu tiempo", "4 Gastos", "5 Packing", "6 Impuestos", "7 Ganancia", "8 Cobro", "9 Qué es tuyo", "Guardar",
    ]);
    expect(await page.locator(".camino .cam-marca").allTextContents()).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "★"]);
    await expect(page.locator(".camino").innerText()).resolves.toContain("¡Arrancamos! Ponele nombre a tu producto.");
    expect(await page.locator(".cam-cuenta").textContent()).toBe("Faltan 10 pasos");
    expect(await page.locator(".riel-lleno").evaluate((e) => (e as HTMLElement).style.width)).toBe("0%");
    expect(await page.locator('.camino [aria-current="step"]').getAttribute("aria-label")).toBe("1 Producto");

    // by keyboard: the review link opens the panel, Escape closes it
    await page.locator(".link-av").focus();
    // the link, the review's first line and the rows marked missing give one count
    expect(await page.locator(".link-av").textContent()).toBe("Buen presupuesto: 11 por revisar");
    await page.keyboard.press("Enter");
    await expect(page.locator("#sheet-title").textContent()).resolves.toBe("Buen presupuesto");
    expect(await page.locator("#sheet .sheet-body > p").first().textContent()).toBe(
      "Ojo: te faltan revisar 11 cosas que pueden hacerte perder plata.",
    );
    expect(await page.locator("#sheet .rev").count()).toBe(13);
    expect(await page.locator("#sheet .rev:not(.ok)").count()).toBe(11);
    await page.keyboard.press("Escape");
    expect(await page.locator("#sheet").isHidden()).toBe(true);

    // typing a name completes the first station without redrawing the field
    const nombre = page.locator('[data-path="nombre"]');
    await nombre.click();
    await page.keyboard.type("Bolso");
    expect(await page.locator(postas).first().getAttribute("aria-label")).toBe("Producto, completo");
    expect(await page.locator(".cam-cuenta").textContent()).toBe("Faltan 9 pasos");
    expect(await nombre.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("nine stations done and unsaved: the last stop; tapping the star saves", async () => {
    const ph = await openApp({ state: estado(completo(), { step: stepOf("gan"), dirty: true }) });
    const { page } = ph;
    await expect(page.locator(".cam-aliento").textContent()).resolves.toBe("Última posta: guardalo y no lo perdés.");
    expect(await page.locator(".cam-cuenta").textContent()).toBe("Falta 1 paso");
    expect(await page.locator('.camino [aria-current="step"]').getAttribute("aria-label")).toBe("Ganancia, completo");
    const w = await page.locator(".riel-lleno").evaluate((e) => Number.parseFloat((e as HTMLElement).style.width));
    expect(w).toBeCloseTo((8 / 9) * 100, 3);

    await page.click('.camino [data-action="save"]');
    await page.waitForFunction(() => document.querySelector(".camino .fin")?.getAttribute("aria-label") === "Guardar, completo");
    const st = (await ph.stored()) as { budgets: unknown[]; dirty: boolean };
    expect(st.budgets).toHaveLength(1);
    expect(st.dirty).toBe(false);
    expect(await page.locator(".cam-aliento").textContent()).toBe("¡Llegaste! Revisá los olvidos antes de pasar el precio.");
    expect(await page.locator(".cam-cuenta").count()).toBe(0);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("the current station pulses, and glows steadily under reduced motion", async () => {
    const anim = async (reducedMotion: boolean) => {
      const ph = await openApp({ state: estado(budget(), { step: stepOf("mano") }), reducedMotion });
      const a = await ph.page
        .locator(".posta.cur .cam-marca")
        .evaluate((e) => [getComputedStyle(e).animationName, getComputedStyle(e).boxShadow !== "none"]);
      await ph.close();
      return a;
    };
    expect(await anim(false)).toEqual(["pulso", true]);
    expect(await anim(true)).toEqual(["none", true]);
  });

  it("the example product has nine stations", async () => {
    const ph = await openApp({ state: estado(completo({ ejemplo: true })) });
    expect(await ph.page.locator(postas).count()).toBe(9);
    expect(await ph.page.locator('.camino [data-action="save"]').count()).toBe(0);
    await ph.close();
  });
});

describe("the good-budget review", () => {
  it("not using payments completes Cobro but leaves methods and shipping open; Ir opens the methods tab with sales on", async () => {
    const draft = completo({ noAplica: {}, venta: { on: false, tab: "env", impuestos: [] }, recap: "30" });
    (draft as { noAplica: object }).noAplica = { imp: true };
    const ph = await openApp({ state: estado(draft, { step: stepOf("cobro") }) });
    const { page } = ph;
    await page.click('[data-action="noUso"][data-k="cobro"]');
    await page.waitForFunction(() =>
      [...document.querySelectorAll(".camino button")].some((b) => b.getAttribute("aria-label") === "Cobro, completo"),
    );
    await goStep(page, "prod");
    await page.waitForSelector('.screen[data-screen="prod"]', { state: "attached" });
    await page.click(".link-av");
    const fila = (t: string) => page.locator("#sheet .rev", { hasText: t });
    for (const t of ["Formas de pago", "Envío"]) {
      expect(await fila(t).locator(".rev-t").innerText()).toMatch(/^○/);
      expect(await fila(t).locator("button").allTextContents()).toEqual(["Ir", "No corresponde"]);
    }
    await fila("Formas de pago").locator('[data-action="irPaso"]').click();
    await page.waitForFunction(() => document.getElementById("sheet")?.hidden === true);
    const st = (await ph.stored()) as { step: number; dirty: boolean; draft: { venta: { on: boolean; tab: string } } };
    expect(st.step).toBe(7);
    expect(st.draft.venta.on).toBe(true);
    expect(st.draft.venta.tab).toBe("cuo");
    const tabs = page.locator('[data-action="vTab"]').first();
    await expect(tabs.isVisible()).resolves.toBe(true);
    const box = await tabs.boundingBox();
    expect(box && box.y > 0 && box.y + box.height < 844).toBe(true);
    expect(await page.locator('[data-action="vTab"].on, [data-action="vTab"][aria-pressed="true"]').first().textContent()).toContain(
      "Formas de pago",
    );
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("skipping, undoing and confirming rebuild the panel and keep the keyboard on the row", async () => {
    const viejo = new Date(Date.now() - 31 * 86_400_000).toISOString();
    const ph = await openApp({ state: estado(budget({ jornalFecha: viejo })) });
    const { page } = ph;
    await page.click(".link-av");
    const fila = (t: string) => page.locator("#sheet .rev", { hasText: t });
    await fila("Máquinas").locator('[data-action="saltar"]').click();
    await expect(fila("Máquinas").locator("small").textContent()).resolves.toBe("No corresponde");
    expect(await fila("Máquinas").locator("button").allTextContents()).toEqual(["Deshacer"]);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Deshacer");
    expect(((await ph.stored()) as { draft: { noAplica: object } }).draft.noAplica).toEqual({ maq: true });
    await page.keyboard.press("Enter");
    await expect(fila("Máquinas").locator("button").allTextContents()).resolves.toEqual(["Ir", "No corresponde"]);

    expect(await fila("Valor del día actualizado").locator("small").textContent()).toBe("Lo calculaste hace 1 mes");
    await fila("Valor del día actualizado").locator('[data-action="revisado"]').click();
    await expect(fila("Valor del día actualizado").locator(".rev-t").innerText()).resolves.toMatch(/^✓/);
    const st = (await ph.stored()) as { dirty: boolean; draft: { jornalFecha: string } };
    expect(st.dirty).toBe(true);
    expect(Date.now() - Date.parse(st.draft.jornalFecha)).toBeLessThan(60_000);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

describe("screen tips", () => {
  it("folding one screen's tip leaves the others open and survives a reload; machines at 1 % with fixed costs loaded show no box", async () => {
    const fijos = { minHora: "6000", jornal: "48000", jornalFecha: HOY, fijos: [{ id: "f1", nombre: "Alquiler", monto: "150000" }], horasMes: "160" };
    const ph = await openApp({ state: estado(budget({ nombre: "Bolso", maquina: { modo: "pct", pct: "1" } }), { step: stepOf("pack"), settings: fijos }) });
    const { page } = ph;
    await expect(page.locator("#tip .tipbox").innerText()).resolves.toMatch(/^Tu asesor/i);
    await page.click('#tip [data-action="tipOff"]');
    expect(await page.locator("#tip .tip-on").getAttribute("aria-label")).toBe("Ver consejo");
    expect(await page.evaluate(() => document.activeElement?.classList.contains("tip-on"))).toBe(true);
    await ph.reload();
    expect(await page.locator("#tip .tip-on").count()).toBe(1);
    await goStep(page, "imp");
    await page.waitForSelector("#tip .tipbox");
    await goStep(page, "maq");
    await page.waitForSelector('.screen[data-screen="maq"]', { state: "attached" });
    expect(await page.locator("#tip").innerHTML()).toBe("");
    expect(((await ph.stored()) as { settings: { ocultos: object } }).settings.ocultos).toEqual({ pack: true });
    await goStep(page, "pack");
    await page.click("#tip .tip-on");
    await page.waitForSelector("#tip .tipbox");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a typed price above the last recorded one turns the materials box to a warning at once", async () => {
    const draft = budget({
      materiales: [{ id: "m1", tipo: "", material: "Cierre", unidad: "u", sub: "", cantidad: "2", ancho: "", precio: "900", flete: "" }],
    });
    const registry = [
      { key: "cierre|u", material: "Cierre", tipo: "", unidad: "u", precio: 900, fecha: HOY, budgetId: "otro", budgetNombre: "X" },
    ];
    const ph = await openApp({ state: estado(draft, { step: stepOf("mat"), registry }) });
    const { page } = ph;
    expect(await page.locator("#tip .tipbox.warn").count()).toBe(0);
    // the field of the loaded line, wherever the step shows it
    const precio = page.locator('[data-path="materiales.m1.precio"]');
    if (!(await precio.count())) await page.click('[data-action="verMat"][data-id="m1"]');
    await precio.fill("950");
    await page.waitForSelector("#tip .tipbox.warn");
    expect(await page.locator("#tip .tipbox b").first().textContent()).toBe("Subió: Cierre. Actualizá el precio para poder reponerlo.");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

describe("the assistant", () => {
  it("an empty budget: three alerts and no answers; typing the minimum rebuilds the list and keeps the caret", async () => {
    const draft = budget({
      mano: [{ id: "t1", tarea: "Corte", horas: 1, minutos: "60", valor: "4000", nota: "" }],
    });
    const ph = await openApp({ state: estado(budget(), { step: stepOf("ia"), settings: { minHora: "" } }) });
    const { page } = ph;
    const titulos = () => page.locator(".alerta b").evaluateAll((bs) => bs.map((b) => b.lastChild?.textContent));
    expect(await titulos()).toEqual(["Faltan materiales", "Tu tiempo no está cobrado", "Sin uso de máquina"]);
    expect(await page.locator(".alerta .sr").first().textContent()).toBe("Atención: ");
    expect(await page.locator(".screen").innerText()).toContain("Cargá costos para ver las respuestas con tus números.");
    await ph.close();

    const ph2 = await openApp({ state: estado(draft, { step: stepOf("ia"), settings: { minHora: "" } }) });
    const p2 = ph2.page;
    const min = p2.locator('[data-path="settings.minHora"]');
    await min.click();
    await p2.keyboard.type("5000");
    await p2.waitForFunction(() => document.querySelector(".alertas")?.textContent?.includes("Corte por debajo de tu mínimo"));
    expect(await min.evaluate((e) => e === document.activeElement && (e as HTMLInputElement).selectionStart === 4)).toBe(true);
    await expect.poll(async () => ((await ph2.stored()) as { settings: { minHora: string } }).settings.minHora).toBe("5000");
    await p2.locator(".consulta summary").first().click();
    expect(await p2.locator(".consulta").first().getAttribute("open")).toBe("");
    expect(await p2.locator(".consulta[open] p").textContent()).toMatch(/^No detecto subas/);
    expect(ph2.errors).toEqual([]);
    await ph2.close();
  });
});
