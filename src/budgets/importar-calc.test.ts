import { describe, expect, it } from "vitest";
import { blank, fresh } from "../model/defaults";
import type { AppState, Budget, RegistryEntry } from "../model/types";
import { fusionar } from "../../test-support/respaldo";
import { deshacerImport, fotoImport } from "./importar-calc";

const NOW = Date.parse("2026-12-01T12:00:00.000Z");
const b = (id: string, nombre = id): Budget => ({ ...blank(NOW), id, nombre, actualizado: new Date(NOW).toISOString() });
const e = (key: string): RegistryEntry => ({ key, material: key, tipo: "", unidad: "u", precio: 1, flete: 0, fecha: new Date(NOW).toISOString(), budgetId: "x", budgetNombre: "x" });
const partes = (s: AppState) => ({ budgets: s.budgets, registry: s.registry, settings: s.settings });

function importado() {
  const s: AppState = { ...fresh(NOW), budgets: [b("a"), b("b"), b("c")], registry: [e("lona|u")], settings: { minHora: "", jornal: "48000" } };
  const antes = JSON.stringify(partes(s));
  const r = fusionar(s, { budgets: [b("b", "b del archivo"), b("n")], registry: [e("hilo|u")], settings: { jornal: "1", validez: "10" } });
  const f = fotoImport(partes(s), partes(r));
  return { r, f, antes };
}

describe("taking an import back", () => {
  it("with nothing done since, gives the parts back as they were, order included", () => {
    const { r, f, antes } = importado();
    const { quedan, ...vuelta } = deshacerImport(f, partes(r));
    expect(JSON.stringify(vuelta)).toBe(antes);
    expect(quedan).toBe(0);
  });

  it("keeps what was saved since, here or in another tab, and what was changed again", () => {
    const { r, f } = importado();
    // since the import: a budget saved, a price recorded, the day value typed, the imported budget saved again
    r.budgets = [...r.budgets.map((x) => (x.id === "n" ? { ...x, nombre: "n cambiado" } : x)), b("z", "de la otra pestaña")];
    r.registry = [...r.registry, e("cierre|u")];
    r.settings = { ...r.settings, jornal: "50000" };
    const v = deshacerImport(f, partes(r));
    expect(v.budgets.map((x) => x.nombre)).toEqual(["a", "b", "c", "n cambiado", "de la otra pestaña"]);
    expect(v.registry.map((x) => x.key)).toEqual(["lona|u", "cierre|u"]);
    expect(v.settings).toEqual({ minHora: "", jornal: "50000" });
    expect(v.quedan).toBe(2);
  });
});
