// The workshop's data as replicated documents: one per saved budget, one per
// price-registry entry (its id made of what identifies the entry, so two
// phones' histories merge as a union) and one per workshop setting, each with
// the time it was set, so the newer value of each setting wins. The draft, the
// screen state and the sync credentials never become documents.
// Documents coming in are checked and upgraded as an imported file is: what
// the backup would refuse is left out, whatever the server sends, and what an
// older version of the app wrote (grams, say) comes in in today's shape.
import { APP_TAG, leerRespaldo } from "../budgets/backup-calc";
import type { Keeps } from "../model/kept";
import { esRec, type Rec } from "../model/rec";
import { migrate } from "../model/repair";
import type { AppState, Budget, RegistryEntry, Settings } from "../model/types";

export const BUDGET = "budget:";
export const ENTRADA = "entrada:";
export const AJUSTE = "ajuste:";

/** The workshop settings that travel, by the name of their document: each group changes as one. */
export const AJUSTES = {
  perfil: ["perfil"],
  jornal: ["jornal", "jornalFecha"],
  minHora: ["minHora"],
  equipo: ["equipo"],
  fijos: ["fijos"],
  horasMes: ["horasMes"],
} as const satisfies Record<string, readonly (keyof Settings)[]>;

export type Grupo = keyof typeof AJUSTES;
export const GRUPOS = Object.keys(AJUSTES) as Grupo[];

export const idBudget = (id: string) => BUDGET + id;
export const idAjuste = (g: Grupo) => AJUSTE + g;

/** The entry's identity (budget, key, date), each part escaped so no two entries share an id. */
export function idEntrada(e: Pick<RegistryEntry, "budgetId" | "key" | "fecha">): string {
  return ENTRADA + [e.budgetId, e.key, e.fecha].map((x) => encodeURIComponent(String(x))).join("|");
}

/** The settings of one group as its document holds them: only the keys present. */
export function valoresDe(st: Settings, g: Grupo): Partial<Settings> {
  const v: Rec = {};
  for (const k of AJUSTES[g]) if ((st as Rec)[k] !== undefined) v[k] = (st as Rec)[k];
  return v as Partial<Settings>;
}

/** A group with nothing set: every key absent, empty, or an empty list (a new phone's defaults). */
export function sinValor(v: Partial<Settings>): boolean {
  return Object.values(v).every((x) => x === undefined || x === "" || (Array.isArray(x) && x.length === 0));
}

/** Sets one group's keys to the document's values; a key the document lacks is taken out. */
export function ponerValores(st: Settings, g: Grupo, v: Partial<Settings>): void {
  for (const k of AJUSTES[g]) {
    const x = (v as Rec)[k];
    if (x === undefined) delete (st as Rec)[k];
    else (st as Rec)[k] = x;
  }
}

// ---- checking what comes in -------------------------------------------------------------

/** A record as a backup file would carry it, upgraded as its import does; null when the backup's checks refuse it. */
function comoArchivo(f: Rec, keeps: Keeps): ReturnType<typeof leerRespaldo> {
  let t: string;
  try {
    t = JSON.stringify({ app: APP_TAG, budgets: [], ...f });
  } catch {
    return null;
  }
  const c = leerRespaldo(t, keeps);
  // the lists alone: the upgrade passes over a draft it is not given
  if (c) migrate({ budgets: c.budgets, registry: c.registry } as Partial<AppState> as AppState);
  return c;
}

/** The budget of a document, checked; null when it is not one this app could have saved under that id. */
export function budgetDe(d: unknown, keeps: Keeps): Budget | null {
  if (!esDoc(d) || !(d._id as string).startsWith(BUDGET)) return null;
  const b = (d as Rec).budget;
  if (!esRec(b) || b.id !== (d._id as string).slice(BUDGET.length)) return null;
  return comoArchivo({ budgets: [b] }, keeps)?.budgets[0] ?? null;
}

/**
 * The entries of the documents that pass the backup's checks under their own
 * ids, by document id. An entry an older phone wrote in grams comes in in
 * kilograms, and so under another identity than its document's (`idEntrada`).
 */
export function entradasDe(ds: readonly unknown[], keeps: Keeps): Map<string, RegistryEntry> {
  const todas: RegistryEntry[] = [];
  const ids: string[] = [];
  for (const d of ds) {
    if (!esDoc(d)) continue;
    const e = (d as Rec).entrada as RegistryEntry;
    if (!esRec(e) || idEntrada(e) !== d._id) continue;
    todas.push(e);
    ids.push(d._id as string);
  }
  const r = new Map<string, RegistryEntry>();
  // usually all pass at once; a refused lot is checked one by one, so one bad entry keeps out only itself
  const juntas = comoArchivo({ registry: todas }, keeps)?.registry;
  if (juntas)
    juntas.forEach((e, i) => {
      r.set(ids[i], e);
    });
  else
    todas.forEach((e, i) => {
      const x = comoArchivo({ registry: [e] }, keeps)?.registry[0];
      if (x) r.set(ids[i], x);
    });
  return r;
}

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** A setting's document, checked: its group, values and time; null when refused. */
export function ajusteDe(d: unknown, keeps: Keeps): { g: Grupo; valores: Partial<Settings>; fecha: string } | null {
  if (!esDoc(d) || !(d._id as string).startsWith(AJUSTE)) return null;
  const g = (d._id as string).slice(AJUSTE.length) as Grupo;
  const { valores, fecha } = d as Rec;
  if (!GRUPOS.includes(g) || typeof fecha !== "string" || !ISO.test(fecha)) return null;
  if (!esRec(valores)) return null;
  // only the group's own keys, each as the backup would take it
  if (Object.keys(valores).some((k) => !(AJUSTES[g] as readonly string[]).includes(k))) return null;
  const st = comoArchivo({ settings: valores }, keeps)?.settings;
  return st ? { g, valores: st, fecha } : null;
}

function esDoc(d: unknown): d is Rec {
  return esRec(d) && typeof d._id === "string";
}

// ---- conflicts ---------------------------------------------------------------------------

const actualizado = (b: Budget) => (typeof b.actualizado === "string" ? b.actualizado : "");

/**
 * Of the versions of one budget (the server's winner first), the one that
 * shows: the latest save; on a tie, the first.
 */
export function masNueva(bs: readonly Budget[]): number {
  let k = 0;
  for (let i = 1; i < bs.length; i++) if (actualizado(bs[i]) > actualizado(bs[k])) k = i;
  return k;
}

/** Of the versions of one setting, the one set last; on a tie, the first. */
export function ajusteNuevo(xs: readonly { fecha: string }[]): number {
  let k = 0;
  for (let i = 1; i < xs.length; i++) if (xs[i].fecha > xs[k].fecha) k = i;
  return k;
}

/** The same JSON text: what a document holds against what the app holds. */
export function igual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A revision of our own on a branch beside `padre` (none: a new tree), as a second phone would write it. */
export function revHermana(padre: string | undefined, hex: string): { _rev: string; _revisions: { start: number; ids: string[] } } {
  const m = padre ? /^(\d+)-(.+)$/.exec(padre) : null;
  const n = m ? Number(m[1]) + 1 : 1;
  return { _rev: n + "-" + hex, _revisions: { start: n, ids: m ? [hex, m[2]] : [hex] } };
}
