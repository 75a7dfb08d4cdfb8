import { describe, expect, it } from "vitest";
import { blank, newMat } from "../model/defaults";
import type { Budget, FixedCost, MaterialLine, Settings, TaxItem } from "../model/types";
import { areaRet, calc, claseDe, conEmpleados, conImp, costoMat, fleteDeCompra, fletePorProducto, impDe, pu, totalClase, usado } from "./calc";
import { AHORA, impuestos, mochila } from "../../test-support/mochila";
import { fijoHora, horasSugeridas, totalFijos } from "./fijos";

const cent = (x: number) => Math.round(x * 100) / 100;
const linea = (over: Partial<MaterialLine>): MaterialLine => ({ ...newMat(Date.now()), ...over });
const conImpuestos = (b: Budget, imp: TaxItem[], on?: boolean): Budget => ({ ...b, venta: { impuestos: imp, ...(on === undefined ? {} : { on }) } });

describe("calc on the backpack", () => {
  it("alone: every field of the breakdown, in order", () => {
    const b = mochila();
    const c = calc(b, { equipo: "solo" });
    expect(b.materiales.map(costoMat)).toEqual([5000, 1500, 1800, 600]);
    expect(b.materiales.map(usado)).toEqual([0.75, 0.375, 2, 2]);
    expect(b.materiales.map(pu)).toEqual([6666.67, 4000, 900, 300]);
    const round = Object.fromEntries(Object.entries(c).map(([k, v]) => [k, cent(v)]));
    expect(round).toEqual({
      M: 8900, L: 8000, Q: 338, K: 1500, F: 0, C: 18738, G: 7495.2, P: 26233.2, T: 0, horas: 1.33, qty: 1, r: 0.3,
      round: 26233.2, sugerido: 26500, reposicion: 10738, bolsillo: 15495.2, recapital: 2400, personal: 5600,
      valorHoraProm: 6000,
    });
    expect(c.horas).toBeCloseTo(4 / 3, 12);
    expect(c.recapital + c.personal).toBeCloseTo(c.L, 9);
    expect(totalClase(b, "tela")).toBe(6500);
    expect(totalClase(b, "acc")).toBe(2400);
  });

  it("with employees only the split changes", () => {
    const solo = calc(mochila(), undefined);
    const emp = calc(mochila(), { equipo: "emp" });
    expect(emp).toEqual({ ...solo, bolsillo: emp.G, r: 0, recapital: 0, personal: 0 });
    expect(cent(emp.bolsillo)).toBe(7495.2);
  });

  it("with taxes of 3 %, 1,2 % and 1000 fixed, divided out of the price", () => {
    const c = calc(conImpuestos(mochila(), impuestos()));
    expect(cent(c.round)).toBe(28427.14);
    expect(cent(c.T)).toBe(2193.94);
    expect(c.sugerido).toBe(28500);
    expect(c.round).toBeCloseTo(c.P + c.T, 9);
    expect(cent(c.P)).toBe(26233.2);
  });
});

