import { describe, expect, it } from "vitest";
import { calc } from "../costing/calc";
import { cuotas, mochila, mochilaConVenta } from "../../test-support/mochila";
import { fmt } from "../model/num";
import { blank } from "../model/defaults";
import type { Budget } from "../model/types";
import { impreso, numeroDe, resumen, validezDe, validoHasta } from "./cliente-calc";

// midday UTC: the same calendar day in any zone the app runs in
const HOY = Date.parse("2024-05-10T12:00:00.000Z");
const lineas = (b: Budget) => resumen(b, undefined, HOY).split("\n");

describe("client summary", () => {
  it("a new empty budget gives the name, the price and the date only", () => {
    expect(resumen(blank(HOY), undefined, HOY)).toBe(
      "Presupuesto N° 0001 — Producto\nPrecio: $ 0\nFecha: 10/05/2024\nVálido hasta el 17/05/2024",
    );
  });

  it.each([
    ["the example product", mochila()],
    ["a product whose sale expenses are off", { ...mochilaConVenta(), venta: { ...mochilaConVenta().venta, on: false } }],
  ])("%s gives its name, model, description, price and date, with neither shipping nor discount lines", (_, b) => {
    expect(lineas(b)).toEqual([
      "Presupuesto N° 0001 — Mochila",
      "Modelo: Urbana",
      "Mochila de gabardina con forro y cierre",
      `Precio: ${fmt(26233.2)}`,
      "Fecha: 10/05/2024",
      "Válido hasta el 17/05/2024",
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
      "Válido hasta el 17/05/2024",
    ]);
    const own = lineas(mochilaConVenta("5,666")).find((l) => l.startsWith("Transferencia"));
    expect(own).toMatch(/^Transferencia o contado \(-5,6 %\): \$ [\d.]+$/);
  });

  it.each([
    ["name of spaces stays as typed", { nombre: "  " }, "Presupuesto N° 0001 —   \n"],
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

describe("the quote's number, client and workshop", () => {
  const perfil = { nombre: "Ana", taller: "Taller Ana", pais: "AR", provincia: "", moneda: "ARS", correo: "ana@ejemplo.com", telefono: "351 555 0101", alta: "" };

  it("the shared text opens with the workshop and its contact, then the number and the client, as the printed page", () => {
    const b = { ...mochila(), cliente: "  Juan Pérez " };
    expect(lineas(b)).toContain("Presupuesto N° 0001 — Mochila");
    const t = resumen(b, { perfil, presupuestoN: 11 }, HOY).split("\n");
    expect(t.slice(0, 4)).toEqual(["Taller Ana", "351 555 0101 · ana@ejemplo.com", "Presupuesto N° 0012 — Mochila", "Para: Juan Pérez"]);
    const q = impreso(b, { perfil, presupuestoN: 11 }, HOY);
    expect([q.titulo, q.cliente]).toEqual(["Presupuesto N° 0012", "Juan Pérez"]);
  });

  it.each([
    ["a first quote", {}, {}, 1],
    ["the next of the workshop", {}, { presupuestoN: 41 }, 42],
    ["the budget's own once handed out", { numero: 7 }, { presupuestoN: 41 }, 7],
    ["past four digits", {}, { presupuestoN: 12345 }, 12346],
    ["a damaged count reads as none", { numero: -3 }, { presupuestoN: "9" as unknown as number }, 1],
  ])("%s", (_t, b, s, x) => {
    expect(numeroDe({ ...blank(HOY), ...b }, s)).toBe(x);
  });

  it.each([
    [Date.parse("2026-12-31T15:00:00.000Z"), 7, "07/01/2027"],
    [HOY, 1, "11/05/2024"],
    [Date.parse("2024-02-25T12:00:00.000Z"), 5, "01/03/2024"],
  ])("from %d, %i days hold the price until %s", (now, d, want) => {
    expect(validoHasta(now, d)).toBe(want);
  });

  it("the product and the shipping items shown add up to the price shown, also with cents", () => {
    const b = mochila();
    b.venta = { envios: [{ id: "a", nombre: "Correo", monto: "1500,6" }, { id: "b", nombre: "Moto", monto: "2500,6" }] };
    const q = impreso(b, {}, HOY);
    const pesos = (t: string) => Number(t.replace(/[$\s.]/g, "").replace(",", "."));
    expect(pesos(q.producto) + q.envios.reduce((a, e) => a + pesos(e.monto), 0)).toBe(pesos(q.precio));
    expect(pesos(q.envio)).toBe(q.envios.reduce((a, e) => a + pesos(e.monto), 0));
  });

  it("shipping items of no amount are not listed", () => {
    const b = mochila();
    b.venta = { envios: [{ id: "a", nombre: "Correo", monto: "4000" }, { id: "b", nombre: "", monto: "" }] };
    expect(impreso(b, {}, HOY).envios).toEqual([{ nombre: "Correo", monto: "$ 4.000" }]);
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
    expect(q.validez).toBe("Válido hasta el 17/05/2024");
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
