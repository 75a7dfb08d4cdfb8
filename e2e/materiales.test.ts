import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newMaquina } from "../src/model/defaults";
import { openApp, stepOf, toast } from "./harness";

const AYER = new Date(Date.now() - 86400000).toISOString();

function mat(over: Record<string, string> = {}) {
  return { id: "m" + Math.random().toString(36).slice(2, 8), tipo: "", material: "", unidad: "ret", sub: "", cantidad: "", ancho: "", precio: "", flete: "", ...over };
}

function estado(materiales: object[] = [], registry: object[] = []) {
  return {
    draft: {
      id: "yo",
      nombre: "Mochila",
      modelo: "",
      descripcion: "",
      cantidad: "1",
      materiales,
      mano: [],
      extras: [],
      maquina: newMaquina(),
      ganancia: "",
      recap: "",
      creado: AYER,
      actualizado: null,
    },
    budgets: [],
    registry,
    settings: { minHora: "" },
    step: stepOf("mat"),
    dirty: false,
  };
}

const entrada = (over: Record<string, unknown>) => ({
  key: "hebilla|u",
  material: "Hebilla",
  tipo: "Herraje",
  unidad: "u",
  precio: 350,
  flete: 0,
  fecha: AYER,
  budgetId: "otro",
  budgetNombre: "Bolso",
  ...over,
});

const CARD = '[data-entrada="mat"]';
const campo = (page: Page, f: string) => page.locator(`${CARD} [data-path$=".${f}"]`);
const texto = (page: Page, sel: string) => page.locator(sel).first().innerText();
const costo = (page: Page) => texto(page, '#bar [data-out="C"]');
const pulsar = (page: Page, name: string) => page.locator(CARD).getByRole("button", { name, exact: true }).click();