describe("fixed monthly costs", () => {
  const fijos = (...montos: unknown[]) => montos.map((monto, i) => ({ id: "f" + i, nombre: "", monto })) as FixedCost[];
  const taller = (over: Settings = {}): Settings => ({ fijos: fijos("150000", "40000", "20000"), horasMes: "160", ...over });
  const redondo = (c: object) => Object.fromEntries(Object.entries(c).map(([k, v]) => [k, cent(v)]));

  it.each<[string, Settings, Record<string, number>]>([
    [
      "rent, monthly tax and internet over 160 hours",
      taller(),
      { F: 1750, C: 20488, G: 8195.2, P: 28683.2, round: 28683.2, reposicion: 12488, bolsillo: 16195.2, recapital: 2400, personal: 5600 },
    ],
    [
      "with employees only the split changes",
      taller({ equipo: "emp" }),
      { F: 1750, C: 20488, G: 8195.2, P: 28683.2, reposicion: 12488, bolsillo: 8195.2, recapital: 0, personal: 0 },
    ],
    ["no hours in the month", taller({ horasMes: "" }), { F: 0, C: 18738, P: 26233.2, reposicion: 10738 }],
    ["hours that read as nothing", taller({ horasMes: "muchas" }), { F: 0, C: 18738 }],
    ["no amounts", taller({ fijos: fijos("", " ", "abc") }), { F: 0, C: 18738, P: 26233.2, reposicion: 10738 }],
    ["amounts adding up to nothing", taller({ fijos: fijos("-500", "500") }), { F: 0, C: 18738 }],
    ["a list that is not one", taller({ fijos: "150000" as unknown as FixedCost[] }), { F: 0, C: 18738 }],
    ["typed with separators and junk records", taller({ fijos: [...fijos("150.000", "40000,0", 20000), null as unknown as FixedCost], horasMes: "160,0" }), { F: 1750, C: 20488 }],
  ])("%s", (_, ajustes, esperado) => {
    const c = calc(mochila(), ajustes);
    expect(redondo(c)).toMatchObject({ M: 8900, L: 8000, Q: 338, K: 1500, ...esperado });
    expect(c.C).toBeCloseTo(c.M + c.L + c.Q + c.K + c.F, 9);
    expect(c.P).toBeCloseTo(c.C + c.G, 9);
  });

  it("f per hour is 1312,5 and F follows the unit's hours; machines stay on materials and labour", () => {
    expect(totalFijos(taller())).toBe(210000);
    expect(fijoHora(taller())).toBe(1312.5);
    const b = mochila();
    b.mano = b.mano.slice(0, 1); // 15 minutes
    b.maquina.pct = "5";
    const c = calc(b, taller());
    expect(c.F).toBeCloseTo(328.125, 9);
    expect(c.Q).toBeCloseTo((c.M + c.L) * 0.05, 9);
  });

  it("without fixed costs the breakdown is today's, whatever else the settings hold", () => {
    const b = mochila();
    expect(calc(b, { equipo: "solo", jornal: "48000" })).toEqual(calc(b, { equipo: "solo" }));
    expect(calc(b, { equipo: "emp", fijos: [] , horasMes: "160" })).toEqual(calc(b, { equipo: "emp" }));
    expect(calc(b, { fijos: fijos("1000") })).toEqual(calc(b));
  });

  it("taxes are divided out of the price that carries the fixed costs", () => {
    const c = calc(conImpuestos(mochila(), impuestos()), taller());
    expect(cent(c.round)).toBe(cent((28683.2 + 1000) / 0.958));
    expect(c.round).toBeCloseTo(c.P + c.T, 9);
  });

  it.each([
    ["20", 160],
    ["22", 176],
    ["31", 248],
    ["32", 0],
    ["", 0],
    ["-5", 0],
  ])("%s days of 8 hours suggest %d hours a month", (dias, h) => {
    expect(horasSugeridas(dias)).toBe(h);
  });
});

