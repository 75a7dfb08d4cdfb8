// The labour, machines, packing, taxes, profit, payment and owner's share
// steps on a phone: typing keeps the caret and moves the figures, the quick
// choices light, the list actions add and remove cards, the bars fill.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cuotas, impuestos, mochila } from "../test-support/mochila";
import type { Budget } from "../src/model/types";
import { act, goStep, openApp, PERFIL, stepOf, toast, whenStored } from "./harness";

type Over = { draft?: Partial<Budget>; settings?: Record<string, unknown>; step?: number };

/** The backpack as the user's own budget (not the example product), on a given step. */
function estado(o: Over = {}) {
  const draft = { ...mochila(), ejemplo: false, ...o.draft };
  return {
    draft,
    budgets: [],
    registry: [],
    settings: { perfil: PERFIL, jornal: "48000", minHora: "6000", ...o.settings },
    step: o.step ?? 0,
    dirty: false,
  };
}

async function abrir(o: Over = {}) {
  const ph = await openApp({ state: estado(o) });
  if (o.step !== undefined) await ph.page.waitForSelector(".screen .card");
  return ph;
}

const salida = (page: Page, key: string) => page.locator(`#main [data-out="${key}"]`).first().textContent();
const texto = (page: Page, t: string) => page.locator(".screen").getByText(t, { exact: true });
const barra = (page: Page) => page.locator("#bar").innerText();

/** Types at the end of a field and tells whether that same field still has the focus and the caret at its end. */
async function tipear(page: Page, sel: string, text: string) {
  const f = page.locator(sel).first();
  await f.click();
  await f.press("End");
  await page.keyboard.type(text);
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLInputElement>(sel);
    return {
      foco: !!el && document.activeElement === el,
      caret: el ? el.selectionStart === el.value.length : false,
      value: el?.value ?? null,
    };
  }, sel);
}

async function vaciar(page: Page, sel: string) {
  await page.locator(sel).first().fill("");
}

const encendidos = (page: Page, action: string) =>
  page.locator(`#main [data-action="${action}"].on`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.v));

