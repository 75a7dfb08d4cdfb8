import { describe, expect, it } from "vitest";
import { calc } from "../costing/calc";
import { cuotas, mochila, mochilaConVenta } from "../../test-support/mochila";
import { fmt } from "../model/num";
import { blank } from "../model/defaults";
import type { Budget } from "../model/types";
import { impreso, resumen, validezDe } from "./cliente-calc";

// midday UTC: the same calendar day in any zone the app runs in
const HOY = Date.parse("2024-05-10T12:00:00.000Z");
const lineas = (b: Budget) => resumen(b, undefined, HOY).split("\n");

describe("client summary", () => {
  it("a new empty budget gives the name, the price and the date only", () => {
    expect(resumen(blank(HOY), undefined, HOY)).toBe("PRESUPUESTO — Producto\nPrecio: $ 0\nFecha: 10/05/2024");
  });

  it.each([
    ["the example product", mochila()],
    ["a product whose sale expenses are off", { ...mochilaConVenta(), venta: { ...mochilaConVenta().venta, on: false } }],
  ])("%s gives its name, model, description, price and date, with neither shipping nor discount lines", (_, b) => {
    expect(lineas(b)).toEqual([
      "PRESUPUESTO — Mochila",
      "Modelo: Urbana",
      "Mochila de gabardina con forro y cierre",
      `Precio: ${fmt(26233.2)}`,
      "Fecha: 10/05/2024",
    ]);
  });

  it("shipping is shown apart and the product line leaves it out", () => {
    const b = mochila();
    b.venta = { envios: [{ id: "e", nombre: "Correo", monto: "4000" }] };
    expect(lineas(b).slice(3, 6)).toEqual(["Producto: $ 26.233", "Envío: $ 4.000", "Precio: $ 30.233"]);
  });


  it("one line per payment method with a discount, cut as the payment step shows it; the list method has none", () => {
    expect(lineas(mochilaConVenta()).slice(3)).toEqual([
      "Producto: $ 34.182",
      "Envío: $ 4.000",
      "Precio: $ 38.182",
      "3 cuotas (-6,8 %): $ 35.573",
      "Tarjeta en 1 pago (-10,8 %): $ 34.023",
      "Transferencia o contado (-10 %): $ 34.364",
      "Fecha: 10/05/2024",
    ]);
    const own = lineas(mochilaConVenta("5,666")).find((l) => l.startsWith("Transferencia"));
    expect(own).toMatch(/^Transferencia o contado \(-5,6 %\): \$ [\d.]+$/);
  });

  it.each([
    ["name of spaces stays as typed", { nombre: "  " }, "PRESUPUESTO —   "],
    ["model of spaces counts as typed", { modelo: " " }, "Modelo:  "],
    ["description keeps its own line breaks", { descripcion: "Bolso\ncon manija" }, "Bolso\ncon manija"],
  ])("%s", (_t, over, want) => {
    const b = Object.assign(blank(HOY), over);
    expect(resumen(b, undefined, HOY)).toContain(want);
  });

  it("never shows a cost, the profit or the owner's share", () => {
    const b = mochilaConVenta();
    b.venta = { ...b.venta, cuotas: cuotas("10") };
    const c = calc(b);
    const t = resumen(b, undefined, HOY);
    for (const v of [c.C, c.M, c.L, c.G, c.K, c.Q, c.bolsillo, c.personal, c.recapital].filter((x) => x > 0))
      expect(t).not.toContain(fmt(v));
    expect(t).not.toMatch(/costo|ganancia|tuyo|markup|margen/i);
  });
});

describe("printed quote", () => {
  const perfil = { nombre: "Ana", taller: "Taller Ana", pais: "AR", provincia: "", moneda: "ARS", correo: "ana@ejemplo.com", telefono: "351 555 0101", alta: "" };

  it("names the workshop and its contact, every payment method's price and the shipping, and no cost or profit", () => {
    const b = mochilaConVenta();
    const c = calc(b);
    const q = impreso(b, { perfil }, HOY);
    expect(q.emisor).toBe("Taller Ana");
    expect(q.contacto).toEqual(["351 555 0101", "ana@ejemplo.com"]);
    expect(q.fecha).toBe("10/05/2024");
    // the fixture's blank row is no payment method
    expect(q.pagos.map((p) => p.nombre)).toEqual(["6 cuotas", "3 cuotas", "Tarjeta en 1 pago", "Transferencia o contado"]);
    expect(q.envios).toEqual([{ nombre: "Correo", monto: "$ 4.000" }]);
    expect(q.validez).toBe("Precio válido por 7 días");
    const todo = JSON.stringify(q);
    for (const x of [c.C, c.G, c.M, c.L, c.bolsillo]) expect(todo).not.toContain(fmt(x));
  });

  it("falls back to the maker's name and leaves out a contact not given", () => {
    const q = impreso(blank(HOY), { perfil: { ...perfil, taller: " ", correo: "" } }, HOY);
    expect([q.emisor, q.contacto, q.nombre, q.producto]).toEqual(["Ana", ["351 555 0101"], "Producto", ""]);
  });

  it.each([
    ["", 7],
    ["15", 15],
    ["1", 1],
    ["0", 7],
    ["-3", 7],
    ["abc", 7],
    ["10,9", 10],
  ])("validity typed %j gives %i days", (t, d) => {
    expect(validezDe(t)).toBe(d);
  });
});