describe("material lines", () => {
  it.each([
    ["metre zip by cm", { unidad: "ml", sub: "cm", cantidad: "60", precio: "1000" }, 0.6, 600],
    ["metres", { unidad: "ml", sub: "m", cantidad: "1,5", precio: "1000" }, 1.5, 1500],
    ["ml with an unknown sub reads as metres", { unidad: "ml", sub: "zz", cantidad: "2", precio: "10" }, 2, 20],
    ["laid length and products", { unidad: "ml", sub: "rinde", cantidad: "3", ancho: "1,5", rinde: "6", precio: "2000" }, 0.5, 1000],
    // lines from before the freight of the purchase: their freight is each product's, whatever the yield
    ["laid length without products", { unidad: "ml", sub: "rinde", cantidad: "3", rinde: "0", precio: "2000", flete: "50", fleteCompra: undefined }, 0, 50],
    ["grams at a price per kilo", { unidad: "kg", cantidad: "150", precio: "8000" }, 0.15, 1200],
    ["leather by cm at a price per m²", { unidad: "m2", sub: "cm", cantidad: "40", ancho: "30", precio: "20000" }, 0.12, 2400],
    ["m² typed", { unidad: "m2", sub: "m2", cantidad: "0,5", precio: "20000" }, 0.5, 10000],
    ["m2 with an unknown sub reads as m²", { unidad: "m2", sub: "", cantidad: "0,5", precio: "100" }, 0.5, 50],
    ["units with freight", { unidad: "u", cantidad: "3", precio: "100", flete: "20" }, 3, 320],
    ["only a freight", { unidad: "u", flete: "350" }, 0, 350],
    ["an unknown unit counts units", { unidad: "g", cantidad: "3", precio: "2" }, 3, 6],
    ["piece without products costs only its freight", { unidad: "ret", cantidad: "100", ancho: "150", precio: "9000", flete: "100", fleteCompra: undefined }, 0, 100],
    ["piece with products but no width", { unidad: "ret", cantidad: "100", rinde: "4", precio: "9000", flete: "100", fleteCompra: undefined }, 0, 100],
    ["piece with negative products", { unidad: "ret", cantidad: "100", ancho: "100", rinde: "-2", precio: "9000" }, 0, 0],
  ])("%s", (_, over, u, cost) => {
    const l = linea(over as Partial<MaterialLine>);
    expect(usado(l)).toBeCloseTo(u, 12);
    expect(costoMat(l)).toBeCloseTo(cost, 9);
  });

  it.each([
    // the hide of the wallets: $ 6.000 to bring it, 12 come out of it
    ["a piece: the purchase's freight over its yield", { unidad: "ret", cantidad: "100", ancho: "150", rinde: "12", precio: "60000", flete: "6000" }, true, 500, 5500],
    ["the same piece from before: its freight per product", { unidad: "ret", cantidad: "100", ancho: "150", rinde: "12", precio: "60000", flete: "500", fleteCompra: undefined }, false, 500, 5500],
    ["a laid length over its products", { unidad: "ml", sub: "rinde", cantidad: "3", rinde: "6", precio: "2000", flete: "1200" }, true, 200, 1200],
    ["a piece without products: neither price nor freight is shared yet", { unidad: "ret", cantidad: "100", ancho: "150", rinde: "", precio: "9000", flete: "600" }, true, 0, 0],
    ["a yield that is no number", { unidad: "ret", cantidad: "100", ancho: "150", rinde: "abc", precio: "9000", flete: "600" }, true, 0, 0],
    // priced by the metre, kilo or unit: no yield to share it, the freight stays each product's
    ["metres", { unidad: "ml", sub: "m", cantidad: "2", precio: "1000", flete: "300" }, false, 300, 2300],
    ["units", { unidad: "u", cantidad: "2", precio: "350", flete: "40" }, false, 40, 740],
    // the waste raises the material, never the freight
    ["a piece with waste", { unidad: "ret", cantidad: "100", ancho: "150", rinde: "12", precio: "60000", flete: "6000", desperdicio: "10" }, true, 500, 6000],
  ])("freight: %s", (_, over, deCompra, flete, cost) => {
    const l = linea(over as Partial<MaterialLine>);
    expect(fleteDeCompra(l)).toBe(deCompra);
    expect(fletePorProducto(l)).toBeCloseTo(flete, 9);
    expect(costoMat(l)).toBeCloseTo(cost, 9);
  });

  it.each([
    ["10 % on a metre zip", { unidad: "ml", sub: "cm", cantidad: "60", precio: "1000", desperdicio: "10" }, 660],
    ["the freight is not wasted", { unidad: "u", cantidad: "3", precio: "100", flete: "20", desperdicio: "50" }, 470],
    ["a piece's share of its price", { unidad: "ret", cantidad: "100", ancho: "150", rinde: "4", precio: "9000", desperdicio: "20" }, 2700],
    ["a decimal comma", { unidad: "kg", cantidad: "150", precio: "8000", desperdicio: "12,5" }, 1350],
    ["100 % or more counts as none", { unidad: "u", cantidad: "1", precio: "100", desperdicio: "100" }, 100],
    ["negative counts as none", { unidad: "u", cantidad: "1", precio: "100", desperdicio: "-5" }, 100],
    ["unreadable counts as none", { unidad: "u", cantidad: "1", precio: "100", desperdicio: "mucho" }, 100],
  ])("waste: %s", (_, over, cost) => {
    const l = linea(over as Partial<MaterialLine>);
    expect(costoMat(l)).toBeCloseTo(cost, 9);
    // the price per measure, which the registry keeps, is the price as typed
    expect(pu(l)).toBe(pu({ ...l, desperdicio: "" }));
  });

  it("waste reaches the class subtotals and the whole breakdown", () => {
    const b = { ...blank(Date.now()), ganancia: "50", materiales: [linea({ unidad: "u", cantidad: "2", precio: "500", desperdicio: "5" })] };
    expect(totalClase(b, "acc")).toBeCloseTo(1050, 9);
    expect(calc(b).P).toBeCloseTo(1575, 9);
  });

  it("pu and areaRet of a piece", () => {
    expect(areaRet({ cantidad: "500", ancho: "150" })).toBe(7.5);
    expect(areaRet({})).toBe(0);
    expect(pu(linea({ unidad: "ret", cantidad: "100", precio: "9000" }))).toBe(0);
    expect(pu(linea({ unidad: "ret", cantidad: "200", ancho: "100", precio: "1,01" }))).toBe(0.51);
    expect(pu(linea({ unidad: "ret", cantidad: "300", ancho: "150", precio: "18000", rinde: "" }))).toBe(4000);
    expect(pu(linea({ unidad: "ml", precio: "1.500,5" }))).toBe(1500.5);
  });

  it.each([
    [{ unidad: "u" }, "acc"],
    [{ unidad: "u", clase: "tela" }, "tela"],
    [{ unidad: "ml" }, "tela"],
    [{ unidad: "m2" }, "tela"],
    [{ unidad: "kg" }, "tela"],
    [{ unidad: "ret", clase: "acc" }, "acc"],
    [{ unidad: "u", clase: "" }, "acc"],
  ])("claseDe(%j) = %s", (over, c) => {
    expect(claseDe(linea(over as Partial<MaterialLine>))).toBe(c);
  });
});