describe("the materials step", () => {
  it("typing a material updates the totals bar on every keystroke and keeps the caret in the field", async () => {
    const ph = await openApp({ state: estado() });
    const { page } = ph;
    await campo(page, "material").fill("Hebilla");
    await pulsar(page, "Herraje o avío");
    await expect(page.locator(`${CARD} [data-action="unidad"][aria-pressed="true"]`).innerText()).resolves.toBe("Unidad");
    await campo(page, "cantidad").fill("2");
    const precio = campo(page, "precio");
    await precio.click();
    const vistos: [string, boolean, boolean][] = [];
    for (const ch of "350") {
      await page.keyboard.type(ch);
      vistos.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLInputElement;
          return [
            document.querySelector('#bar [data-out="C"]')?.textContent ?? "",
            el?.dataset.path?.endsWith(".precio") ?? false,
            el.selectionStart === el.value.length,
          ] as [string, boolean, boolean];
        }),
      );
    }
    expect(vistos).toEqual([
      ["$ 6", true, true],
      ["$ 70", true, true],
      ["$ 700", true, true],
    ]);
    await expect(texto(page, `${CARD} [data-out^="mat:"]`)).resolves.toBe("$ 700");
    await expect(texto(page, '[data-out="mAcc"]')).resolves.toBe("$ 700");
    await expect(texto(page, '[data-out="M"]')).resolves.toBe("$ 700");
    await expect(texto(page, `${CARD} [data-llamador]`)).resolves.toBe("Material nuevo · se registra al guardar");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("the unit tabs and sub-kinds: another kind blanks the price, another sub-kind keeps it", async () => {
    const ph = await openApp({ state: estado() });
    const { page } = ph;
    await campo(page, "material").fill("Cierre");
    await pulsar(page, "Herraje o avío");
    await pulsar(page, "Metro");
    await expect(page.locator(`${CARD} label`, { hasText: "Usás (cm)" }).count()).resolves.toBe(1);
    await campo(page, "precio").fill("1000");
    await campo(page, "cantidad").fill("60");
    await expect(costo(page)).resolves.toBe("$ 600");
    await pulsar(page, "Metros");
    await expect(campo(page, "precio").inputValue()).resolves.toBe("1000");
    await expect(campo(page, "cantidad").inputValue()).resolves.toBe("");
    await campo(page, "cantidad").fill("1,5");
    await expect(costo(page)).resolves.toBe("$ 1.500");
    await pulsar(page, "m²");
    await expect(campo(page, "precio").inputValue()).resolves.toBe("");
    await expect(page.locator(`${CARD} .mat-subs [aria-pressed="true"]`).innerText()).resolves.toBe("Largo × ancho (cm)");
    await expect(costo(page)).resolves.toBe("$ 0");
    const stored = (await ph.stored()) as { draft: { materiales: Record<string, string>[] } };
    expect(stored.draft.materiales.find((m) => m.material === "Cierre")).toMatchObject({ unidad: "m2", sub: "cm", clase: "acc", precio: "" });
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("the by-length path tells how much fabric each product and the whole run take", async () => {
    const ph = await openApp({ state: estado([mat({ tipo: "Tela", material: "Gabardina", unidad: "ml", sub: "cm", cantidad: "50" })]) });
    const { page } = ph;
    await page.getByRole("button", { name: /^Modificar \d+ Gabardina\b/ }).click();
    await expect(texto(page, `${CARD} h2`)).resolves.toBe("Modificando material");
    await page.locator(CARD).getByRole("button", { name: /Por cantidad en el largo/ }).click();
    await campo(page, "ancho").fill("150");
    await campo(page, "precio").fill("9000");
    await campo(page, "cantidad").fill("1");
    await campo(page, "rinde").fill("4");
    await campo(page, "hacer").fill("30");
    await expect(texto(page, `${CARD} [data-out^="rinde:"]`)).resolves.toBe(
      "Cada producto lleva 0,25 m de largo = $ 2.250 de tela. Tendido: 1 m de largo × 1,5 m de ancho (1,5 m²).\n" +
        "Para hacer 30 necesitás 8 m de tela ($ 72.000, sin flete). Te alcanza para 2 más.",
    );
    await expect(costo(page)).resolves.toBe("$ 2.250");
    await page.locator(CARD).getByRole("button", { name: "Usar medidas de la tela" }).click();
    await expect(page.locator(`${CARD} .mat-sub`).innerText()).resolves.toBe("Medidas de la tela");
    await expect(campo(page, "precio").inputValue()).resolves.toBe("");
    await expect(costo(page)).resolves.toBe("$ 0");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("name completion from the registry fills type, kind and price when the name is committed", async () => {
    const ph = await openApp({ state: estado([], [entrada({}), entrada({ budgetId: "yo", precio: 999 })]) });
    const { page } = ph;
    const nombre = campo(page, "material");
    await nombre.fill("  HEBILLA ");
    // typing alone completes nothing
    await expect(campo(page, "precio").count()).resolves.toBe(1);
    await expect(campo(page, "tipo").inputValue()).resolves.toBe("");
    await campo(page, "cantidad").click();
    await toast(page, "Precio anterior cargado: $ 350/u");
    await expect(campo(page, "tipo").inputValue()).resolves.toBe("Herraje");
    await expect(campo(page, "precio").inputValue()).resolves.toBe("350");
    await expect(page.locator(`${CARD} [data-action="unidad"][aria-pressed="true"]`).innerText()).resolves.toBe("Unidad");
    // the quantity field tapped on leaving the name keeps the focus although the block was redrawn
    await expect(campo(page, "cantidad").evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.keyboard.type("2");
    await expect(costo(page)).resolves.toBe("$ 700");
    await expect(texto(page, `${CARD} [data-llamador]`)).resolves.toBe("Última vez (hace 1 día): $ 350/u → Mismo valor registrado.");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("picking a suggested name completes at once, without leaving the field", async () => {
    const ph = await openApp({ state: estado([], [entrada({})]) });
    const { page } = ph;
    const nombre = campo(page, "material");
    await expect(page.locator(`${CARD} datalist option`).evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).resolves.toContain("Hebilla");
    await nombre.focus();
    // what the browser sends when a suggestion of the list is picked
    await nombre.evaluate((el) => {
      (el as HTMLInputElement).value = "Hebilla";
      el.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertReplacementText" }));
    });
    await toast(page, "Precio anterior cargado: $ 350/u");
    await expect(campo(page, "precio").inputValue()).resolves.toBe("350");
    await expect(nombre.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("the base selector copies a saved material into the card", async () => {
    const pieza = entrada({
      key: "cordura|ret",
      material: "Cordura",
      tipo: "Tela",
      unidad: "ret",
      precio: 6666.67,
      datos: { sub: "", clase: "tela", cantidad: "500", ancho: "150", rinde: "10", precio: "50000", flete: "" },
    });
    const ph = await openApp({ state: estado([], [pieza, entrada({})]) });
    const { page } = ph;
    const base = page.getByLabel("Elegir de mis materiales (2)");
    await expect(base.locator("option").allInnerTexts()).resolves.toEqual([
      "Escribir uno nuevo…",
      "\u2068Cordura\u2069 · $ 6.667/m² · hace 1 día",
      "\u2068Hebilla\u2069 · $ 350/u · hace 1 día",
    ]);
    await base.selectOption("cordura|ret");
    await toast(page, "\u2068Cordura\u2069: revisá el precio y cargalo");
    await expect(campo(page, "precio").inputValue()).resolves.toBe("50000");
    await expect(costo(page)).resolves.toBe("$ 5.000");
    await expect(texto(page, `${CARD} [data-out^="ret:"]`)).resolves.toBe(
      "Pieza de 500 × 150 cm (7,5 m²), salen 10. Para cada producto: $ 5.000.",
    );
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("'Usar último precio' takes the last price back into a piece of the same size", async () => {
    const pieza = entrada({ key: "cordura|ret", material: "Cordura", tipo: "Tela", unidad: "ret", precio: 6666.67 });
    const ph = await openApp({ state: estado([], [pieza]) });
    const { page } = ph;
    await campo(page, "material").fill("Cordura");
    await campo(page, "cantidad").click();
    await toast(page, "La última vez: $ 6.667/m²");
    await campo(page, "cantidad").fill("500");
    await expect(page.getByRole("button", { name: "Usar último precio" }).count()).resolves.toBe(0);
    await campo(page, "ancho").fill("150");
    await campo(page, "rinde").fill("10");
    await page.getByRole("button", { name: "Usar último precio" }).click();
    await expect(campo(page, "precio").inputValue()).resolves.toBe("50000");
    await expect(costo(page)).resolves.toBe("$ 5.000");
    await expect(page.getByRole("button", { name: "Usar último precio" }).count()).resolves.toBe(0);
    await expect(texto(page, `${CARD} [data-llamador]`)).resolves.toContain("→ Mismo valor registrado.");
    await campo(page, "precio").fill("56000");
    await expect(texto(page, `${CARD} [data-llamador]`)).resolves.toContain("→ ▲ Ahora subió 12%");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("loading, opening, removing a line; leaving the step records the prices", async () => {
    const ph = await openApp({ state: estado() });
    const { page } = ph;
    await page.getByRole("button", { name: "✓ Cargar a la lista" }).click();
    await toast(page, "Completá el material antes de cargarlo");
    await campo(page, "material").fill("Hebilla");
    await pulsar(page, "Herraje o avío");
    await campo(page, "precio").fill("350");
    await campo(page, "cantidad").fill("2");
    await page.getByRole("button", { name: "✓ Cargar a la lista" }).click();
    await toast(page, "\u2068Hebilla\u2069 cargado");
    await expect(texto(page, ".mat-lista-tit")).resolves.toBe("Cargados (1) · tocá uno para modificarlo");
    await expect(page.getByRole("button", { name: /^Modificar \d+ Hebilla\b/ }).innerText()).resolves.toMatch(/1\s*Hebilla\s*Herraje o avío · 2 u\s*\$ 700/);
    await expect(campo(page, "material").inputValue()).resolves.toBe("");
    let stored = (await ph.stored()) as { registry: Record<string, unknown>[]; draft: { materiales: object[] } };
    expect(stored.registry).toMatchObject([{ key: "hebilla|u", precio: 350, budgetId: "yo", budgetNombre: "Mochila" }]);

    // a second, half-typed material is recorded when the step is left
    await campo(page, "material").fill("Ojal");
    await pulsar(page, "Herraje o avío");
    await campo(page, "precio").fill("20");
    await page.locator(`nav#tabs [data-action="goStep"][data-i="${stepOf("mano")}"]`).click();
    await page.waitForSelector('.screen[data-screen="mano"]', { state: "attached" });
    stored = (await ph.stored()) as typeof stored;
    expect(stored.registry.map((e) => e.key)).toEqual(["hebilla|u", "ojal|u"]);
    await page.locator(`nav#tabs [data-action="goStep"][data-i="${stepOf("mat")}"]`).click();

    await page.getByRole("button", { name: /^Modificar \d+ Hebilla\b/ }).click();
    await expect(texto(page, `${CARD} h2`)).resolves.toBe("Modificando material");
    await pulsar(page, "Quitar");
    await expect(page.getByRole("button", { name: /^Modificar \d+ Hebilla\b/ }).count()).resolves.toBe(0);
    await expect(texto(page, `${CARD} h2`)).resolves.toBe("Cargar material");
    await expect(texto(page, '[data-out="M"]')).resolves.toBe("$ 0");
    await page.getByRole("button", { name: /^Modificar \d+ Ojal\b/ }).click();
    await pulsar(page, "Quitar");
    stored = (await ph.stored()) as typeof stored;
    expect(stored.draft.materiales).toHaveLength(1);
    await expect(campo(page, "material").inputValue()).resolves.toBe("");
    expect(stored.registry).toHaveLength(2);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
