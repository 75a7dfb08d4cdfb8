// What the registry's lookups need, derived from the list once and kept up to
// date as it grows: per material key, the newest entry, the second newest, the
// newest from another budget than the newest's, each budget's own entries, and
// the distinct texts a search reads. The keystroke path asks these on every
// refill; with 60 000 entries a pass over the list each time would take longer
// than a frame on a phone.
//
// The index holds positions in the list, never entries: an entry replaced in
// its slot (a budget noting the same price with new measures, a supplier set)
// is read as it is now. The list only grows at its end (new positions are
// indexed on the next lookup) or is replaced whole (a deletion, an import,
// another tab's entries, a load), which builds the index again. A slot found
// holding another material's entry, or a stored date in the future coming due,
// also builds it again.
import { claveFecha } from "../model/reloj";
import type { RegistryEntry } from "../model/types";

/** What the search of the saved prices reads of an entry. */
export interface Vista {
  material: unknown;
  tipo: unknown;
  unidad: unknown;
  proveedor: unknown;
}

interface Clave {
  key: string;
  /** positions of the newest entry, the second newest, and the newest from another budget than the newest's (-1: none) */
  a: number;
  b: number;
  otra: number;
  /** each budget's own positions, in list order */
  porBudget: Map<unknown, number[]>;
  /** every position of the key, in list order */
  pos: number[];
  /** the distinct views, gathered on the first search (a start only needs the newest entries); null until then */
  vistas: Map<string, Vista> | null;
}

interface Indice {
  reg: readonly RegistryEntry[];
  /** sort key of each entry's date (`claveFecha`), by position */
  fk: string[];
  /** the budget and the date each position was indexed with */
  bu: unknown[];
  fe: unknown[];
  claves: Map<string, Clave>;
  /** keys by their name part */
  porNombre: Map<string, string[]>;
  /** when the earliest date now in the future comes due (ms) */
  vence: number;
  /** the time it was built at: an earlier one (a clock handed in) ranks dates otherwise */
  hecho: number;
}

/** Is e, met after `kept` in the registry, newer than it? The later date wins; among equal dates the first met stays; among dates not known (`claveFecha`), the later recorded. */
export function masNueva(e: RegistryEntry, kept: RegistryEntry | undefined, now: number): boolean {
  if (!kept) return true;
  const a = claveFecha(e.fecha, now);
  const b = claveFecha(kept.fecha, now);
  return a > b || (a === "" && b === "");
}

/** The name part of a key; unit codes hold no "|", so a "|" inside a name stays in it. */
export function nombreClave(key: string): string {
  const i = key.lastIndexOf("|");
  return i < 0 ? key : key.slice(0, i);
}

const TOLERANCIA = 10 * 60_000;

// the one index, with the list it was built from (see above): every lookup of the page reads it
let idx: Indice | null = null;

/** Of positions i and j of the registry, is i the one a pass in list order keeps as newest? */
function newer(x: Indice, i: number, j: number): boolean {
  if (j < 0) return true;
  if (i < 0) return false;
  const a = x.fk[i];
  const b = x.fk[j];
  if (a !== b) return a > b;
  return a === "" ? i > j : i < j;
}

function add(x: Indice, i: number, now: number): void {
  const e = x.reg[i];
  const k = String(e?.key);
  const f = claveFecha(e?.fecha, now);
  x.fk[i] = f;
  x.bu[i] = e?.budgetId;
  x.fe[i] = e?.fecha;
  if (f === "") {
    // a readable date in the future counts once it comes within the clock's tolerance
    const ms = typeof e?.fecha === "string" ? Date.parse(e.fecha) : Number.NaN;
    if (ms - TOLERANCIA < x.vence) x.vence = ms - TOLERANCIA;
  }
  let c = x.claves.get(k);
  if (!c) {
    c = { key: k, a: i, b: -1, otra: -1, porBudget: new Map(), pos: [], vistas: null };
    x.claves.set(k, c);
    const nm = nombreClave(k);
    const ks = x.porNombre.get(nm);
    if (ks) ks.push(k);
    else x.porNombre.set(nm, [k]);
  } else if (newer(x, i, c.a)) {
    if (x.reg[c.a].budgetId !== e.budgetId) c.otra = c.a;
    c.b = c.a;
    c.a = i;
  } else {
    if (newer(x, i, c.b)) c.b = i;
    if (e.budgetId !== x.reg[c.a].budgetId && newer(x, i, c.otra)) c.otra = i;
  }
  const own = c.porBudget.get(e.budgetId);
  if (own) own.push(i);
  else c.porBudget.set(e.budgetId, [i]);
  c.pos.push(i);
  if (c.vistas) verEn(c.vistas, e);
}

/** Adds the view of entry e to `vistas` unless an equal one is there. */
function verEn(vistas: Map<string, Vista>, e: RegistryEntry): void {
  const v = { material: e.material, tipo: e.tipo, unidad: e.unidad, proveedor: e.proveedor };
  const vk = `${v.material}\u0000${v.tipo}\u0000${v.unidad}\u0000${v.proveedor}`;
  if (!vistas.has(vk)) vistas.set(vk, v);
}