describe("labour, machines, packing, profit, recap", () => {
  it("a blank budget is all zeros but qty", () => {
    const c = calc(blank(AHORA));
    for (const [k, v] of Object.entries(c)) expect([k, v]).toEqual([k, k === "qty" ? 1 : 0]);
  });

  it.each([
    ["pct without a percentage", { modo: "pct", pct: "" }, 0],
    ["hora: 2 hours at 500", { modo: "hora", porHora: "500" }, 1000],
    ["per piece whatever the hours", { modo: "pieza", porPieza: "700", porHora: "500" }, 700],
    ["unknown mode is per piece", { modo: "", porPieza: "80" }, 80],
  ])("machines %s", (_, maq, q) => {
    const b = blank(AHORA);
    b.maquina = { ...b.maquina, ...maq };
    b.mano = [{ id: "a", tarea: "", horas: "1,5", valor: "100", nota: "" }, { id: "b", tarea: "", horas: 0.5, valor: "100", nota: "" }];
    const c = calc(b);
    expect(c.horas).toBe(2);
    expect(c.Q).toBe(q);
  });

  it("profit is a markup on the whole cost, packing included; empty profit adds nothing", () => {
    const b = blank(AHORA);
    b.extras = [{ id: "x", nombre: "", monto: "100" }];
    b.materiales = [linea({ unidad: "u", cantidad: "1", precio: "900" })];
    b.maquina.pct = "10";
    expect(calc(b)).toMatchObject({ M: 900, Q: 90, K: 100, C: 1090, G: 0, P: 1090 });
    b.ganancia = "50";
    expect(calc(b)).toMatchObject({ G: 545, P: 1635 });
    delete (b as Partial<Budget>).extras;
    expect(calc(b).K).toBe(0);
  });

  it.each([
    ["150", 1],
    ["-10", 0],
    ["25", 0.25],
  ])("recap %s counts as %d alone and 0 with employees", (recap, r) => {
    const b = { ...mochila(), recap };
    const c = calc(b);
    expect(c.r).toBe(r);
    expect(c.recapital + c.personal).toBeCloseTo(c.L, 9);
    expect(calc(b, { equipo: "emp" })).toMatchObject({ r: 0, recapital: 0, personal: 0 });
  });

  it("conEmpleados reads the setting", () => {
    expect(conEmpleados({ equipo: "emp" })).toBe(true);
    expect(conEmpleados({ equipo: "solo" })).toBe(false);
    expect(conEmpleados({})).toBe(false);
  });
});

