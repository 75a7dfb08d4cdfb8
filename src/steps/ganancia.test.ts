// The profit step's round price reference, drawn from a state with no browser:
// it names a price only where the screen shows one.
import { describe, expect, it } from "vitest";
import { blank, fresh, newMano, newMat } from "../model/defaults";
import type { AppState } from "../model/types";
import { ganScreen } from "./ganancia";

const NOW = Date.parse("2026-12-01T12:00:00.000Z");

/** A unit of $ 10.000 of materials and an hour of $ 8.000, with the profit and the cloth price given. */
function unidad(ganancia: string, precio = "10000"): AppState {
  const s = fresh(NOW);
  const b = blank(NOW);
  b.materiales = [{ ...newMat(NOW), material: "Cuero", unidad: "u", cantidad: "1", precio }];
  b.mano = [{ ...newMano("8000", NOW), tarea: "Coser", horas: "1" }];
  b.ganancia = ganancia;
  s.draft = b;
  return s;
}

const redondeo = (s: AppState) => ganScreen.outputs.redondeo(s).s.replace(/<[^>]*>/g, "");

describe("the round price beside the final price", () => {
  it.each([
    ["a profit", unidad("40"), "Redondeado sería $ 25.500"],
    ["no profit typed", unidad(""), ""],
    ["a profit too big to show", unidad("9".repeat(20)), ""],
    ["a cost too big to show", unidad("40", "9".repeat(17)), ""],
    ["a price below zero", unidad("-150"), ""],
  ])("with %s", (_, s, esperado) => {
    expect(redondeo(s)).toBe(esperado);
  });
});
