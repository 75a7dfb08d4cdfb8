import { describe, expect, it } from "vitest";
import { mochila } from "../../test-support/mochila";
import { blank, newMat } from "../model/defaults";
import type { Budget, MaterialLine } from "../model/types";
import { compraCant, compraLista, compraTexto } from "./compra-calc";

const linea = (over: Partial<MaterialLine>): MaterialLine => ({ ...newMat(Date.now()), ...over });
const con = (...ls: MaterialLine[]): Budget => ({ ...blank(Date.now()), nombre: "Bolso", materiales: ls });
const una = (l: MaterialLine, N: number) => compraLista(con(l), N).rows[0];

const pieza = (rinde: string) =>
  linea({ material: "Cuero", unidad: "ret", cantidad: "100", ancho: "140", precio: "30000", rinde });
const cierre = linea({ material: "Cierre", unidad: "ml", sub: "cm", cantidad: "60", precio: "1000" });

describe("what to buy for N products", () => {
  it.each([
    ["yield 10, N 15: two pieces and the leftover", pieza("10"), 15, "2 piezas de 100 × 140 cm", 60000, "Salen 20 productos: te sobra para 5 más."],
    ["yield 10, N 20: two pieces, nothing left", pieza("10"), 20, "2 piezas de 100 × 140 cm", 60000, ""],
    ["yield 3, N 1: one piece, in the singular", pieza("3"), 1, "1 pieza de 100 × 140 cm", 30000, "Salen 3 productos: te sobra para 2 más."],
    ["yield 0,1 (an exact multiple by float noise), N 3", pieza("0,1"), 3, "30 piezas de 100 × 140 cm", 900000, ""],
    ["zipper of 60 cm, N 15: 9 m exactly", cierre, 15, "9 m", 9000, ""],
    ["zipper of 60 cm, N 7: 4,2 m bought as 5", cierre, 7, "5 m", 5000, "Necesitás 4,2 m; se compra entero."],
    [
      "150 g per product, N 15: kilos to the hundredth",
      linea({ material: "Relleno", unidad: "kg", cantidad: "150", precio: "8000" }),
      15,
      "2,25 kg",
      18000,
      "",
    ],
    ["2 buckles, N 15", linea({ material: "Hebilla", unidad: "u", cantidad: "2", precio: "300" }), 15, "30 u.", 9000, ""],
    [
      "half a unit per product, N 3: whole units with a note",
      linea({ material: "Broche", unidad: "u", cantidad: "0,5", precio: "100" }),
      3,
      "2 u.",
      200,
      "Necesitás 1,5 u.; se compra entero.",
    ],
    [
      "m² in cm, to the hundredth, never with a note",
      linea({ material: "Friselina", unidad: "m2", sub: "cm", cantidad: "33", ancho: "10", precio: "1000" }),
      7,
      "0,23 m²",
      230,
      "",
    ],
  ])("%s", (_t, l, N, texto, costo, nota) => {
    const f = una(l, N);
    expect([f.texto, Math.round(f.costo * 100) / 100, f.nota]).toEqual([texto, costo, nota]);
  });

  it.each([
    ["zipper of 60 cm + 10 %, N 15", { ...cierre, desperdicio: "10" }, 15, "10 m", 10000, "Necesitás 9,9 m; se compra entero."],
    ["yield 10 + 25 %, N 15: a piece gives 8", { ...pieza("10"), desperdicio: "25" }, 15, "2 piezas de 100 × 140 cm", 60000, "Salen 16 productos: te sobra para 1 más."],
    ["yield 10 + 25 %, N 16: nothing left", { ...pieza("10"), desperdicio: "25" }, 16, "2 piezas de 100 × 140 cm", 60000, ""],
    [
      "150 g + 10 %, N 15",
      linea({ material: "Relleno", unidad: "kg", cantidad: "150", precio: "8000", desperdicio: "10" }),
      15,
      "2,48 kg",
      19840,
      "",
    ],
    ["a waste of 100 % is not one", { ...cierre, desperdicio: "100" }, 15, "9 m", 9000, ""],
  ])("buys the waste too: %s", (_t, l, N, texto, costo, nota) => {
    const f = una(l, N);
    expect([f.texto, Math.round(f.costo * 100) / 100, f.nota]).toEqual([texto, costo, nota]);
  });

  it("freight per product is multiplied by N and goes into the total", () => {
    const L = compraLista(con({ ...cierre, flete: "800" }), 15);
    expect([L.sub, L.fletes, L.total]).toEqual([9000, 12000, 21000]);
    expect(compraLista(con(cierre), 15).fletes).toBe(0);
  });

  it.each([
    // $ 6.000 to bring a hide that yields 12 wallets: 24 wallets carry two hides' freight
    ["the purchase's freight of a piece, N 24", { ...pieza("12"), flete: "6000" }, 24, 12000],
    ["the same, N 5: five twelfths of it", { ...pieza("12"), flete: "6000" }, 5, 2500],
    ["a line from before: its freight was each product's", { ...pieza("12"), flete: "500", fleteCompra: undefined }, 24, 12000],
  ])("freight: %s", (_t, l, N, fletes) => {
    expect(compraLista(con(l), N).fletes).toBeCloseTo(fletes, 9);
  });

  it("only lines with a name, a quantity and a price are bought, in the budget's order", () => {
    const b = con(
      linea({ material: "  ", unidad: "u", cantidad: "2", precio: "300" }),
      linea({ material: "Hilo", unidad: "u", cantidad: "", precio: "300" }),
      linea({ material: "Broche", unidad: "u", cantidad: "2", precio: "" }),
      linea({ material: "Tela sin rinde", unidad: "ret", cantidad: "100", ancho: "140", precio: "9000", rinde: "" }),
      linea({ material: " Hebilla ", unidad: "u", cantidad: "2", precio: "300" }),
      cierre,
    );
    expect(compraLista(b, 15).rows.map((f) => f.nombre)).toEqual(["Hebilla", "Cierre"]);
    expect(compraTexto(b, 15).split("\n").slice(3)).toEqual(["• Hebilla: 30 u.", "• Cierre: 9 m"]);
  });
});

describe("the order for the supplier", () => {
  it("starts with the title, the count and the display name, then an empty line; no prices", () => {
    const t = compraTexto(mochila(), 15);
    const ls = t.split("\n");
    expect(ls.slice(0, 3)).toEqual(["Pedido de materiales", "Para 15 unidades de Mochila Urbana", ""]);
    expect(ls.slice(3)).toEqual([
      "• Gabardina: 2 piezas de 500 × 150 cm",
      "• Forro: 2 piezas de 300 × 150 cm",
      "• Cierre reforzado: 30 u.",
      "• Hebilla: 30 u.",
    ]);
    expect(t).not.toMatch(/\$|Salen|Necesitás/);
  });
});

describe("how many to make", () => {
  it.each([
    ["15,7", 15],
    ["15", 15],
    ["1.000", 1000],
    ["-4", 0],
    ["-0,5", 0],
    ["quince", 0],
    ["", 0],
  ])("%s → %s", (cant, N) => {
    expect(compraCant({ ...blank(Date.now()), compra: { cant } })).toBe(N);
  });

  it("a budget that never used the list makes none", () => {
    expect(compraCant(blank(Date.now()))).toBe(0);
  });
});
