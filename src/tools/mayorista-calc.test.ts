import { describe, expect, it } from "vitest";
import { impuestos, mochila } from "../../test-support/mochila";
import { blank } from "../model/defaults";
import type { Budget, Settings } from "../model/types";
import { columnas, horasDias, mayCalc, mayDe, termometro } from "./mayorista-calc";

const cent = (x: number) => Math.round(x * 100) / 100;
const pedido = (cant: string, rebaja = "", rebG = "", b: Budget = mochila()): Budget => ({
  ...b,
  may: { cant, rebaja, rebG },
});
const solo: Settings = {};
const emp: Settings = { equipo: "emp" };

describe("wholesale on the backpack alone, order of 10 (loose take 15495.2)", () => {
  it.each([
    // rebaja, rebG, minHora | L, C, G, P, take, kept, level, title, k
    ["10", "20", "", 7200, 17938, 5996.16, 23934.16, 13196.16, 0.852, 0, "Descuento cuidado", 85],
    ["10", "20", "6000", 7200, 17938, 5996.16, 23934.16, 13196.16, 0.852, 1, "Ojo con tu hora", 85],
    ["50", "50", "", 4000, 14738, 3747.6, 18485.6, 7747.6, 0.5, 2, "Demasiado descuento", 50],
    ["10", "100", "", 7200, 17938, 0, 17938, 7200, 0.465, 2, "Demasiado descuento", 46],
    ["", "", "", 8000, 18738, 7495.2, 26233.2, 15495.2, 1, 0, "Descuento cuidado", 100],
  ] as const)("labour %s %%, profit %s %%, minimum hour %s", (reb, rg, minHora, L, C, G, P, take, kept, nivel, titulo, k) => {
    const m = mayCalc(pedido("10", reb, rg), solo);
    expect([m.cant, cent(m.L), cent(m.C), cent(m.G), cent(m.P), cent(m.bolsillo), cent(m.bolsilloSuelto)]).toEqual([
      10,
      L,
      C,
      G,
      P,
      take,
      15495.2,
    ]);
    const t = termometro(m, minHora);
    expect(Math.round(t.kept * 1000) / 1000).toBe(kept);
    expect([t.nivel, t.titulo, t.k]).toEqual([nivel, titulo, k]);
  });

  it("the first row's order figures: balloon, forgone amount, hours, price note, profit note, total", () => {
    const m = mayCalc(pedido("10", "10", "20"), solo);
    expect(cent(m.bolsillo * m.cant)).toBe(131961.6);
    expect(cent((m.bolsilloSuelto - m.bolsillo) * m.cant)).toBe(22990.4);
    expect(cent(m.bolsilloSuelto * m.cant)).toBe(154952);
    expect(horasDias(m.c.horas * m.cant)).toEqual({ h: 13.3, dias: 2 });
    expect(horasDias(m.c.horas * m.cant * (1 - m.rebaja))).toEqual({ h: 12, dias: 2 });
    expect(Math.round(((m.c.round - m.P) / m.c.round) * 1000) / 10).toBe(8.8);
    expect(m.pct).toBe(32);
    expect(cent(m.P * m.cant)).toBe(239341.6);
  });
});

