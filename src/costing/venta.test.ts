import { describe, expect, it } from "vitest";
import { blank } from "../model/defaults";
import type { Budget, PaymentMethod, Settings } from "../model/types";
import { calc } from "./calc";
import { AHORA, cuotas, impuestos, mochila, mochilaConVenta } from "../../test-support/mochila";
import { IMP_AR, nuevo, recordarImp, tipoImp, venta, ventaOn } from "./venta";

const cent = (x: number) => Math.round(x * 100) / 100;
const mil = (x: number) => Math.round(x * 1000) / 1000;
const metodo = (nombre: string, monto: string, desc = ""): PaymentMethod => ({ id: nombre || "x", nombre, monto, desc });
const conCuotas = (b: Budget, cs: PaymentMethod[]): Budget => ({ ...b, venta: { ...b.venta, cuotas: cs } });

describe("venta on the backpack with taxes, payment methods and shipping", () => {
  it("totals and every payment row, own discount 10", () => {
    const v = venta(mochilaConVenta("10"));
    expect(v.on).toBe(true);
    expect(v.env).toBe(4000);
    expect(cent(v.base)).toBe(30233.2);
    expect(cent(v.total)).toBe(32602.51);
    expect(cent(v.total - v.base)).toBe(2369.31);
    expect(cent(v.lista)).toBe(38182.4);
    const rows = v.cuotas.map((r) => ({
      nombre: r.nombre, req: cent(r.req), maxDesc: mil(r.maxDesc), desc: mil(r.desc), total: cent(r.total),
      propio: r.propio, topado: r.topado, esLista: r.esLista,
    }));
    expect(rows).toEqual([
      { nombre: "6 cuotas", req: 38182.4, maxDesc: 0, desc: 0, total: 38182.4, propio: false, topado: false, esLista: true },
      { nombre: "3 cuotas", req: 35573.12, maxDesc: 6.834, desc: 6.834, total: 35573.12, propio: false, topado: false, esLista: false },
      { nombre: "Tarjeta en 1 pago", req: 34023.09, maxDesc: 10.893, desc: 10.893, total: 34023.09, propio: false, topado: false, esLista: false },
      { nombre: "Transferencia o contado", req: 32602.51, maxDesc: 14.614, desc: 10, total: 34364.16, propio: true, topado: false, esLista: false },
    ]);
    expect(v.cuotas[3]).toMatchObject({ id: "cc", pct: 0, pedido: 10 });
  });

  it("own discount 30 is cut at the cap", () => {
    const r = venta(mochilaConVenta("30")).cuotas[3];
    expect(r.pedido).toBe(30);
    expect(mil(r.desc)).toBe(14.614);
    expect(cent(r.total)).toBe(32602.51);
    expect(r.topado).toBe(true);
  });
});

