// The registry's lookups read an index kept beside the list. These tests hold
// them to what one pass over the whole list answers, through the ways the list
// changes: appends after a lookup, an entry replaced in its slot, the list
// replaced whole, dates equal, unreadable or in the future.
import { describe, expect, it } from "vitest";
import { n } from "../model/num";
import { claveFecha } from "../model/reloj";
import { fresh, newMat } from "../model/defaults";
import type { AppState, MaterialLine, RegistryEntry } from "../model/types";
import { priceRows } from "./precios-calc";
import { pu } from "../costing/calc";
import { keyOf, lastPrice, latestByName, misMateriales, newestByKey, newestOf, normal, register, ultimos } from "./registry";

const NOW = Date.parse("2026-12-01T12:00:00.000Z");

function estado(registry: RegistryEntry[] = []): AppState {
  const s = fresh(NOW);
  s.draft.id = "yo";
  s.registry = registry;
  return s;
}

const entrada = (over: Partial<RegistryEntry>): RegistryEntry => ({
  key: "hebilla|u",
  material: "Hebilla",
  tipo: "",
  unidad: "u",
  precio: 350,
  flete: 0,
  fecha: "2026-11-01T10:00:00.000Z",
  budgetId: "otro",
  budgetNombre: "Bolso",
  ...over,
});

// ---- one pass over the list, as every lookup once did ----
const newer = (e: RegistryEntry, kept: RegistryEntry | undefined) => {
  if (!kept) return true;
  const a = claveFecha(e.fecha, Date.now());
  const b = claveFecha(kept.fecha, Date.now());
  return a > b || (a === "" && b === "");
};
function pasada(reg: RegistryEntry[], ok: (e: RegistryEntry) => boolean): RegistryEntry | undefined {
  let best: RegistryEntry | undefined;
  for (const e of reg) if (ok(e) && newer(e, best)) best = e;
  return best;
}
function ultimoPasada(s: AppState, l: MaterialLine) {
  const k = keyOf(l);
  const p = pu(l);
  const de = s.registry.filter((e) => e.key === k);
  if (!de.length) return undefined;
  const last = pasada(de, (e) => e.budgetId !== s.draft.id || n(e.precio) !== p);
  const propia = de
    .filter((e) => e.budgetId === s.draft.id && n(e.precio) === p)
    .map((e) => claveFecha(e.fecha, Date.now()))
    .sort()
    .pop();
  return { last, propia };
}

/** A seeded list with few keys, few budgets, many equal dates, some unreadable or in the future. */
function lista(seed: number, count: number): RegistryEntry[] {
  let x = seed;
  const r = () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
  const nombres = ["Hebilla", "hebilla ", "Cuero", "Cuéro", "Hilo"];
  const unidades = ["u", "kg", "ml"];
  const fechas = ["2026-11-01T10:00:00.000Z", "2026-11-02T10:00:00.000Z", "2026-11-02T10:00:00.000Z", "2030-01-01T00:00:00.000Z", "no es fecha"];
  return Array.from({ length: count }, (_, i) => {
    const material = nombres[Math.floor(r() * nombres.length)];
    const unidad = unidades[Math.floor(r() * unidades.length)];
    return entrada({
      key: normal(material) + "|" + unidad,
      material,
      unidad,
      precio: [100, 200, 300][Math.floor(r() * 3)],
      fecha: fechas[Math.floor(r() * fechas.length)],
      budgetId: ["yo", "a", "b"][Math.floor(r() * 3)],
      proveedor: r() < 0.2 ? "Casa Pérez " + i : undefined,
    });
  });
}

const lineas = (): MaterialLine[] =>
  ["Hebilla", "Cuero", "Cuéro", "Hilo", "Nada"].flatMap((material) =>
    ["u", "kg"].flatMap((unidad) => ["100", "200"].map((precio) => ({ ...newMat(Date.now()), material, unidad, cantidad: "1", precio }))),
  );

