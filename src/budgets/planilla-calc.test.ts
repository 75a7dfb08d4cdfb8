import { describe, expect, it } from "vitest";
import { calc } from "../costing/calc";
import { mochila, mochilaConVenta } from "../../test-support/mochila";
import { venta } from "../costing/venta";
import type { Budget } from "../model/types";
import { cifra, leerCsv } from "../../test-support/csv";
import { CABECERA, celda, monto, planilla } from "./planilla-calc";

function guardado(nombre: string, modelo = "", b: Budget = mochila()): Budget {
  return { ...b, ejemplo: false, nombre, modelo, actualizado: "2026-12-10T15:00:00.000Z" };
}

describe("the spreadsheet of saved budgets", () => {
  it("opens with the byte-order mark and a header, and gives each budget the engine's figures", () => {
    const ajustes = { equipo: "solo", fijos: [{ id: "f", nombre: "Alquiler", monto: "160000" }], horasMes: "160" };
    const bs = [guardado("Mochila", "Urbana"), guardado("Bolso; grande", "", mochilaConVenta())];
    const t = planilla(bs, ajustes);
    expect(t.startsWith("\uFEFFnombre;modelo;fecha;")).toBe(true);
    const [cab, ...filas] = leerCsv(t.slice(1));
    expect(cab).toEqual([...CABECERA]);
    expect(filas).toHaveLength(2);
    filas.forEach((f, i) => {
      const c = calc(bs[i], ajustes);
      const v = venta(bs[i], ajustes, c);
      expect(f.slice(0, 3)).toEqual([bs[i].nombre, bs[i].modelo, "10/12/2026"]);
      const esperado = [c.M, c.L, c.Q, c.K, c.F, c.C, c.G, c.round, v.lista];
      for (const [j, x] of f.slice(3).entries()) expect(cifra(x)).toBeCloseTo(esperado[j], 2);
    });
    // the fixed costs reach the file, and the sale setup sets a list price above the final one
    expect(cifra(filas[0][7])).toBeGreaterThan(0);
    expect(cifra(filas[1][11])).toBeGreaterThan(cifra(filas[1][10]));
  });

  it.each([
    ["Mochila", "Mochila"],
    ["Bolso; grande", '"Bolso; grande"'],
    ['Cartera "Luna"', '"Cartera ""Luna"""'],
    ["dos\nlíneas", '"dos\nlíneas"'],
    ["=HYPERLINK(\"x\")", '"\'=HYPERLINK(""x"")"'],
    ["+54 351", "'+54 351"],
    ["-descuento", "'-descuento"],
    ["@SUMA(A1)", "'@SUMA(A1)"],
    ["\t=1+1", "'\t=1+1"],
    ["", ""],
  ])("the text %j is written as the cell %j", (v, cell) => {
    expect(celda(v)).toBe(cell);
  });

  it("a formula-like name reads back as the text typed, behind its apostrophe", () => {
    const t = planilla([guardado("=1+2;3", "@x")], {});
    const [, f] = leerCsv(t.slice(1));
    expect(f.slice(0, 2)).toEqual(["'=1+2;3", "'@x"]);
  });

  it.each([
    [26233.2, "26233,20"],
    [0, "0,00"],
    [-0.001, "0,00"],
    [-1234.567, "-1234,57"],
    [123456789.5, "123456789,50"],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
  ])("the amount %d is written %j", (x, t) => {
    expect(monto(x)).toBe(t);
  });

  it("an empty list is the header alone; a budget never saved has no date, damaged texts read as nothing", () => {
    expect(planilla([], {})).toBe("\uFEFF" + CABECERA.join(";") + "\r\n");
    const raro = { ...guardado("x"), actualizado: null, nombre: 12 as unknown as string, modelo: undefined as unknown as string };
    const [, f] = leerCsv(planilla([raro], {}).slice(1));
    expect(f.slice(0, 3)).toEqual(["12", "", ""]);
  });
});
