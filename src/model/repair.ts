// Stored state made whole and current: every list and record a screen walks
// through is there, and what earlier versions wrote is upgraded in place.
import { fresh, newMaquina } from "./defaults";
import { type Keeps, type Kept, repairKept } from "./kept";
import { comoTexto, n, plano } from "./num";
import { esRec } from "./rec";
import type { AppState, Budget, MaterialLine, RegistryEntry } from "./types";

/** The elements of a stored list that are records; anything else (and a non-list) gives none. */
export function objetos<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(esRec) as T[]) : [];
}

/**
 * Multiplies by 1000 on the decimal text (its exponent moved by three), so
 * 1.1 gives 1100 and not 1100.0000000000002.
 */
function por1000(x: number): number {
  return Number(plano(x) + "e3");
}

/** A price per gram made one per kilogram; `texto`: the price is written back as a text. */
function aKilo(x: { unidad: string; precio: unknown }, texto: boolean): void {
  x.unidad = "kg";
  const p = n(x.precio);
  if (p !== 0) x.precio = texto ? comoTexto(por1000(p)) : por1000(p);
}

function migrarLinea(l: MaterialLine): void {
  if (!Object.hasOwn(l, "sub")) {
    l.sub = l.unidad === "ml" ? "m" : l.unidad === "m2" ? "m2" : "";
    l.ancho = "";
    if (l.unidad === "g") aKilo(l, typeof l.precio !== "number");
  }
  // an untouched metre line of an earlier version was really an empty fabric piece
  if (l.unidad === "ml" && (l.clase == null || l.clase === "") && n(l.cantidad) === 0 && n(l.precio) === 0) {
    l.unidad = "ret";
    l.sub = "";
    l.ancho = "";
  }
}

function migrarBudget(b: unknown): void {
  if (!esRec(b) || !Array.isArray(b.materiales)) return;
  for (const l of b.materiales) if (esRec(l)) migrarLinea(l as unknown as MaterialLine);
}

function migrarEntrada(e: RegistryEntry): void {
  if (e.unidad !== "g") return;
  aKilo(e, typeof e.precio === "string");
  if (typeof e.key === "string" && e.key.endsWith("|g")) e.key = e.key.slice(0, -2) + "|kg";
}

/**
 * Upgrades grams to kilograms and old metre lines, in place. Idempotent.
 * The parked budget of the example is upgraded like the others, since it
 * becomes the draft again.
 */
export function migrate(s: AppState): AppState {
  if (!esRec(s)) return s;
  migrarBudget(s.draft);
  if (Array.isArray(s.budgets)) for (const b of s.budgets) migrarBudget(b);
  if (esRec(s.antesEjemplo)) migrarBudget(s.antesEjemplo.draft);
  if (Array.isArray(s.registry)) for (const e of s.registry) if (esRec(e)) migrarEntrada(e as unknown as RegistryEntry);
  return s;
}

/**
 * Gives a stored budget the lists and records every screen walks through,
 * so a damaged entry cannot break drawing. Typed texts are left as they are.
 * `kept`: the fields the features keep in a budget, each repaired as its feature declares.
 */
function sanearBudget(b: Record<string, unknown>, kept: readonly Kept[]): void {
  for (const k of ["materiales", "mano", "extras"]) b[k] = objetos(b[k]);
  if (!esRec(b.maquina)) b.maquina = newMaquina();
  soloRecs(b, ["venta", "noAplica"]);
  if (esRec(b.venta)) listas(b.venta, ["impuestos", "cuotas", "envios"]);
  repairKept(b, kept);
  // a stopwatch that is not one is dropped: its task keeps the minutes it had
  for (const t of b.mano as Record<string, unknown>[]) soloRecs(t, ["crono"]);
}

/** Keys of `r` holding something other than a record are dropped. */
function soloRecs(r: Record<string, unknown>, ks: string[]): void {
  for (const k of ks) if (r[k] !== undefined && !esRec(r[k])) delete r[k];
}

/** The lists of `r` that are there keep only their records. */
function listas(r: Record<string, unknown>, ks: string[]): void {
  for (const k of ks) if (r[k] !== undefined) r[k] = objetos(r[k]);
}

/** A stored step outside the screens starts on the first. */
export function sanear(s: AppState, keeps: Keeps): AppState {
  const r = s as unknown as Record<string, unknown>;
  sanearBudget(r.draft as Record<string, unknown>, keeps.budget);
  s.budgets = objetos<Budget>(s.budgets);
  for (const b of s.budgets) sanearBudget(b as unknown as Record<string, unknown>, keeps.budget);
  s.registry = objetos<RegistryEntry>(s.registry);
  if (!esRec(s.settings)) s.settings = { minHora: "" };
  // records inside the settings that are not what their feature keeps are dropped; their screens then start afresh
  repairKept(s.settings as unknown as Record<string, unknown>, keeps.settings);
  if (!Number.isInteger(s.step) || s.step < 0 || s.step >= keeps.screens) s.step = 0;
  if (typeof s.dirty !== "boolean") s.dirty = false;
  if ("antesEjemplo" in r) {
    const a = r.antesEjemplo;
    if (esRec(a) && esRec(a.draft)) {
      sanearBudget(a.draft, keeps.budget);
      if (typeof a.dirty !== "boolean") a.dirty = false;
    } else delete r.antesEjemplo;
  }
  return s;
}

/** Defaults for the missing keys, then the walk that makes every record drawable, then `migrate`. */
export function desdeValor(v: unknown, now: number, keeps: Keeps): AppState | null {
  return esRec(v) && esRec(v.draft) ? completar({ ...v }, now, keeps) : null;
}

/** The stored keys keep their order; missing ones take the defaults. */
export function completar(s: Record<string, unknown>, now: number, keeps: Keeps): AppState {
  const base = fresh(now) as unknown as Record<string, unknown>;
  for (const k of Object.keys(base)) if (!(k in s)) s[k] = base[k];
  return migrate(sanear(s as unknown as AppState, keeps));
}
