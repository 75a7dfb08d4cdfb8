import { describe, expect, it } from "vitest";
import { cuotas, mochilaConVenta } from "../../test-support/mochila";
import { IMP_AR, type SaleRow, venta } from "../costing/venta";
import { blank } from "../model/defaults";
import type { Budget, Profile } from "../model/types";
import { exceeds } from "../store/recupero";
import {
  agregar,
  cambiarTipo,
  cargarAR,
  cargarCuotas,
  descTxt,
  mostrado,
  rowNote,
  paisProbado,
  prepararVenta,
  quitar,
  tabDe,
} from "./impuestos-calc";

const perfil = (pais: string, provincia = ""): Profile => ({
  nombre: "Ana", taller: "", pais, provincia, moneda: "ARS", correo: "", telefono: "", alta: "",
});

const filas = (b: Budget) =>
  venta(b).cuotas.map((r) => ({ nombre: r.nombre + descTxt(r), nota: rowNote(r), total: Math.round(r.total * 100) / 100 }));

describe("list actions on the sale setup", () => {
  it("the preliminaries switch the sale expenses back on and create every list", () => {
    const b = blank(Date.now());
    b.venta = { on: false };
    delete (b as Partial<Budget>).extras;
    prepararVenta(b);
    expect(b.venta).toEqual({ on: true, envios: [], impuestos: [], cuotas: [] });
    expect(b.extras).toEqual([]);
  });

  it("adds empty items with ids unique in their list; a tax starts as a percentage; removes by id", () => {
    const b = blank(Date.now());
    const t = agregar(b, "impuestos", Date.now());
    const k1 = agregar(b, "extras", Date.now());
    const k2 = agregar(b, "extras", Date.now());
    agregar(b, "cuotas", Date.now());
    agregar(b, "envios", Date.now());
    expect(b.venta?.impuestos).toEqual([{ id: t, nombre: "", monto: "", tipo: "pct" }]);
    expect(b.venta?.cuotas?.[0]).toMatchObject({ nombre: "", monto: "", desc: "" });
    expect(b.venta?.envios?.[0]).toMatchObject({ nombre: "", monto: "" });
    expect(k1).not.toBe(k2);
    quitar(b, "extras", k1);
    expect(b.extras.map((x) => x.id)).toEqual([k2]);
    quitar(b, "impuestos", "nope");
    expect(b.venta?.impuestos).toHaveLength(1);
  });

  it("switching a tax's kind empties its amount; pressing the lit kind keeps it", () => {
    const b = blank(Date.now());
    b.venta = { impuestos: [{ id: "t", nombre: "IIBB", monto: "3", tipo: "pct" }] };
    cambiarTipo(b, "t", "pct");
    expect(b.venta.impuestos?.[0]).toMatchObject({ tipo: "pct", monto: "3" });
    cambiarTipo(b, "t", "$");
    expect(b.venta.impuestos?.[0]).toMatchObject({ tipo: "$", monto: "" });
  });

  it("the Argentine list adds only missing names, by exact name, and sets an empty country", () => {
    const b = blank(Date.now());
    cargarAR(b, Date.now());
    expect(b.venta?.pais).toBe("Argentina");
    expect(b.venta?.impuestos?.map((t) => [t.nombre, t.tipo])).toEqual(
      IMP_AR.map((n) => [n, n.startsWith("Monotributo") ? "$" : "pct"]),
    );
    cargarAR(b, Date.now());
    expect(b.venta?.impuestos).toHaveLength(IMP_AR.length);
    const ib = b.venta?.impuestos?.[0];
    if (ib) ib.nombre = "IIBB Tucumán";
    cargarAR(b, Date.now());
    expect(b.venta?.impuestos?.map((t) => t.nombre)).toEqual(["IIBB Tucumán", ...IMP_AR.slice(1), IMP_AR[0]]);
    expect(new Set(b.venta?.impuestos?.map((t) => t.id)).size).toBe(IMP_AR.length + 1);
  });

  it("the Argentine list keeps a country that was already typed", () => {
    const b = blank(Date.now());
    b.venta = { pais: "Uruguay" };
    cargarAR(b, Date.now());
    expect(b.venta.pais).toBe("Uruguay");
  });

  it("the usual payment methods come in order with empty fees and discounts", () => {
    const b = blank(Date.now());
    cargarCuotas(b, Date.now());
    expect(b.venta?.cuotas?.map((c) => [c.nombre, c.monto, c.desc])).toEqual([
      ["6 cuotas", "", ""],
      ["3 cuotas", "", ""],
      ["Tarjeta en 1 pago", "", ""],
      ["Transferencia o contado", "", ""],
    ]);
  });
});