describe("venta edge cases", () => {
  it("no sale setup: no shipping, tax or rows; every price is P", () => {
    const b = mochila();
    const P = calc(b).P;
    expect(venta(b)).toEqual({ on: true, env: 0, total: P, lista: P, base: P, cuotas: [] });
  });

  it("sales off: nothing counts whatever the lists hold", () => {
    const b = mochilaConVenta();
    b.venta = { ...b.venta, on: false };
    const P = calc(b).P;
    expect(ventaOn(b)).toBe(false);
    expect(venta(b)).toEqual({ on: false, env: 0, total: P, lista: P, base: P, cuotas: [] });
    expect(ventaOn(mochila())).toBe(true);
    expect(ventaOn({ ...mochila(), venta: { on: undefined } })).toBe(true);
  });

  it("without shipping the total is calc's round", () => {
    const b = mochilaConVenta();
    b.venta = { ...b.venta, envios: [] };
    expect(venta(b).total).toBe(calc(b).round);
  });

  it("all fees 0 and no own discount: no discount, no list-setting row", () => {
    const v = venta(conCuotas(mochila(), [metodo("Efectivo", "0"), metodo("Transferencia", "")]));
    expect(v.cuotas).toHaveLength(2);
    for (const r of v.cuotas) expect(r).toMatchObject({ maxDesc: 0, desc: 0, total: v.total, esLista: false });
    expect(v.lista).toBe(v.total);
  });

  it("two methods with the same highest fee both set the list price", () => {
    const v = venta(conCuotas(mochila(), [metodo("A", "10"), metodo("B", "10"), metodo("C", "5")]));
    expect(v.cuotas.map((r) => r.esLista)).toEqual([true, true, false]);
  });

  it.each([
    ["0", { propio: true, pedido: 0, desc: 0, topado: false }],
    ["150", { propio: true, pedido: 99, topado: true }],
    ["  ", { propio: false, pedido: 0, topado: false }],
    ["-5", { propio: true, pedido: 0, desc: 0, topado: false }],
  ])("own discount %j", (desc, want) => {
    const v = venta(conCuotas(mochila(), [metodo("Cuotas", "10"), metodo("Contado", "0", desc)]));
    const r = v.cuotas[1];
    expect(r).toMatchObject(want);
    if (desc === "0") expect(r.total).toBe(v.lista);
    if (desc === "150" || desc.trim() === "") expect(r.desc).toBe(r.maxDesc);
  });

  it("a discount just above the cap, within 0.005 points, is not topado but still capped", () => {
    const cap = venta(conCuotas(mochila(), [metodo("Cuotas", "10"), metodo("Contado", "0", "0")])).cuotas[1].maxDesc;
    const v = venta(conCuotas(mochila(), [metodo("Cuotas", "10"), metodo("Contado", "0", String(cap + 0.004))]));
    expect(v.cuotas[1].topado).toBe(false);
    expect(v.cuotas[1].desc).toBe(cap);
    const w = venta(conCuotas(mochila(), [metodo("Cuotas", "10"), metodo("Contado", "0", String(cap + 0.01))]));
    expect(w.cuotas[1].topado).toBe(true);
  });

  it("negative fee counts as 0; a name alone makes a row; empty rows and fees reaching 100 are left out", () => {
    const b = mochila();
    b.venta = { impuestos: [{ id: "i", nombre: "", monto: "20", tipo: "pct" }], cuotas: [
      metodo("Raro", "-5"), metodo("Solo nombre", ""), metodo("", "", ""), metodo("Usura", "80"), metodo("", "3"), metodo("", "0", "5"),
    ] };
    const v = venta(b);
    expect(v.cuotas.map((r) => [r.nombre, r.pct])).toEqual([["Raro", 0], ["Solo nombre", 0], ["Forma de pago", 3], ["Forma de pago", 0]]);
  });

  it("percentage taxes of 100 or more: no tax, no rows, list = base", () => {
    const b = mochilaConVenta();
    b.venta = { ...b.venta, impuestos: [{ id: "i", nombre: "", monto: "100", tipo: "pct" }, { id: "f", nombre: "", monto: "500", tipo: "$" }] };
    const v = venta(b);
    expect(v.total).toBe(v.base);
    expect(v.lista).toBe(v.base);
    expect(v.cuotas).toEqual([]);
  });

  it("a list price of 0 gives not-a-number discounts and totals, and nothing else breaks", () => {
    const b = blank(AHORA);
    b.venta = { cuotas: [metodo("Tarjeta", "5"), metodo("Contado", "0", "10")] };
    const v = venta(b);
    expect(v.lista).toBe(0);
    expect(v.cuotas).toHaveLength(2);
    for (const r of v.cuotas) {
      expect(r.maxDesc).toBeNaN();
      expect(r.desc).toBeNaN();
      expect(r.total).toBeNaN();
      expect(r.topado).toBe(false);
      expect(r.req).toBe(0);
    }
    expect(v.cuotas[0].esLista).toBe(true);
  });

  it("junk budgets never throw; only the 0 ÷ 0 rows are not finite", () => {
    const junk: unknown[] = [
      null, 7, {}, { venta: null }, { venta: { envios: "x", impuestos: [null, 5], cuotas: {} } },
      { venta: { envios: [null, { monto: "1e308" }, { monto: "1e308" }], cuotas: [null, { nombre: 5, monto: [], desc: {} }, { id: 3, nombre: "A", monto: "99,9999" }] } },
      { materiales: [{ unidad: "u", cantidad: "1", precio: "100" }], venta: { impuestos: [{ tipo: "pct", monto: "-1e308" }, { tipo: "pct", monto: "-1e308" }], cuotas: [{ nombre: "x", monto: "1e308" }, { nombre: "y", monto: "1" }] } },
      { venta: { on: false, cuotas: [{ nombre: "x" }] } },
    ];
    for (const b of junk) {
      const v = venta(b as Budget, { equipo: "emp" });
      for (const k of ["env", "total", "lista", "base"] as const) expect([k, Number.isFinite(v[k])]).toEqual([k, true]);
      for (const r of v.cuotas) {
        expect(Number.isFinite(r.req) && Number.isFinite(r.pct) && Number.isFinite(r.pedido)).toBe(true);
        if (v.lista !== 0) expect(Number.isFinite(r.total) && Number.isFinite(r.desc) && Number.isFinite(r.maxDesc)).toBe(true);
        expect(typeof r.id).toBe("string");
        expect(typeof r.nombre).toBe("string");
      }
    }
  });
});

