// A session that could not open the records kept its work in an entry of its
// own; the next start that opens them takes it in. Pure: the state read from
// the records is changed in place, nothing of either side is dropped.
import type { Keeps } from "../model/kept";
import type { AppState, Budget, RegistryEntry } from "../model/types";

/** The entry a start without the records writes to, once the records are in use. */
export const SESSION = "bolux.sesion";
/** Written by every start that uses the records: a start without them then knows it is not a first run. */
export const IN_USE = "bolux.registros";

const clave = (e: RegistryEntry) => e.budgetId + "\u0000" + e.key + "\u0000" + e.fecha;
const hora = (b: Budget) => (typeof b.actualizado === "string" ? b.actualizado : "");

/**
 * Takes the session's work into `s`: its new budgets are added and a budget
 * saved on both sides is the later save; its registry entries are added as a
 * union; its draft, when it held unsaved work, is kept as a budget of its
 * own; its settings are the newer ones (the session ran after these records
 * were last read by this phone), except what the outside reads keep (the
 * fields their features declare `local`): those come from their own sources
 * on the next read.
 */
export function mergeSession(s: AppState, o: AppState, now: number, keeps: Keeps): void {
  const afuera = new Set(keeps.settings.filter((k) => k.local).map((k) => k.key));
  const porId = new Map(o.budgets.map((b) => [b.id, b]));
  const ids = new Set(s.budgets.map((b) => b.id));
  const budgets = s.budgets.map((b) => {
    const x = porId.get(b.id);
    return x && hora(x) > hora(b) ? x : b;
  });
  budgets.push(...o.budgets.filter((b) => !ids.has(b.id)));
  // a budget of the same content already there (kept by an earlier start) is not kept twice
  const contenido = (b: Budget) => JSON.stringify({ ...b, id: "", actualizado: null });
  const suyo = contenido(o.draft);
  if (o.dirty && JSON.stringify(o.draft) !== JSON.stringify(s.draft) && !o.draft.ejemplo && !budgets.some((b) => contenido(b) === suyo)) {
    const id = budgets.some((b) => b.id === o.draft.id) ? o.draft.id + "-aparte" : o.draft.id;
    budgets.push({ ...o.draft, id, actualizado: o.draft.actualizado ?? new Date(now).toISOString() });
  }
  s.budgets = budgets;
  const habia = new Set(s.registry.map(clave));
  s.registry = [...s.registry, ...o.registry.filter((e) => !habia.has(clave(e)))];
  const ajustes = { ...s.settings } as Record<string, unknown>;
  for (const [k, x] of Object.entries(o.settings)) if (!afuera.has(k) && x !== undefined) ajustes[k] = x;
  s.settings = ajustes as AppState["settings"];
}