describe("labour step", () => {
  it("typing minutes and the day value keeps the caret and moves the totals", async () => {
    const ph = await abrir({ step: stepOf("mano") });
    const { page } = ph;
    expect(await salida(page, "L")).toBe("$ 8.000");
    expect(await salida(page, "horas")).toBe("80 min (1,33 h)");
    const card = await page.locator('[data-entrada="mano"] [data-path$=".minutos"]').getAttribute("data-path");
    const id = card?.split(".")[1] ?? "";
    await tipear(page, `[data-path="mano.${id}.tarea"]`, "Terminación");
    const r = await tipear(page, `[data-path="mano.${id}.minutos"]`, "30");
    expect(r).toEqual({ foco: true, caret: true, value: "30" });
    expect(await salida(page, `mano:${id}`)).toBe("$ 3.000");
    expect(await salida(page, "L")).toBe("$ 11.000");
    expect(await salida(page, "horas")).toBe("110 min (1,83 h)");

    // the day value: hidden behind "Modificar" while the budget has one
    expect(await page.locator('[data-path="jornal"]').isVisible()).toBe(false);
    await page.click('[data-action="verJornal"]');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement)?.dataset.path)).toBe("jornal");
    expect(await page.locator('[data-action="verJornal"]').isVisible()).toBe(false);
    await vaciar(page, '[data-path="jornal"]');
    const j = await tipear(page, '[data-path="jornal"]', "50000");
    expect(j).toEqual({ foco: true, caret: true, value: "50000" });
    // the card task followed the day (it held 6000 = 48000 / 8); so did the loaded ones
    expect(await page.inputValue(`[data-path="mano.${id}.valor"]`)).toBe("6250");
    // 11.458,33 of labour in a price rounded once: the peso left over goes to its largest part, the labour
    expect(await salida(page, "L")).toBe("$ 11.459");
    expect(await page.locator('[data-jornal="monto"]').textContent()).toBe("$ 50.000");
    expect(await page.locator('[data-jornal="hora"]').textContent()).toBe("$ 6.250");
    expect(await page.locator('[data-jornal="nota"]').textContent()).toContain("con un día de $ 50.000.");
    await expect
      .poll(async () => {
        const st = (await ph.stored()) as { settings: Record<string, string>; dirty: boolean };
        return [st.settings.jornal, st.settings.minHora, st.dirty];
      })
      .toEqual(["50000", "6250", true]);
    // clearing never reaches the workshop default
    await vaciar(page, '[data-path="jornal"]');
    expect(await page.inputValue(`[data-path="mano.${id}.valor"]`)).toBe("");
    expect(((await ph.stored()) as { settings: Record<string, string> }).settings.jornal).toBe("50000");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a day value typed in the example product stays out of the workshop default", async () => {
    const ph = await abrir({ step: stepOf("mano"), draft: { ejemplo: true, jornal: "" } });
    const { page } = ph;
    expect(await page.locator('[data-path="jornal"]').isVisible()).toBe(true);
    await tipear(page, '[data-path="jornal"]', "60000");
    // the last keystroke's write may still be under way
    const st = await whenStored<{ draft: Budget; settings: Record<string, string> }>(page, (x) => x.draft.jornal === "60000");
    expect([st.draft.jornal, st.settings.jornal, st.settings.minHora]).toEqual(["60000", "48000", "6000"]);
    await ph.close();
  });

  it("loads, opens and removes tasks; an empty card is refused", async () => {
    const ph = await abrir({ step: stepOf("mano") });
    const { page } = ph;
    const filas = page.locator('#main [data-action="verMano"]');
    expect(await filas.count()).toBe(3);
    await page.click('[data-action="addMano"]');
    await toast(page, "Completá la tarea antes de cargarla");
    expect(await filas.count()).toBe(3);

    const path = (await page.locator('[data-entrada="mano"] [data-path$=".tarea"]').getAttribute("data-path")) ?? "";
    await tipear(page, `[data-path="${path}"]`, "Planchado");
    await page.click('[data-action="addMano"]');
    await toast(page, "Tarea cargada");
    expect(await filas.count()).toBe(4);
    expect(await filas.nth(3).innerText()).toMatch(/4\s+Planchado\s+Falta completar · Sin tiempo/);
    expect(await page.locator('[data-entrada="mano"] h2').textContent()).toBe("Cargar tarea");

    await filas.nth(0).click();
    expect(await page.locator('[data-entrada="mano"] h2').textContent()).toBe("Modificando tarea");
    expect(await page.inputValue('[data-entrada="mano"] [data-path$=".tarea"]')).toBe("Corte");
    expect(await page.inputValue('[data-entrada="mano"] [data-path$=".minutos"]')).toBe("15");
    await page.click('[data-entrada="mano"] [data-action="delMano"]');
    expect(await page.locator('[data-entrada="mano"] h2').textContent()).toBe("Cargar tarea");
    expect(await page.locator('#main [data-action="verMano"] b').allTextContents()).toEqual(["Armado", "Costura", "Planchado"]);
    expect(await salida(page, "L")).toBe("$ 6.500");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("the workshop form proposes a day from the month and saves it", async () => {
    const ph = await abrir({ step: stepOf("mano"), settings: { jornal: "" }, draft: { jornal: "", mano: [] } });
    const { page } = ph;
    await act(page, "taller");
    await page.waitForSelector("#welcome:not([hidden]) #taller-dia");
    expect(await page.isVisible("#taller-ayuda")).toBe(false);
    await page.click('[data-t="ayuda"]');
    await page.fill("#taller-mes", "800.000");
    await page.click('[data-t="dias"][data-v="20"]');
    expect(await page.textContent('[data-t="propuesta"]')).toBe("Tu día sería $ 40.000 y tu hora $ 5.000.");
    expect(await page.inputValue("#taller-dia")).toBe("40000");
    expect(await page.textContent('[data-t="hora"]')).toBe("$ 5.000");
    await page.fill("#taller-dias", "32");
    expect(await page.textContent('[data-t="propuesta"]')).toBe("Un mes tiene hasta 31 días.");
    expect(await page.isDisabled('[data-t="usar"]')).toBe(true);
    await page.fill("#taller-dias", "16");
    expect(await page.inputValue("#taller-dia")).toBe("50000");
    // once typed by hand, proposals leave the day field alone
    await page.fill("#taller-dia", "45500");
    await page.fill("#taller-dias", "20");
    expect(await page.inputValue("#taller-dia")).toBe("45500");
    await page.click('[data-t="usar"]');
    expect(await page.inputValue("#taller-dia")).toBe("40000");
    await toast(page, "Listo. Tocá Guardar para dejarlo");
    await page.fill("#taller-dia", "45500");
    await page.click('#welcome button[type="submit"]');
    await toast(page, "Tu hora: $ 5.688");
    expect(await page.isHidden("#welcome")).toBe(true);
    const st = (await ph.stored()) as { draft: Budget; settings: Record<string, string> };
    expect([st.settings.jornal, st.settings.minHora, st.draft.jornal]).toEqual(["45500", "5687,5", "45500"]);
    expect(await page.inputValue('[data-entrada="mano"] [data-path$=".valor"]')).toBe("5687,5");
    expect(await page.locator('[data-jornal="hora"]').textContent()).toBe("$ 5.688");
    await ph.close();
  });

  it("the workshop form refuses a day of 0", async () => {
    const ph = await abrir({ step: stepOf("mano"), settings: { jornal: "" } });
    await act(ph.page, "taller");
    await ph.page.click('#welcome button[type="submit"]');
    await toast(ph.page, "Poné cuánto vale tu día");
    expect(await ph.page.isVisible("#welcome")).toBe(true);
    await ph.close();
  });
});

