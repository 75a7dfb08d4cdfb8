import { KEEPS } from "../manifest";
import { describe, expect, it } from "vitest";
import { blank, fresh } from "../model/defaults";
import type { AppState, Budget, RegistryEntry } from "../model/types";
import { mergeSession } from "./juntar";

const NOW = Date.parse("2026-12-01T12:00:00.000Z");
const iso = (m: number) => new Date(NOW + m * 60000).toISOString();
const b = (id: string, actualizado: string, nombre = id): Budget => ({ ...blank(NOW), id, nombre, actualizado });
const e = (key: string): RegistryEntry => ({ key, material: key, tipo: "", unidad: "u", precio: 1, flete: 0, fecha: iso(0), budgetId: "x", budgetNombre: "x" });

function lados(): [AppState, AppState] {
  const s = { ...fresh(NOW), budgets: [b("a", iso(1)), b("b", iso(1))], registry: [e("lona|u"), e("hilo|u")] };
  s.settings = { minHora: "5000", jornal: "40000", perfil: { nombre: "Ana" } as AppState["settings"]["perfil"] };
  const o = { ...fresh(NOW), budgets: [b("b", iso(5), "b otra vez"), b("c", iso(3))], registry: [e("hilo|u"), e("cierre|u")] };
  o.settings = { minHora: "", jornal: "48000", ipc: { leido: 1, data: [] } };
  return [s, o];
}

describe("taking in a session kept apart", () => {
  it("adds its budgets, keeps the later save of one saved on both sides, joins the prices and takes its settings", () => {
    const [s, o] = lados();
    mergeSession(s, o, NOW, KEEPS);
    expect(s.budgets.map((x) => [x.id, x.nombre])).toEqual([["a", "a"], ["b", "b otra vez"], ["c", "c"]]);
    expect(s.registry.map((x) => x.key)).toEqual(["lona|u", "hilo|u", "cierre|u"]);
    expect(s.settings).toEqual({ minHora: "", jornal: "48000", perfil: { nombre: "Ana" } });
  });

  it("keeps a draft with unsaved work as a budget, once however often it is taken in", () => {
    const [s, o] = lados();
    o.draft = { ...blank(NOW), id: "a", nombre: "A medio hacer" };
    o.dirty = true;
    mergeSession(s, o, NOW, KEEPS);
    mergeSession(s, o, NOW, KEEPS);
    expect(s.budgets.map((x) => x.id)).toEqual(["a", "b", "c", "a-aparte"]);
    expect(s.budgets[3].nombre).toBe("A medio hacer");
    o.draft = { ...blank(NOW), id: "z", nombre: "Otro" };
    mergeSession(s, o, NOW, KEEPS);
    mergeSession(s, o, NOW, KEEPS);
    expect(s.budgets.map((x) => x.id)).toEqual(["a", "b", "c", "a-aparte", "z"]);
  });
});
