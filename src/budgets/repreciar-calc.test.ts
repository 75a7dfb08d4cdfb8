import { describe, expect, it } from "vitest";
import { calc } from "../costing/calc";
import { blank } from "../model/defaults";
import type { AppState, Budget, MaterialLine, RegistryEntry } from "../model/types";
import { keyOf } from "../registry/registry";
import { aplicarLineas, lineasNuevas, repreciar } from "./repreciar-calc";

const NOW = Date.parse("2026-12-20T12:00:00.000Z");
const T = (d: string) => `2026-12-${d}T12:00:00.000Z`;

const linea = (id: string, material: string, precio: string, extra: Partial<MaterialLine> = {}): MaterialLine => ({
  id,
  tipo: "",
  material,
  unidad: "u",
  sub: "",
  cantidad: "2",
  ancho: "",
  precio,
  flete: "",
  ...extra,
});

function budget(id: string, materiales: MaterialLine[], actualizado = T("10")): Budget {
  return { ...blank(NOW), id, nombre: "Bolso " + id, materiales, ganancia: "50", actualizado, creado: T("01") };
}

function entrada(l: Pick<MaterialLine, "material" | "unidad">, precio: number, fecha: string, budgetId = "otro"): RegistryEntry {
  return { key: keyOf(l), material: l.material, tipo: "", unidad: l.unidad, precio, flete: 0, fecha, budgetId, budgetNombre: "x" };
}

function estado(budgets: Budget[], registry: RegistryEntry[]): AppState {
  return { draft: blank(NOW), budgets, registry, settings: {}, step: 0, dirty: false };
}

const hebilla = { material: "Hebilla", unidad: "u" };

describe("which saved lines take a newer price", () => {
  it.each([
    ["a price noted by another budget after the save", [entrada(hebilla, 1200, T("15"))], "1200"],
    ["a price noted by hand after the save", [entrada(hebilla, 1300, T("15"), "manual-a")], "1300"],
    ["a price noted before the save", [entrada(hebilla, 1200, T("05"))], null],
    ["a change under 0,5 %", [entrada(hebilla, 1004, T("15"))], null],
    ["the same name in another unit kind", [entrada({ material: "Hebilla", unidad: "kg" }, 1200, T("15"))], null],
    ["the name typed with other capitals and spaces", [entrada({ material: "  HEBILLA ", unidad: "u" }, 1500, T("15"))], "1500"],
    // the budget noted its price at loading, then saved later: a price noted between counts
    ["a price noted between the budget's own noting and its save", [entrada(hebilla, 1000, T("03"), "b"), entrada(hebilla, 1100, T("06"))], "1100"],
    ["a price dated ahead of the clock", [entrada(hebilla, 1200, "2027-06-01T12:00:00.000Z")], null],
  ])("%s", (_caso, registry, nuevo) => {
    const b = budget("b", [linea("l1", "Hebilla", "1000")]);
    const r = lineasNuevas(estado([b], registry), b, NOW);
    expect(r.map((x) => x.texto)).toEqual(nuevo === null ? [] : [nuevo]);
  });

  it("the newest price wins, a line without a price or a name is left alone, and the check of prices stops older ones", () => {
    const b = budget("b", [linea("l1", "Hebilla", "1000"), linea("l2", "Hebilla", ""), linea("l3", "", "5")]);
    const reg = [entrada(hebilla, 1200, T("15")), entrada(hebilla, 1400, T("17")), entrada(hebilla, 1300, T("16"))];
    const s = estado([b], reg);
    expect(lineasNuevas(s, b, NOW).map((x) => [x.id, x.texto])).toEqual([["l1", "1400"]]);
    expect(lineasNuevas(s, { ...b, preciosOk: T("18") }, NOW)).toEqual([]);
  });

  it("a piece of fabric takes the newer price per m² over its own area, to a whole amount", () => {
    const pieza = linea("l1", "Gabardina", "50000", { unidad: "ret", cantidad: "500", ancho: "150", rinde: "10" });
    const b = budget("b", [pieza]);
    // 7,5 m² at 8000 per m²
    const [x] = lineasNuevas(estado([b], [entrada(pieza, 8000, T("15"))]), b, NOW);
    expect([x.antes, x.despues, x.texto]).toEqual([50000, 60000, "60000"]);
  });
});

describe("the re-priced budgets", () => {
  it("carry the new prices, the new save time and the engine's figures before and after; the rest is untouched", () => {
    const a = budget("a", [linea("l1", "Hebilla", "1000"), linea("l2", "Cierre", "500")]);
    const b = budget("b", [linea("l1", "Cierre", "500")]);
    const s = estado([a, b], [entrada(hebilla, 1200, T("15"))]);
    const antes = JSON.stringify(s);
    const [r, ...otros] = repreciar(s, s.budgets, NOW);
    expect(otros).toEqual([]);
    expect(JSON.stringify(s)).toBe(antes);
    expect(r.antes).toBe(a);
    expect(r.despues.materiales.map((l) => l.precio)).toEqual(["1200", "500"]);
    expect(r.despues.actualizado).toBe(new Date(NOW).toISOString());
    expect(r.costo).toEqual([calc(a).C, calc(r.despues).C]);
    expect(r.precio).toEqual([calc(a).round, calc(r.despues).round]);
    expect(r.costo[1] - r.costo[0]).toBeCloseTo(400, 6);
  });

  it("a line edited since the preview keeps what was typed", () => {
    const a = budget("a", [linea("l1", "Hebilla", "1000")]);
    const [r] = repreciar(estado([a], [entrada(hebilla, 1200, T("15"))]), [a], NOW);
    const abierto = structuredClone(a);
    abierto.materiales[0].precio = "1100";
    expect(aplicarLineas(abierto, r.lineas)).toEqual([]);
    expect(abierto.materiales[0].precio).toBe("1100");
  });
});