describe("machines and packing", () => {
  it("quick choices and the free field light as typed, and set Q", async () => {
    const ph = await abrir({ step: stepOf("maq"), draft: { maquina: { modo: "pct", pct: "3,0", porHora: "", porPieza: "", motor: "", equipo: "" } } });
    const { page } = ph;
    expect(await encendidos(page, "setPct")).toEqual(["3"]);
    expect(await page.inputValue('[data-path="maquina.pct"]')).toBe("");
    await page.click('[data-action="setPct"][data-v="5"]');
    expect(await encendidos(page, "setPct")).toEqual(["5"]);
    expect(await salida(page, "Q")).toBe("$ 845");
    const r = await tipear(page, '[data-path="maquina.pct"]', "2");
    expect(r.foco && r.caret).toBe(true);
    expect(await encendidos(page, "setPct")).toEqual(["2"]);
    await tipear(page, '[data-path="maquina.pct"]', ",5");
    expect(await encendidos(page, "setPct")).toEqual([]);
    expect(await salida(page, "Q")).toBe("$ 423");
    expect(await barra(page)).toContain("$ 18.823");
    await ph.close();
  });

  it("an amount per hour shows the notice until a percentage replaces it", async () => {
    const ph = await abrir({ step: stepOf("maq"), draft: { maquina: { modo: "hora", pct: "", porHora: "600", porPieza: "", motor: "", equipo: "" } } });
    const { page } = ph;
    expect(await page.locator("#main .note.warn").textContent()).toBe(
      "Este presupuesto tenía un monto por hora o por pieza. Si elegís un porcentaje, lo reemplaza.",
    );
    expect(await salida(page, "Q")).toBe("$ 800");
    await page.click('[data-action="setPct"][data-v="2"]');
    expect(await page.locator("#main .note.warn").count()).toBe(0);
    expect(await salida(page, "Q")).toBe("$ 338");
    await ph.close();
  });

  it("adds, fills and removes packing; the toggle changes no figure", async () => {
    const ph = await abrir({ step: stepOf("pack"), draft: { extras: [], venta: { on: false } } });
    const { page } = ph;
    expect(await page.locator("#main .item-card").count()).toBe(0);
    await page.click('[data-action="vAdd"][data-list="extras"]');
    await page.click('[data-action="vAdd"][data-list="extras"]');
    expect(await page.locator("#main .item-card").count()).toBe(2);
    const montos = page.locator('#main [data-path^="extras."][data-path$=".monto"]');
    await montos.nth(0).fill("1500");
    await montos.nth(1).fill("300");
    expect(await salida(page, "K")).toBe("$ 1.800");
    expect(await salida(page, "Csin")).toBe("$ 17.238");
    expect(await salida(page, "C")).toBe("$ 19.038");
    const st = (await ph.stored()) as { draft: Budget };
    expect(st.draft.venta?.on).toBe(true);
    await page.click('[data-action="noUso"][data-k="pack"]');
    expect(await page.locator('[data-action="noUso"]').textContent()).toBe("Sí uso packing");
    expect(await salida(page, "K")).toBe("$ 1.800");
    await page.locator('#main [data-action="vDel"][data-list="extras"]').first().click();
    expect(await salida(page, "K")).toBe("$ 300");
    await page.click('[data-action="noUso"][data-k="pack"]');
    expect(await page.locator('[data-action="noUso"]').textContent()).toBe("No uso packing");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

describe("taxes", () => {
  it("loads the Argentine list once, switches a tax's kind, adds and removes taxes", async () => {
    const ph = await abrir({ step: stepOf("imp"), settings: { perfil: { ...PERFIL, pais: "" } } });
    const { page } = ph;
    expect(await page.inputValue('[data-path="venta.pais"]')).toBe("");
    await page.click('[data-action="vAR"]');
    const nombres = () => page.locator('#main [data-path$=".nombre"]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(await nombres()).toHaveLength(5);
    expect(await page.inputValue('[data-path="venta.pais"]')).toBe("Argentina");
    await page.click('[data-action="vAR"]');
    expect(await nombres()).toHaveLength(5);

    const primero = page.locator("#main .item-card").first();
    const monto = primero.locator('[data-path$=".monto"]');
    await monto.fill("3");
    expect(await salida(page, "Timp")).toBe("$ 811");
    await primero.locator('[data-action="vTipo"][data-v="$"]').click();
    const again = page.locator("#main .item-card").first();
    expect(await again.locator('[data-path$=".monto"]').inputValue()).toBe("");
    expect(await again.locator("label").nth(1).textContent()).toBe("Monto");
    expect(await again.locator('[data-path$=".monto"]').getAttribute("placeholder")).toBe("Ej: 25.000");
    expect(await again.locator('[data-action="vTipo"].on').textContent()).toBe("Monto $");
    expect(await salida(page, "Timp")).toBe("$ 0");

    await page.click('[data-action="vAdd"][data-list="impuestos"]');
    expect(await nombres()).toHaveLength(6);
    await page.locator('#main [data-action="vDel"][data-list="impuestos"]').first().click();
    expect(await nombres()).toHaveLength(5);
    const st = (await ph.stored()) as { settings: { venta: { impuestos: unknown[]; pais: string } } };
    expect(st.settings.venta.impuestos).toHaveLength(5);
    expect(st.settings.venta.pais).toBe("Argentina");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a setup with an empty country shows no Argentine list, whatever the profile says", async () => {
    const ph = await abrir({ step: stepOf("imp"), draft: { venta: { pais: "" } }, settings: { perfil: { ...PERFIL, pais: "Argentina" } } });
    expect(await ph.page.inputValue('[data-path="venta.pais"]')).toBe("");
    expect(await ph.page.locator('[data-action="vAR"]').count()).toBe(0);
    await ph.close();
  });
});

describe("payment methods and shipping", () => {
  const rows = (page: Page) =>
    page.locator('#main [data-out="vCuotas"] .cuota').evaluateAll((els) =>
      // name with its discount, the note, the price
      els.map((e) => [".cuota-n", ".sub", ":scope > b"].map((q) => e.querySelector(q)?.textContent ?? "").join(" ")),
    );

  it("the rows of the worked example follow each keystroke without a rebuild", async () => {
    const ph = await abrir({
      step: stepOf("cobro"),
      draft: { venta: { impuestos: impuestos(), cuotas: cuotas("10"), envios: [{ id: "e1", nombre: "Correo", monto: "4000" }] } },
    });
    const { page } = ph;
    expect(await salida(page, "vEnv")).toBe("$ 4.000");
    expect(await salida(page, "vTotal")).toBe("$ 38.182");
    expect(await rows(page)).toEqual([
      "6 cuotas Es tu precio de lista $ 38.182",
      "3 cuotas (-6,8 %) Lo más bajo que podés cobrar: hasta 6,8 % de descuento $ 35.573",
      "Tarjeta en 1 pago (-10,8 %) Lo más bajo que podés cobrar: hasta 10,8 % de descuento $ 34.023",
      "Transferencia o contado (-10 %) Tu ganancia queda completa · tope de descuento: 14,6 % $ 34.364",
    ]);
    await page.evaluate(() => {
      (document.querySelector(".screen") as HTMLElement & { mark?: number }).mark = 1;
    });
    const r = await tipear(page, '[data-path="venta.cuotas.cc.desc"]', "0");
    expect(r).toEqual({ foco: true, caret: true, value: "100" });
    expect((await rows(page))[3]).toBe(
      "Transferencia o contado (-14,6 %) Tope: pusiste 99 %, se aplica 14,6 %. Más abajo tocás tu ganancia $ 32.603",
    );
    for (let i = 0; i < 3; i++) await page.keyboard.press("Backspace");
    await page.keyboard.type("30");
    expect((await rows(page))[3]).toBe(
      "Transferencia o contado (-14,6 %) Tope: pusiste 30 %, se aplica 14,6 %. Más abajo tocás tu ganancia $ 32.603",
    );
    expect(await page.evaluate(() => (document.querySelector(".screen") as HTMLElement & { mark?: number }).mark)).toBe(1);
    // the keystroke's write reaches the store after the keystroke: wait for it rather than read at once
    await whenStored<{ settings: { venta: { cuotas: { desc: string }[] } } }>(page, (x) => x.settings.venta.cuotas[3]?.desc === "30");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("loads the usual methods only while there are none, shows a discount field on request", async () => {
    const ph = await abrir({ step: stepOf("cobro"), draft: { venta: { impuestos: impuestos() } } });
    const { page } = ph;
    expect(await page.locator('#main [data-out="vCuotas"]').innerHTML()).toBe("");
    await page.click('[data-action="vCuo"]');
    expect(await page.locator('#main [data-path$=".nombre"]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      "6 cuotas",
      "3 cuotas",
      "Tarjeta en 1 pago",
      "Transferencia o contado",
    ]);
    expect(await page.locator('[data-action="vCuo"]').count()).toBe(0);
    expect(await rows(page)).toHaveLength(4);
    expect((await rows(page))[0]).toContain("Sin descuento: cuesta como tu lista");
    await page.locator('#main [data-action="vDesc"]').first().click();
    expect(await page.locator('#main [data-path$=".desc"]').count()).toBe(1);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement)?.dataset.path?.endsWith(".desc"))).toBe(true);
    await page.locator('#main [data-path$=".monto"]').first().fill("14");
    expect((await rows(page))[0]).toContain("Es tu precio de lista");
    for (let i = 0; i < 4; i++) await page.locator('#main [data-action="vDel"][data-list="cuotas"]').first().click();
    expect(await page.locator('[data-action="vCuo"]').count()).toBe(1);
    await ph.close();
  });

  it("switches to shipping, adds and removes a shipping item; the tab is kept", async () => {
    const ph = await abrir({ step: stepOf("cobro") });
    const { page } = ph;
    await page.click('[data-action="vTab"][data-v="env"]');
    expect(await page.locator('[data-action="vTab"].on').textContent()).toBe("Envíos");
    await page.click('[data-action="vAdd"][data-list="envios"]');
    await page.fill('#main [data-path^="venta.envios."][data-path$=".monto"]', "4000");
    expect(await salida(page, "vEnv")).toBe("$ 4.000");
    expect(await salida(page, "vTotal")).toBe("$ 30.233");
    let st = (await ph.stored()) as { draft: Budget; settings: { venta?: unknown } };
    expect(st.draft.venta?.tab).toBe("env");
    expect(st.settings.venta).toBeUndefined();
    await ph.reload();
    expect(await page.locator('[data-action="vTab"].on').textContent()).toBe("Envíos");
    await page.click('#main [data-action="vDel"][data-list="envios"]');
    // the step's code may still be arriving after the reload: the tap then runs once it is in
    await expect.poll(() => salida(page, "vEnv")).toBe("$ 0");
    await page.click('[data-action="noUso"][data-k="cobro"]');
    expect(await page.locator('[data-action="noUso"]').textContent()).toBe("Sí lo uso");
    st = (await ph.stored()) as { draft: Budget; settings: { venta?: unknown } };
    expect(st.draft.noAplica?.cobro).toBe(true);
    await ph.close();
  });
});

describe("profit and the owner's share", () => {
  it("quick choices light while typing the profit; the price and its round reference follow", async () => {
    const ph = await abrir({ step: stepOf("gan"), draft: { ganancia: "" } });
    const { page } = ph;
    expect(await salida(page, "G")).toBe("—");
    expect(await salida(page, "round")).toBe("—");
    // no rounded price is offered beside a price that reads "—"
    expect(await salida(page, "redondeo:precio")).toBe("");
    expect(await encendidos(page, "setGan")).toEqual([]);
    const r = await tipear(page, '[data-path="ganancia"]', "42");
    expect(r.foco && r.caret).toBe(true);
    expect(await encendidos(page, "setGan")).toEqual([]);
    await page.keyboard.press("Backspace");
    await page.keyboard.type("0");
    expect(await encendidos(page, "setGan")).toEqual(["40"]);
    expect(await salida(page, "round")).toBe("$ 26.233");
    expect(await salida(page, "redondeo:precio")).toBe("Redondeado sería $ 26.500");
    expect(await barra(page)).toMatch(/\$ 18\.738[\s\S]*\$ 26\.233[\s\S]*\$ 15\.495/);
    await page.click('[data-action="setGan"][data-v="50"]');
    expect(await page.inputValue('[data-path="ganancia"]')).toBe("50");
    expect(await encendidos(page, "setGan")).toEqual(["50"]);
    await page.click("text=Ver qué es tuyo y qué es del taller →");
    await page.waitForSelector('.screen[data-screen="bols"]');
    await ph.close();
  });

  it("the owner's share: balloons, recapitalisation, the team switch and the four bars", async () => {
    const ph = await abrir({ step: stepOf("bols"), draft: { recap: "" } });
    const { page } = ph;
    expect(await salida(page, "bolsillo")).toBe("$ 15.495");
    expect(await salida(page, "bPersonal")).toBe("$ 8.000");
    expect(await encendidos(page, "setRecap")).toEqual([]);
    await page.click('[data-action="setRecap"][data-v="0"]');
    expect(await encendidos(page, "setRecap")).toEqual(["0"]);
    expect(await salida(page, "bPersonal")).toBe("$ 8.000");
    await vaciar(page, '[data-path="recap"]');
    await tipear(page, '[data-path="recap"]', "30");
    expect(await encendidos(page, "setRecap")).toEqual(["30"]);
    expect(await salida(page, "bPersonal")).toBe("$ 5.600");
    expect(await salida(page, "bRecap")).toBe("$ 2.400");
    expect(await salida(page, "negocio")).toBe("$ 20.633");
    // the four boxes add up to the price before taxes; bars are shares of the final price
    const anchos = (sel: string) =>
      page.locator(sel).evaluateAll((els) => els.map((e) => Math.round(Number.parseFloat((e as HTMLElement).style.width) * 10) / 10));
    const widths = await anchos('#main [data-bar^="b"]');
    expect(widths).toEqual([39.6, 1.3, 30.5, 28.6]);
    expect(Math.round(widths.reduce((a, b) => a + b, 0))).toBe(100);
    // the stacked bar above the boxes splits their sum: without taxes, the same shares
    expect(await anchos('#main .apilada [data-bar^="s"]')).toEqual(widths);
    expect(await texto(page, "Precio de lista").count()).toBe(0);

    await page.click('[data-action="equipo"][data-v="emp"]');
    expect(await page.locator('[data-action="equipo"].on').textContent()).toBe("Con empleados");
    expect(await page.locator('[data-path="recap"]').count()).toBe(0);
    expect(await texto(page, "Lo que podés gastar vos").count()).toBe(0);
    expect(await texto(page, "Recapitalización (de tu mano de obra)").count()).toBe(0);
    expect(await texto(page, "Sueldos + queda en el negocio = precio").count()).toBe(1);
    expect(await salida(page, "bolsillo")).toBe("$ 7.495");
    expect(await barra(page)).toContain("$ 7.495");
    const st = (await ph.stored()) as { draft: Budget; settings: { equipo: string }; dirty: boolean };
    expect([st.settings.equipo, st.draft.recap]).toEqual(["emp", "30"]);
    await page.click('[data-action="equipo"][data-v="solo"]');
    expect(await salida(page, "bRecap")).toBe("$ 2.400");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("tax rows and the list price appear only when they count; vistoTuyo waits for a profit", async () => {
    const ph = await abrir({
      step: stepOf("bols"),
      draft: { ganancia: "0", venta: { impuestos: impuestos(), cuotas: cuotas("10") } },
    });
    const { page } = ph;
    expect(await texto(page, "Más impuestos (los pagás con lo que cobrás)").count()).toBe(1);
    expect(await texto(page, "Aparte: impuestos").count()).toBe(1);
    expect(await texto(page, "Precio de lista").count()).toBe(1);
    expect(((await ph.stored()) as { draft: Budget }).draft.vistoTuyo).toBeUndefined();
    await goStep(page, "gan");
    await page.click('[data-action="setGan"][data-v="40"]');
    await goStep(page, "bols");
    await page.waitForSelector('.screen[data-screen="bols"]');
    expect(((await ph.stored()) as { draft: Budget }).draft.vistoTuyo).toBe(true);
    await ph.close();
  });
});

describe("the backpack typed in as a user would, from the labour step on", () => {
  it("ends at the example's totals, and the four boxes add up to the price before taxes", async () => {
    const maquina = { modo: "pct", pct: "", porHora: "", porPieza: "", motor: "", equipo: "" };
    const ph = await abrir({
      step: stepOf("mano"),
      settings: { jornal: "" },
      draft: { jornal: "", jornalFecha: undefined, mano: [], extras: [], maquina, ganancia: "", recap: "" },
    });
    const { page } = ph;
    await tipear(page, '[data-path="jornal"]', "48.000");
    for (const [tarea, min] of [["Corte", "15"], ["Armado", "25"], ["Costura", "40"]]) {
      await tipear(page, '[data-entrada="mano"] [data-path$=".tarea"]', tarea);
      await tipear(page, '[data-entrada="mano"] [data-path$=".minutos"]', min);
      await page.click('[data-action="addMano"]');
    }
    expect(await salida(page, "L")).toBe("$ 8.000");
    await goStep(page, "maq");
    await page.click('[data-action="setPct"][data-v="2"]');
    await goStep(page, "pack");
    await page.click('[data-action="vAdd"][data-list="extras"]');
    await tipear(page, '[data-path$=".nombre"]', "Caja y etiqueta");
    await tipear(page, '[data-path$=".monto"]', "1.500");
    await goStep(page, "gan");
    await page.click('[data-action="setGan"][data-v="40"]');
    expect(await salida(page, "redondeo:precio")).toBe("Redondeado sería $ 26.500");
    await goStep(page, "bols");
    await page.click('[data-action="setRecap"][data-v="30"]');
    expect(await barra(page)).toMatch(/Costo taller\s+\$ 18\.738[\s\S]*Precio final\s+\$ 26\.233[\s\S]*Ganás\s+\$ 15\.495/);
    const cajas = await Promise.all(["bM", "bQ", "bL", "bG"].map((k) => salida(page, k)));
    expect(cajas).toEqual(["$ 10.400", "$ 338", "$ 8.000", "$ 7.495"]);
    expect(await salida(page, "bP")).toBe("$ 26.233");
    const st = (await ph.stored()) as { settings: Record<string, string>; draft: Budget };
    expect([st.settings.jornal, st.settings.minHora, st.draft.vistoTuyo]).toEqual(["48.000", "6000", true]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