describe("country, province and tab shown", () => {
  it.each([
    ["no setup, no profile country: empty field, list offered", undefined, undefined, "", "Argentina"],
    ["no setup: the profile's country is shown and tested", undefined, "Uruguay", "Uruguay", "Uruguay"],
    ["an empty pais in the setup counts as having it", { pais: "" }, "Argentina", "", ""],
    ["the budget's own country wins", { pais: "Argentina" }, "Chile", "Argentina", "Argentina"],
  ])("%s", (_t, v, pais, shown, tested) => {
    const b = blank(Date.now());
    if (v) b.venta = v;
    const p = pais === undefined ? undefined : perfil(pais, "Salta");
    expect(mostrado(b, "pais", p)).toBe(shown);
    expect(paisProbado(b, p)).toBe(tested);
  });

  it("the province follows the same rule", () => {
    const b = blank(Date.now());
    expect(mostrado(b, "provincia", perfil("", "Salta"))).toBe("Salta");
    b.venta = { provincia: "" };
    expect(mostrado(b, "provincia", perfil("", "Salta"))).toBe("");
  });

  it("any stored tab but 'env' opens the payment methods", () => {
    const b = blank(Date.now());
    expect(tabDe(b)).toBe("cuo");
    b.venta = { tab: "env" };
    expect(tabDe(b)).toBe("env");
    b.venta = { tab: "otra" };
    expect(tabDe(b)).toBe("cuo");
  });
});

describe("payment rows of the backpack", () => {
  it("own discount 10 on cash: names, discounts, notes and prices", () => {
    expect(filas(mochilaConVenta("10"))).toEqual([
      { nombre: "6 cuotas", nota: "Es tu precio de lista", total: 38182.4 },
      { nombre: "3 cuotas (-6,8 %)", nota: "Lo más bajo que podés cobrar: hasta 6,8 % de descuento", total: 35573.12 },
      { nombre: "Tarjeta en 1 pago (-10,8 %)", nota: "Lo más bajo que podés cobrar: hasta 10,8 % de descuento", total: 34023.09 },
      { nombre: "Transferencia o contado (-10 %)", nota: "Tu ganancia queda completa · tope de descuento: 14,6 %", total: 34364.16 },
    ]);
  });

  it("an own discount of 30 is capped", () => {
    expect(filas(mochilaConVenta("30"))[3]).toEqual({
      nombre: "Transferencia o contado (-14,6 %)",
      nota: "Tope: pusiste 30 %, se aplica 14,6 %. Más abajo tocás tu ganancia",
      total: 32602.51,
    });
  });

  it("no fees and no own discounts: every row costs the list price", () => {
    const b = mochilaConVenta();
    b.venta = { ...b.venta, cuotas: cuotas().map((c) => ({ ...c, monto: "", desc: "" })) };
    const rows = filas(b);
    expect(rows.map((r) => r.nota)).toEqual(Array(4).fill("Sin descuento: cuesta como tu lista"));
    expect(new Set(rows.map((r) => r.total)).size).toBe(1);
  });

  it("an own discount on a method as dear as the list has no room", () => {
    const r = { esLista: false, topado: true, maxDesc: 0.04, propio: true, pedido: 5, desc: 0.04 } as SaleRow;
    expect(rowNote(r)).toBe("Esta forma te cuesta lo mismo que tu lista: no hay margen para descontar. Revisá “Te descuentan”");
    expect(descTxt(r)).toBe("");
  });

  it("the discount after the name is cut, never rounded up", () => {
    expect(descTxt({ desc: 6.899 } as SaleRow)).toBe(" (-6,8 %)");
    expect(descTxt({ desc: 0.3 } as SaleRow)).toBe(" (-0,3 %)");
    expect(descTxt({ desc: 0.05 } as SaleRow)).toBe("");
  });
});

describe("lists at their limit", () => {
  it.each(["extras", "impuestos", "cuotas", "envios"] as const)("%s: adding stops at 100, so the budget stays loadable", (list) => {
    const b = blank(Date.now());
    for (let i = 0; i < 100; i++) expect(agregar(b, list, Date.now())).not.toBe("");
    expect(agregar(b, list, Date.now())).toBe("");
    const xs = list === "extras" ? b.extras : b.venta?.[list];
    expect(xs).toHaveLength(100);
    expect(exceeds(b)).toBe(false);
  });
});