function build(reg: readonly RegistryEntry[], now: number): Indice {
  const x: Indice = { reg, fk: [], bu: [], fe: [], claves: new Map(), porNombre: new Map(), vence: Number.POSITIVE_INFINITY, hecho: now };
  for (let i = 0; i < reg.length; i++) add(x, i, now);
  return x;
}

/** The index of `reg`, brought up to date. */
function indice(reg: readonly RegistryEntry[], now: number): Indice {
  let x = idx;
  if (!x || x.reg !== reg || reg.length < x.fk.length || now >= x.vence || now < x.hecho) x = build(reg, now);
  else for (let i = x.fk.length; i < reg.length; i++) add(x, i, now);
  idx = x;
  return x;
}

/** A slot that no longer holds an entry of the key it was indexed under. */
class Desfasado extends Error {}

/**
 * Runs a lookup over the index of `reg`; when it meets a slot changed under
 * the index, the index is built again and the lookup run once more.
 */
function consultar<T>(reg: readonly RegistryEntry[], now: number, f: (q: Consulta) => T): T {
  try {
    return f(new Consulta(indice(reg, now)));
  } catch (e) {
    if (!(e instanceof Desfasado)) throw e;
    idx = build(reg, now);
    return f(new Consulta(idx));
  }
}

/** The lookups over one up-to-date index. */
class Consulta {
  constructor(private readonly x: Indice) {}

  private at(c: Clave, i: number): RegistryEntry | undefined {
    if (i < 0) return undefined;
    const e = this.x.reg[i];
    if (String(e?.key) !== c.key || e.budgetId !== this.x.bu[i] || e.fecha !== this.x.fe[i]) throw new Desfasado();
    return e;
  }

  /** The keys in order of first appearance. */
  claves(): string[] {
    return [...this.x.claves.keys()];
  }

  /** The newest entry of the key. */
  newest(key: string): RegistryEntry | undefined {
    const c = this.x.claves.get(key);
    return c && this.at(c, c.a);
  }

  /** The newest and the second newest entries of the key. */
  dos(key: string): { a?: RegistryEntry; b?: RegistryEntry } {
    const c = this.x.claves.get(key);
    return c ? { a: this.at(c, c.a), b: this.at(c, c.b) } : {};
  }

  /** What the search reads of the key's entries, each distinct view once. */
  vistas(key: string): Iterable<Vista> {
    const c = this.x.claves.get(key);
    if (!c) return [];
    if (!c.vistas) {
      const vistas = new Map<string, Vista>();
      for (const i of c.pos) verEn(vistas, this.at(c, i) as RegistryEntry);
      c.vistas = vistas;
    }
    return c.vistas.values();
  }

  /** Whether any entry has the key. */
  tiene(key: string): boolean {
    return this.x.claves.has(key);
  }

  /** Position of the newest entry of the key from a budget other than `yo`; -1 for none. */
  private deOtro(c: Clave, yo: unknown): number {
    return this.at(c, c.a)?.budgetId !== yo ? c.a : c.otra;
  }

  /** The newest entry of the key from a budget other than `yo`. */
  newestDeOtro(key: string, yo: unknown): RegistryEntry | undefined {
    const c = this.x.claves.get(key);
    return c && this.at(c, this.deOtro(c, yo));
  }

  /** The newest entry whose key's name part is `nombre`, from a budget other than `yo`, whatever its unit kind. */
  porNombre(nombre: string, yo: unknown): RegistryEntry | undefined {
    let best = -1;
    let clave: Clave | undefined;
    for (const k of this.x.porNombre.get(nombre) ?? []) {
      const c = this.x.claves.get(k) as Clave;
      const i = this.deOtro(c, yo);
      if (i >= 0 && newer(this.x, i, best)) {
        best = i;
        clave = c;
      }
    }
    return clave && this.at(clave, best);
  }

  /** The newest entry of the key that budget `id` recorded. */
  propia(key: string, id: unknown): RegistryEntry | undefined {
    const c = this.x.claves.get(key);
    if (!c) return undefined;
    let best = -1;
    for (const i of c.porBudget.get(id) ?? []) if (newer(this.x, i, best)) best = i;
    return this.at(c, best);
  }

  /**
   * For a line of key `key` priced `p` in budget `yo`: the newest entry other
   * than those `yo` recorded at exactly `p`, and the date of `yo`'s newest entry
   * at `p` ("" when none, or only at dates not known). Undefined when no entry has the key.
   */
  ultimo(key: string, yo: unknown, p: number, precio: (e: RegistryEntry) => number): { last?: RegistryEntry; propia: string } | undefined {
    const c = this.x.claves.get(key);
    if (!c) return undefined;
    let best = this.deOtro(c, yo);
    let propia = "";
    for (const i of c.porBudget.get(yo) ?? []) {
      const e = this.at(c, i) as RegistryEntry;
      if (precio(e) !== p) {
        if (newer(this.x, i, best)) best = i;
      } else if (this.x.fk[i] > propia) propia = this.x.fk[i];
    }
    return { last: this.at(c, best), propia };
  }
}

export type { Consulta };
export { consultar };
