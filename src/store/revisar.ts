// The records as the store handed them, checked one by one before the state is
// put together: a record that cannot be read whole (cut, with a stray
// character or a byte-order mark, a list where a record belongs, a value that
// is not text) gives what can be read of it, and its stored text is named so
// that it is kept apart, byte for byte, before anything writes. Pure.
import { esRec } from "../model/rec";
import { parse, REGISTRY } from "./records";
import { readTolerant } from "./recupero";

/** Where a damaged record's stored text is kept: this prefix, its key, and a number of its own. */
export const APARTE = "aparte:";

type Rec = Record<string, unknown>;

/** A record the store held that could not be read whole. */
export interface Damaged {
  clave: string;
  /** what the store held: its text, or the JSON of a value that was not text */
  texto: string;
  /** something of it was taken back (its text is written anew with it) */
  recuperado: boolean;
}

export interface Review {
  /** the records as texts `loadRecords` reads: the readable ones as stored, the damaged ones as what was taken back */
  textos: Map<string, string>;
  /** the value of each record read whole, parsed once here so the load need not parse its text again */
  parsed: Map<string, unknown>;
  danados: Damaged[];
  /** the settings record was damaged and the profile could not be taken back from it */
  ajustesPerdidos: boolean;
  /** texts kept apart by earlier starts, by their key */
  apartados: Map<string, string>;
}

const esTrozo = (k: string) => /^registry:\d+$/.test(k);

/** The kind of record a key holds, or null for a key that is not one of the state's records. */
function tipo(k: string): "draft" | "settings" | "otros" | "budget" | "registry" | null {
  if (k === "draft" || k === "settings" || k === "otros") return k;
  if (k.startsWith("budget:")) return "budget";
  if (esTrozo(k)) return "registry";
  return null;
}

const registros = (v: unknown): Rec[] => (Array.isArray(v) ? v : esRec(v) ? Object.values(v) : []).filter(esRec);

/** Whether a value read whole has the shape of its record. */
function sano(t: NonNullable<ReturnType<typeof tipo>>, v: unknown): boolean {
  if (t === "registry") return Array.isArray(v) && v.every(esRec);
  if (t === "budget") return esRec(v) && esRec(v.budget);
  if (t === "draft") return esRec(v) && esRec(v.draft);
  return esRec(v);
}

/** What can be taken of a damaged record's value, in the shape of its record; undefined for nothing. */
function tomarDe(t: NonNullable<ReturnType<typeof tipo>>, v: unknown, orden: number): unknown {
  if (t === "registry") {
    const xs = registros(v);
    return xs.length > 0 ? xs : undefined;
  }
  // a record stored inside a list: its records, merged in order
  const r = Array.isArray(v) ? v.filter(esRec).reduce<Rec | undefined>((a, x) => ({ ...a, ...x }), undefined) : esRec(v) ? v : undefined;
  if (!r) return undefined;
  if (t === "budget") {
    if (esRec(r.budget)) return { orden: typeof r.orden === "number" ? r.orden : orden, budget: r.budget };
    // the budget itself, without its wrapper
    return typeof r.id === "string" && Array.isArray(r.materiales) ? { orden, budget: r } : undefined;
  }
  if (t === "draft") return esRec(r.draft) ? r : undefined;
  return Object.keys(r).length > 0 ? r : undefined;
}

/**
 * Checks every record. `valores` holds what the store gave for each key: a
 * text, or a value of another kind. A budget whose number could not be read
 * goes after the others.
 */
export function review(valores: Map<string, unknown>): Review {
  const textos = new Map<string, string>();
  const parsed = new Map<string, unknown>();
  const danados: Damaged[] = [];
  const apartados = new Map<string, string>();
  let ajustesPerdidos = false;
  let tarde = 1e9;
  for (const [k, x] of valores) {
    if (k.startsWith(APARTE)) {
      if (typeof x === "string") apartados.set(k, x);
      continue;
    }
    const t = tipo(k);
    if (t === null) {
      if (typeof x === "string") textos.set(k, x);
      continue;
    }
    const v = typeof x === "string" ? parse(x) : undefined;
    if (typeof x === "string" && v !== undefined && sano(t, v)) {
      textos.set(k, x);
      parsed.set(k, v);
      continue;
    }
    const leido = typeof x === "string" ? (v !== undefined ? v : readTolerant(x).v) : x;
    const tomado = tomarDe(t, leido, tarde++);
    const texto = typeof x === "string" ? x : (JSON.stringify(x) ?? String(x));
    danados.push({ clave: k, texto, recuperado: tomado !== undefined });
    if (tomado !== undefined) textos.set(k, JSON.stringify(tomado));
    // a chunk with nothing readable stands as an empty one, so the chunks after it keep their numbers
    else if (t === "registry") textos.set(k, "[]");
    if (t === "settings" && !(esRec(tomado) && esRec(tomado.perfil))) ajustesPerdidos = true;
  }
  return { textos, parsed, danados, ajustesPerdidos, apartados };
}

/**
 * The records that keep damaged texts not kept yet: one key each, after the
 * numbers already taken, never one that holds something. A text kept already
 * (a start before this one found it) is not kept twice.
 */
export function apartRecords(r: Review): Map<string, string> {
  const puts = new Map<string, string>();
  const ya = new Set(r.apartados.values());
  for (const d of r.danados) {
    if (ya.has(d.texto)) continue;
    let i = 1;
    while (r.apartados.has(APARTE + d.clave + ":" + i) || puts.has(APARTE + d.clave + ":" + i)) i++;
    puts.set(APARTE + d.clave + ":" + i, d.texto);
    ya.add(d.texto);
  }
  return puts;
}

/** How many budgets and prices the records hold once read (as the damage notice tells). */
export function counts(textos: Map<string, string>): { presupuestos: number; precios: number } {
  let presupuestos = 0;
  let precios = 0;
  for (const [k, t] of textos) {
    if (k.startsWith("budget:")) presupuestos++;
    else if (k.startsWith(REGISTRY) && esTrozo(k)) {
      const v = parse(t);
      if (Array.isArray(v)) precios += v.length;
    }
  }
  return { presupuestos, precios };
}