describe("taxes", () => {
  const pct = (m: string, tipo = "pct"): TaxItem => ({ id: m, nombre: "", monto: m, tipo });

  it("impDe: '$' is fixed, any other kind a percentage; nothing when sales are off", () => {
    const b = conImpuestos(blank(AHORA), [pct("3"), pct("1000", "$"), pct("2", ""), pct("1", "zz")]);
    expect(impDe(b)).toEqual({ fijo: 1000, pct: 6 });
    expect(impDe(conImpuestos(b, b.venta?.impuestos ?? [], false))).toEqual({ fijo: 0, pct: 0 });
    expect(impDe(blank(AHORA))).toEqual({ fijo: 0, pct: 0 });
  });

  it("percentages of 100 or more add no tax at all; just under divides by a tiny figure", () => {
    const b = mochila();
    const at100 = calc(conImpuestos(b, [pct("60"), pct("40"), pct("1000", "$")]));
    expect(at100.round).toBe(at100.P);
    expect(at100.T).toBe(0);
    const near = calc(conImpuestos(b, [pct("99,99")]));
    expect(near.round).toBeCloseTo(near.P / 0.0001, 3);
    expect(conImp(100, conImpuestos(b, [pct("150")]))).toBe(100);
  });

  it("a budget whose sales are off pays no taxes whatever its list holds", () => {
    const c = calc(conImpuestos(mochila(), impuestos(), false));
    expect(c.T).toBe(0);
    expect(c.round).toBe(c.P);
  });
});

describe("junk budgets", () => {
  const junk: unknown[] = [
    {},
    { materiales: null, mano: "x", extras: 5, maquina: null, venta: "no" },
    { materiales: [null, 3, "a", { unidad: "ret", rinde: "0", cantidad: "abc", precio: {} }], mano: [null, { horas: "1e400", valor: [] }] },
    { materiales: [{ unidad: "ret", cantidad: "1e200", ancho: "1e200", rinde: "1e-300", precio: "1e300" }] },
    { materiales: [{ unidad: "kg", cantidad: "1e308" }, { unidad: "u", cantidad: "1e308", precio: "1e308" }], ganancia: "1e308", recap: "NaN" },
    { mano: [{ horas: "1", valor: "1e308" }, { horas: "-1", valor: "1e308" }], maquina: { modo: "hora", porHora: "1e308" } },
    { venta: { impuestos: [null, { tipo: "pct", monto: "99.9999999999" }, { tipo: "$", monto: "1e308" }, { tipo: "pct", monto: "-1e308" }] } },
    { venta: { on: "false", impuestos: { a: 1 } }, maquina: { modo: "pct", pct: "-1e6" }, extras: [{ monto: "-5" }, null] },
    null,
    "budget",
  ];

  it("never throws and gives finite numbers", () => {
    for (const b of junk) {
      const c = calc(b as Budget, { equipo: "emp" });
      for (const [k, v] of Object.entries(c)) expect([k, Number.isFinite(v)]).toEqual([k, true]);
      const d = calc(b as Budget);
      for (const [k, v] of Object.entries(d)) expect([k, Number.isFinite(v)]).toEqual([k, true]);
      for (const ajustes of [{ fijos: [{ monto: "1e308" }, { monto: "1e308" }], horasMes: "1" }, { fijos: [{ monto: "1e308" }], horasMes: "1e-300" }]) {
        const f = calc(b as Budget, ajustes as Settings);
        for (const [k, v] of Object.entries(f)) expect([k, Number.isFinite(v)]).toEqual([k, true]);
      }
      expect(Number.isFinite(totalClase(b as Budget, "tela"))).toBe(true);
      expect(Number.isFinite(conImp(10, b as Budget))).toBe(true);
    }
    expect(() => costoMat(null as unknown as MaterialLine)).not.toThrow();
    expect(usado(undefined as unknown as MaterialLine)).toBe(0);
    expect(pu({} as MaterialLine)).toBe(0);
    expect(claseDe(null as unknown as MaterialLine)).toBe("tela");
    expect(conEmpleados(null as unknown as object)).toBe(false);
  });
});