describe("remembered sale setup", () => {
  it("of the offered taxes only the monotributo share is a fixed amount; a name of one's own or junk is a percentage", () => {
    // the monthly monotributo belongs to the fixed costs, which ask for it: offering it here counted it twice
    expect(IMP_AR.filter((n) => tipoImp(n) === "$")).toEqual([]);
    expect(tipoImp("Monotributo (parte de esta venta)")).toBe("$");
    expect(tipoImp("Monotributo")).toBe("$");
    for (const n of ["Tasa de seguridad", "", 5, null]) expect(tipoImp(n as string)).toBe("pct");
  });

  it("recordarImp copies country, province, taxes and methods; not shipping, tab or on", () => {
    const b = mochilaConVenta();
    b.venta = { ...b.venta, on: false, tab: "env", pais: "Argentina", provincia: "Córdoba" };
    b.venta.cuotas = [{ ...cuotas()[0], verDesc: true }];
    const s: Settings = { minHora: "" };
    recordarImp(b, s);
    expect(s.venta).toEqual({ on: true, pais: "Argentina", provincia: "Córdoba", impuestos: impuestos(), cuotas: b.venta.cuotas });
    expect(s.venta?.cuotas[0]).not.toBe(b.venta.cuotas[0]);
    b.venta.cuotas[0].monto = "99";
    expect(s.venta?.cuotas[0].monto).toBe("14");
    s.venta = { on: false, pais: "X", provincia: "Y", impuestos: [], cuotas: [] };
    recordarImp(mochila(), s);
    expect(s.venta).toEqual({ on: false, pais: "", provincia: "", impuestos: [], cuotas: [] });
  });

  it("nuevo starts from the remembered setup with new ids, or without a setup", () => {
    expect(nuevo({}, AHORA).venta).toBeUndefined();
    expect(nuevo({ venta: { on: true, pais: "AR", provincia: "", impuestos: [], cuotas: [] } }, AHORA).venta).toBeUndefined();
    expect(nuevo({ venta: "junk" } as unknown as Settings, AHORA).venta).toBeUndefined();
    const only = nuevo({ venta: { on: false, pais: "Argentina", provincia: "Salta", impuestos: [], cuotas: cuotas() } }, AHORA);
    expect(only.venta).toMatchObject({ on: false, pais: "Argentina", provincia: "Salta", impuestos: [] });
    expect(only.venta?.cuotas?.map((c) => c.nombre)).toEqual(cuotas().map((c) => c.nombre));
    const ids = only.venta?.cuotas?.map((c) => c.id) ?? [];
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.some((id) => cuotas().some((c) => c.id === id))).toBe(false);
    expect(only.creado).toBe(new Date(AHORA).toISOString());
    expect(only.materiales).toHaveLength(1);
  });

  it("the Argentine list loaded into one budget carries into the next", () => {
    const s: Settings = { minHora: "" };
    const ej = mochila();
    ej.venta = { impuestos: IMP_AR.map((nombre, i) => ({ id: "a" + i, nombre, monto: "", tipo: tipoImp(nombre) })) };
    recordarImp(ej, s);
    const b = nuevo(s, AHORA);
    expect(b.venta?.on).toBe(true);
    expect(b.venta?.impuestos?.map((t) => [t.nombre, t.tipo])).toEqual(IMP_AR.map((x) => [x, tipoImp(x)]));
  });
});