describe("the thermometer's texts", () => {
  it("only the hour is wrong: the title warns about the hour, the level's text is left out, the hour paragraph is on", () => {
    const t = termometro(mayCalc(pedido("10", "10", "20"), solo), "6000");
    expect([t.texto, t.bajoMinimo, cent(t.hora), t.minimo]).toEqual(["", true, 5400, 6000]);
  });

  it("no profit left: red with the level's own text, even when the hour is also under the minimum", () => {
    const t = termometro(mayCalc(pedido("10", "10", "100"), solo), "6000");
    expect([t.nivel, t.titulo, t.sinGanancia, t.bajoMinimo]).toEqual([2, "Demasiado descuento", true, true]);
    expect(t.texto).toBe("Es mucho lo que resignás. Revisá los porcentajes antes de aceptar.");
  });

  it.each([
    ["just at 0.85 is green", 0.85, 0],
    ["just under 0.85 is orange", 0.8499, 1],
    ["at 0.7 still orange", 0.7, 1],
    ["under 0.7 red", 0.6999, 2],
  ])("%s", (_t, kept, nivel) => {
    const m = { ...mayCalc(pedido("10"), solo), bolsillo: kept * 1000, bolsilloSuelto: 1000 };
    expect(termometro(m, "").nivel).toBe(nivel);
  });

  it("a minimum equal to the hour, within a cent, is no warning", () => {
    const m = mayCalc(pedido("10", "10", "20"), solo);
    expect(termometro(m, "5400,005").bajoMinimo).toBe(false);
    expect(termometro(m, "5400,02").bajoMinimo).toBe(true);
  });

  it("a labour reduction of 100 % leaves no hour to compare", () => {
    const t = termometro(mayCalc(pedido("10", "100", ""), solo), "6000");
    expect([t.hora, t.bajoMinimo]).toEqual([0, false]);
  });

  it("the bar stays inside 0..100 while k is the plain rounded share", () => {
    const m = { ...mayCalc(pedido("10"), solo), bolsillo: 1500, bolsilloSuelto: 1000 };
    const t = termometro(m, "");
    expect([t.k, t.barra]).toEqual([150, 100]);
    expect(termometro({ ...m, bolsilloSuelto: 0 }, "").kept).toBe(0);
  });
});

describe("reading the order", () => {
  it.each([
    ["2,7", 2],
    ["", 0],
    ["0", 0],
    ["-3", 0],
    ["muchas", 0],
  ])("quantity %s counts as %s", (cant, want) => {
    expect(mayCalc(pedido(cant), solo).cant).toBe(want);
  });

  it("reductions are held between 0 and 100", () => {
    const m = mayCalc(pedido("10", "150", "-20"), solo);
    expect([m.rebaja, m.rebG, m.L, cent(m.G)]).toEqual([1, 0, 0, 7495.2]);
  });

  it("missing, partial or junk setups read as the empty defaults", () => {
    expect(mayDe(mochila())).toEqual({ cant: "", rebaja: "", rebG: "" });
    const b = { ...mochila(), may: { cant: "5", rebaja: 7 } } as unknown as Budget;
    expect(mayDe(b)).toEqual({ cant: "5", rebaja: "", rebG: "" });
    expect(mayCalc(blank(Date.now()), solo).c.C).toBe(0);
  });

  it("with employees the take is the profit alone and the hour is never tested", () => {
    const m = mayCalc(pedido("10", "10", "20"), emp);
    expect([m.emp, cent(m.bolsillo), cent(m.bolsilloSuelto)]).toEqual([true, 5996.16, 7495.2]);
    expect(termometro(m, "99999").bajoMinimo).toBe(false);
  });

  it("taxes are charged on the wholesale price as on the loose one", () => {
    const b = pedido("10", "10", "20", { ...mochila(), venta: { impuestos: impuestos() } });
    const m = mayCalc(b, solo);
    expect(cent(m.P)).toBe(cent((17938 + 5996.16 + 1000) / 0.958));
  });
});

describe("the comparison table as shown", () => {
  it.each([
    ["10", "10", "20", solo, mochila()],
    ["7", "33", "45", emp, mochila()],
    ["3", "", "", solo, { ...mochila(), ganancia: "37,3", venta: { on: true, impuestos: impuestos(), cuotas: [], envios: [] } }],
  ] as const)("order of %s, rebates %s/%s: each column's rows add up to its price, the firm rows match", (cant, reb, rg, s, b) => {
    const m = mayCalc(pedido(cant, reb, rg, b as Budget), s);
    const { suelto, mayor } = columnas(m);
    for (const x of [suelto, mayor]) {
      expect(x.M + x.K + x.Q + x.F + x.L + x.G + x.T).toBe(x.P);
      expect(Number.isInteger(x.P)).toBe(true);
      expect(x.bolsillo).toBe(m.emp ? x.G : x.L + x.G);
    }
    expect(suelto.P).toBe(Math.round(m.c.round));
    expect(mayor.P).toBe(Math.round(m.P));
    expect([mayor.M, mayor.K, mayor.Q, mayor.F]).toEqual([suelto.M, suelto.K, suelto.Q, suelto.F]);
    expect(Math.abs(mayor.L - m.L)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(mayor.G - m.G)).toBeLessThanOrEqual(1.5);
  });
});
