import { describe, expect, it } from "vitest";
import { impuestos, mochila } from "../../test-support/mochila";
import { blank } from "../model/defaults";
import type { Budget, Settings } from "../model/types";
import { FALTA_COSTO, FALTA_MARGEN, FALTA_VALOR, gananciaTexto, mesCalc, metaCalc, modoDe } from "./meta-calc";

const cent = (x: number) => Math.round(x * 100) / 100;
const con = (modo: string | undefined, valor: string, b: Budget = mochila()): Budget => ({
  ...b,
  meta: { ...(modo === undefined ? {} : { modo }), valor },
});
const solo: Settings = {};
const emp: Settings = { equipo: "emp" };

describe("price from a target on the backpack (cost 18738, no taxes)", () => {
  it.each([
    ["pesos", "5000", 5000, 23738, 26.68, 21.06, "26,68"],
    ["margen", "30", 8030.57, 26768.57, 42.86, 30, "42,86"],
    ["markup", "40", 7495.2, 26233.2, 40, 28.57, "40"],
  ])("%s %s", (modo, valor, G, P, markup, margen, ganancia) => {
    const r = metaCalc(con(modo, valor), solo);
    if (r.falta !== undefined) throw new Error(r.falta);
    expect([cent(r.G), cent(r.P), cent(r.markup), cent(r.margen)]).toEqual([G, P, markup, margen]);
    expect(gananciaTexto(r.markup)).toBe(ganancia);
  });

  it("a missing mode reads as pesos; a target typed with a comma is read", () => {
    const r = metaCalc(con(undefined, "5.000,5"), solo);
    expect(r.falta === undefined && r.G).toBe(5000.5);
    expect(modoDe(mochila())).toBe("pesos");
  });

  it("taxes go into the price while the margin stays a share of the price before taxes", () => {
    const b = con("margen", "30", { ...mochila(), venta: { impuestos: impuestos() } });
    const r = metaCalc(b, solo);
    if (r.falta !== undefined) throw new Error(r.falta);
    expect(cent(r.P)).toBe(cent((18738 + r.G + 1000) / 0.958));
    expect(cent(r.margen)).toBe(30);
  });

  it("a margin of 99 is allowed: G is 99 times the cost", () => {
    const r = metaCalc(con("margen", "99"), solo);
    expect(r.falta === undefined && cent(r.G)).toBe(cent(99 * 18738));
  });
});

describe("missing data", () => {
  it.each([
    ["no cost yet, whatever the target", con("pesos", "5000", blank(Date.now())), FALTA_COSTO],
    ["empty target", con("pesos", ""), FALTA_VALOR],
    ["zero target", con("markup", "0"), FALTA_VALOR],
    ["unreadable target", con("pesos", "mucho"), FALTA_VALOR],
    ["negative target", con("pesos", "-5"), FALTA_VALOR],
    ["margin of 100", con("margen", "100"), FALTA_MARGEN],
    ["an unknown stored mode is a margin, guarded the same", con("otro", "120"), FALTA_MARGEN],
  ])("%s", (_t, b, falta) => {
    expect(metaCalc(b, solo)).toEqual({ falta });
  });
});

describe("percent written into the profit field", () => {
  it.each([
    [26.683744263, "26,68"],
    [12.345, "12,35"],
    [40, "40"],
    [1.005, "1,01"],
    [2500, "2500"],
  ])("%s → %s", (x, t) => expect(gananciaTexto(x)).toBe(t));
});

describe("month goal", () => {
  const mes = (b: Budget, metaMes: string, s: Settings = solo) => mesCalc(b, { ...s, metaMes });
  const cifras = (r: ReturnType<typeof mesCalc>) =>
    r.estado === "ok" ? [cent(r.porProducto), r.unidades, Math.round(r.horas), r.dias, r.exigente] : r.estado;

  it.each([
    ["100000, no target: the budget's own take", mochila(), "100000", [15495.2, 7, 9, 2, false]],
    ["100000 with a target of 5000: target plus labour", con("pesos", "5000"), "100000", [13000, 8, 11, 2, false]],
    ["2000000 is a demanding goal for one person", mochila(), "2000000", [15495.2, 130, 173, 22, true]],
    ["an exact multiple is not raised", mochila(), "30990,4", [15495.2, 2, 3, 1, false]],
  ])("%s", (_t, b, goal, want) => {
    expect(cifras(mes(b, goal))).toEqual(want);
  });

  it("no goal, or no take per product", () => {
    expect(mes(mochila(), "").estado).toBe("vacio");
    expect(mes(mochila(), "0").estado).toBe("vacio");
    expect(mes(blank(Date.now()), "100000").estado).toBe("sinBase");
  });

  it("with employees: the target alone, no hours sentence, never the demanding paragraph", () => {
    const r = mes(con("pesos", "5000"), "2000000", emp);
    expect(r.estado === "ok" && [r.porProducto, r.unidades, r.conHoras, r.exigente]).toEqual([5000, 400, false, false]);
    const own = mes(mochila(), "100000", emp);
    expect(own.estado === "ok" && cent(own.porProducto)).toBe(7495.2);
  });

  it("alone but with no labour time: no hours sentence", () => {
    const b = mochila();
    b.mano = [];
    const r = mes(b, "100000");
    expect(r.estado === "ok" && r.conHoras).toBe(false);
  });
});