function comparar(s: AppState): void {
  const ls = lineas();
  const us = ultimos(s, ls, Date.now());
  for (const l of ls) {
    const want = ultimoPasada(s, l);
    const got = us.get(l);
    expect(got?.last, `last of ${keyOf(l)} at ${l.precio}`).toBe(want?.last);
    expect(got?.propia ?? "", `own date of ${keyOf(l)} at ${l.precio}`).toBe(want?.propia ?? "");
    expect(lastPrice(s, l, Date.now())).toBe(want?.last);
  }
  const keys = [...new Set(s.registry.map((e) => e.key))];
  expect([...newestByKey(s.registry, Date.now()).keys()]).toEqual(keys);
  for (const k of keys) {
    const top = pasada(s.registry, (e) => e.key === k);
    expect(newestByKey(s.registry, Date.now()).get(k), k).toBe(top);
    expect(newestOf(s, k, Date.now())).toBe(top);
  }
  for (const nm of ["hebilla", "cuero", "cuéro", "hilo", "nada"])
    expect(latestByName(s, nm, Date.now()), nm).toBe(pasada(s.registry, (e) => e.budgetId !== "yo" && e.key.slice(0, e.key.lastIndexOf("|")) === nm));
  const rows = priceRows(s.registry, "", "todos", Date.now());
  for (const f of rows) {
    const de = s.registry.filter((e) => e.key === f.key);
    expect(f.a).toBe(pasada(de, () => true));
    expect(f.b).toBe(pasada(de, (e) => e !== f.a));
  }
}

describe("the registry's lookups answer as one pass over the whole list", () => {
  it.each([1, 2, 3, 4, 5])("for a list of quirks (seed %i), grown after lookups, with entries replaced in their slots and the list replaced whole", (seed) => {
    const all = lista(seed, 120);
    const s = estado(all.slice(0, 40));
    comparar(s);
    // appended after the index was built
    s.registry.push(...all.slice(40, 80));
    comparar(s);
    // replaced in their slots with new details (a new copy of the line, a supplier), as the budgets and the saved prices do
    s.registry[3] = { ...s.registry[3], datos: { sub: "", clase: "acc", cantidad: "9", ancho: "", rinde: "", precio: "9", flete: "" } };
    s.registry[7] = { ...s.registry[7], proveedor: "Otra casa" };
    comparar(s);
    // a deletion replaces the list
    s.registry = s.registry.filter((e) => e.key !== "hebilla|u").concat(all.slice(80));
    comparar(s);
  });

  it("a price noted again at the same price by the same budget shows its new measures wherever the newest entry is read", () => {
    const s = estado();
    const piel = { ...newMat(Date.now()), material: "Piel", unidad: "u", cantidad: "1", precio: "500" };
    register(s, { id: "b2", nombre: "Cartera", materiales: [{ ...piel, material: "Hilo" }], actualizado: "2026-11-01T09:00:00.000Z" }, Date.now());
    register(s, { id: "b1", nombre: "Bolso", materiales: [piel], actualizado: "2026-11-01T10:00:00.000Z" }, Date.now());
    register(s, { id: "b3", nombre: "Mochila", materiales: [{ ...piel, material: "Cierre" }], actualizado: "2026-11-01T12:00:00.000Z" }, Date.now());
    expect(misMateriales(s, Date.now()).find((e) => e.material === "Piel")?.datos?.cantidad).toBe("1");
    // the same budget, the same price, new measures: the entry in the middle of the list is replaced in its slot
    register(s, { id: "b1", nombre: "Bolso", materiales: [{ ...piel, cantidad: "4" }], actualizado: "2026-11-05T10:00:00.000Z" }, Date.now());
    expect(s.registry).toHaveLength(3);
    expect(misMateriales(s, Date.now()).find((e) => e.material === "Piel")?.datos?.cantidad).toBe("4");
    expect(newestByKey(s.registry, Date.now()).get("piel|u")?.datos?.cantidad).toBe("4");
  });

  it("a date in the future ranks below every known date until it comes due", () => {
    const lejos = new Date(Date.now() + 3_600_000).toISOString();
    const s = estado([entrada({ precio: 1, fecha: lejos }), entrada({ precio: 2, fecha: new Date(Date.now() - 3_600_000).toISOString() })]);
    expect(newestOf(s, "hebilla|u", Date.now())?.precio).toBe(2);
    const ahora = Date.now() + 2 * 3_600_000;
    const l = { ...newMat(Date.now()), material: "Hebilla", unidad: "u", cantidad: "1", precio: "5" };
    expect(ultimos(s, [l], ahora).get(l)?.last?.precio).toBe(1);
  });
});
