import { describe, expect, it } from "vitest";
import { cambiosAjustes } from "./previa-calc";

describe("naming what an import changes in the settings", () => {
  it.each([
    ["a day value", { jornal: "48000" }, { jornal: "1" }, ["Valor de tu día: $ 48.000 → $ 1"]],
    ["a value not set before", {}, { minHora: "6000" }, ["Valor mínimo por hora: sin cargar → $ 6.000"]],
    ["a plain text", { validez: "15" }, { validez: "10" }, ["Días de validez del precio: 15 → 10"]],
    ["a profile", { perfil: { nombre: "Ana" } }, { perfil: { nombre: "Eva", taller: "Cuero Sur" } }, ["Tu perfil: Ana → Eva, Cuero Sur"]],
    ["lists told by their size", { fijos: [{ id: "a" }] }, { fijos: [{ id: "a" }, { id: "b" }] }, ["Costos fijos: 1 → 2"]],
    ["a change the short form cannot show", { fijos: [{ id: "a", monto: "1" }] }, { fijos: [{ id: "a", monto: "2" }] }, ["Costos fijos: cambia"]],
    ["settings without a name, counted", { respaldoLuego: "x" }, { respaldoLuego: "y", ocultos: { a: true } }, ["2 ajustes más de la app"]],
  ])("%s", (_c, antes, despues, lineas) => {
    expect(cambiosAjustes(antes, despues)).toEqual(lineas);
  });

  it("leaves out what stays the same", () => {
    expect(cambiosAjustes({ jornal: "48000", validez: "10" }, { jornal: "48000", validez: "10" })).toEqual([]);
  });
});
