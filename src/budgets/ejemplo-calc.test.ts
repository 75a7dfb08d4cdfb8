import { describe, expect, it } from "vitest";
import { calc } from "../costing/calc";
import { cuotas, impuestos } from "../../test-support/mochila";
import { ejemplo } from "./ejemplo-calc";

const NOW = Date.parse("2024-05-10T12:00:00.000Z");

describe("the example product", () => {
  it("is the flagged backpack, dated now", () => {
    const b = ejemplo({ minHora: "" }, NOW);
    expect(b).toMatchObject({
      ejemplo: true, nombre: "Mochila", modelo: "Urbana", descripcion: "Mochila de gabardina con forro y cierre",
      jornal: "48000", jornalFecha: "2024-05-10T12:00:00.000Z", ganancia: "40", recap: "30", actualizado: null,
    });
    expect(b.maquina).toMatchObject({ modo: "pct", pct: "2" });
    expect(b.extras.map((x) => [x.nombre, x.monto])).toEqual([["Caja y etiqueta", "1500"]]);
    expect(b.materiales.map((m) => [m.material, m.unidad, m.cantidad, m.ancho, m.precio, m.rinde, m.sub, m.flete])).toEqual([
      ["Gabardina", "ret", "500", "150", "50000", "10", "", ""],
      ["Forro", "ret", "300", "150", "18000", "12", "", ""],
      ["Cierre reforzado", "u", "2", "", "900", undefined, "", ""],
      ["Hebilla", "u", "2", "", "300", undefined, "", ""],
    ]);
    expect(b.mano.map((t) => [t.tarea, t.minutos, t.horas, t.valor])).toEqual([
      ["Corte", "15", 15 / 60, "6000"],
      ["Armado", "25", 25 / 60, "6000"],
      ["Costura", "40", 40 / 60, "6000"],
    ]);
  });

  it("costs 18738 and sells at 26233.2 without remembered taxes", () => {
    const c = calc(ejemplo({}, NOW));
    expect([c.M, c.L, c.Q, c.K, c.C]).toEqual([8900, 8000, 338, 1500, 18738]);
    expect(c.round).toBeCloseTo(26233.2, 6);
    expect(c.sugerido).toBe(26500);
  });

  it("carries the remembered taxes and payment methods, with ids of its own", () => {
    const settings = { venta: { on: true, pais: "Argentina", provincia: "Córdoba", impuestos: impuestos(), cuotas: cuotas() } };
    const b = ejemplo(settings, NOW);
    expect(b.venta?.impuestos?.map((t) => t.nombre)).toEqual(impuestos().map((t) => t.nombre));
    expect(b.venta?.impuestos?.some((t) => t.id === "t1")).toBe(false);
    expect(calc(b).round).toBeGreaterThan(26233.2);
  });

  it("gives every line and task an id of its own, each time", () => {
    const a = ejemplo({}, NOW);
    const b = ejemplo({}, NOW);
    for (const xs of [a.materiales, a.mano]) expect(new Set(xs.map((x) => x.id)).size).toBe(xs.length);
    expect(a.id).not.toBe(b.id);
  });
});
