// The stored state: loading it (never failing) from its records or from the
// one entry, writing the one entry whole where there are no records, and
// upgrading state written by earlier versions.
import { blank, fresh } from "../model/defaults";
import { esRec } from "../model/rec";
import type { Keeps } from "../model/kept";
import { completar, desdeValor } from "../model/repair";
import type { AppState } from "../model/types";
import type { WriteResult, RecordStore, Storage1 } from "../platform/storage";
import {
  assemble,
  changes,
  type Written,
  forget,
  parse,
  REGISTRY,
  type Received,
  receive,
  remember,
  isNoChange,
  commit,
  nothingWritten,
} from "./records";
import { recover } from "./recupero";

export const KEY = "pindal.v1";
/** Entry of the one-entry store holding the records a closing page had not seen committed. */
export const RESCUE = "bolux.pendiente";

export const KEY_APART = KEY + ".danado";

const MAX_APARTES = 50;

const claveAparte = (i: number) => (i === 1 ? KEY_APART : KEY_APART + "." + i);

/** What the last load found: damage kept apart, and how much of it was taken back. */
export interface LoadDamage {
  presupuestos: number;
  precios: number;
  /** the text was kept apart by this load (a text already kept is not told again) */
  nuevo: boolean;
  /** the settings could not be read: the profile form must not take this for a first run */
  ajustes?: boolean;
}

// damaged records kept apart in the records store, found or kept by this start
let apartadosRegistros: string[] = [];

// what the last load found damaged (see `loadDamage`): the damage notice and the backup read it
let carga: LoadDamage | null = null;
// The stored text not yet kept apart, or true when the store could not be read
// at all: until it is settled, no write may replace the entry.
let pendiente: string | true | null = null;

/** What the last load found damaged, or null when it read the stored state whole. */
export function loadDamage(): LoadDamage | null {
  return carga;
}

/** What a start from the records found damaged, and every damaged text kept in the records store. */
export function setRecordsDamage(c: LoadDamage | null, textos: string[]): void {
  carga = c;
  apartadosRegistros = textos;
}

/**
 * Damage found after the records were read (a session's entry taken in):
 * joined to what the start found, `texto` handed out with the others.
 */
export function addRecordsDamage(c: LoadDamage, texto: string): void {
  carga = { ...c, nuevo: c.nuevo || (carga?.nuevo ?? false), ajustes: (carga?.ajustes ?? false) || (c.ajustes ?? false) };
  if (!apartadosRegistros.includes(texto)) apartadosRegistros = [...apartadosRegistros, texto];
}

/** The texts kept apart, oldest first; `libre`: the key after them could be read and holds nothing. */
function readApart(st: Storage1): { textos: string[]; libre: boolean } {
  const textos: string[] = [];
  for (let i = 1; i <= MAX_APARTES; i++) {
    let t: string | null;
    try {
      t = st.read(claveAparte(i));
    } catch {
      return { textos, libre: false };
    }
    if (typeof t !== "string") return { textos, libre: true };
    textos.push(t);
  }
  return { textos, libre: false };
}

/** The texts kept apart, oldest first. */
export function keptApart(st: Storage1): string[] {
  return [...readApart(st).textos, ...apartadosRegistros];
}

/** Keeps `text` under the first free key; a text kept already stays as it is. "nuevo" when written now. */
function keepApart(st: Storage1, text: string): "nuevo" | "ya" | "no" {
  const { textos, libre } = readApart(st);
  if (textos.includes(text)) return "ya";
  try {
    return libre && st.write(claveAparte(textos.length + 1), text) === true ? "nuevo" : "no";
  } catch {
    return "no";
  }
}

/** Settles what the load left pending; false while the entry may still hold text nobody has read. */
function settlePending(st: Storage1, clave: string): boolean {
  if (pendiente === null) return true;
  if (pendiente === true) {
    let t: string | null;
    try {
      t = st.read(clave);
    } catch {
      return false;
    }
    pendiente = typeof t === "string" && t.trim() !== "" ? t : null;
    if (pendiente === null) return true;
  }
  if (keepApart(st, pendiente) === "no") return false;
  pendiente = null;
  return true;
}

/**
 * The stored records, parsed and put back together in the one entry's shape
 * (the one entry's text is read in `load`). An unreadable record is left out;
 * it stays stored as it is. `parsed` holds values already parsed from their
 * texts in `src` (each taken into the state: it must not be used elsewhere).
 */
function leer(src: Map<string, string>, now: number, parsed?: Map<string, unknown>): { valor: Record<string, unknown>; escrito: Written } {
  const vals = new Map<string, unknown>();
  for (const [k, t] of src) {
    const v = parsed?.has(k) ? parsed.get(k) : parse(t);
    if (v !== undefined) vals.set(k, v);
  }
  const { valor, escrito } = assemble(vals, src);
  // records without a usable draft still hold the saved budgets and prices: a new draft joins them
  if (src.size > 0 && !esRec(valor.draft)) valor.draft = blank(now);
  return { valor, escrito };
}


/**
 * Reads the stored state. Never fails. An absent or empty entry gives a fresh
 * state; one that cannot be read whole gives everything in it that can be
 * (see `recover`) with the defaults for the rest, and its text is kept
 * apart before anything may overwrite it. Writes nothing under KEY.
 * `keeps`: what the features keep, each field repaired as its feature
 * declares, and how many screens there are (a step past them reads as 0).
 */
export function load(st: Storage1, now: number, keeps: Keeps, clave = KEY): AppState {
  carga = null;
  pendiente = null;
  let text: string | null;
  try {
    text = st.read(clave);
  } catch {
    pendiente = true;
    return fresh(now);
  }
  if (typeof text !== "string") return fresh(now);
  const r = recover(text);
  if (r.danado) {
    const kept = keepApart(st, text);
    if (kept === "no") pendiente = text;
    carga = { presupuestos: r.presupuestos, precios: r.precios, nuevo: kept !== "ya" };
  }
  return completar(r.estado, now, keeps);
}

/**
 * Reads the state from its records, with what this tab then knows is stored.
 * Same rules as `load`. `parsed`: the values of some of the texts, parsed
 * already (start-up's check of the records), so they are not parsed twice.
 */
export function loadRecords(
  textos: Map<string, string>,
  now: number,
  keeps: Keeps,
  parsed?: Map<string, unknown>,
): { s: AppState; escrito: Written } {
  try {
    const { valor, escrito } = leer(textos, now, parsed);
    const s = desdeValor(valor, now, keeps);
    if (s) {
      remember(escrito, textos);
      return { s, escrito };
    }
  } catch {
    /* as an unreadable entry */
  }
  return { s: fresh(now), escrito: nothingWritten() };
}

/** One record taken in from another tab, walked like a stored state. */
function sanitizePart(v: Record<string, unknown>, now: number, keeps: Keeps): AppState | null {
  try {
    return desdeValor({ draft: blank(now), ...v }, now, keeps);
  } catch {
    return null;
  }
}

// Texts of the two big lists as of the last full write, with the lists they
// came from. Typing only edits the draft and the settings, so a typing write
// reuses them instead of serialising 1 MB again on every keystroke.
let cache: { budgets: unknown; registry: unknown; textos: Record<string, string> } | null = null;

const GRANDES = ["budgets", "registry"];

function serialize(s: AppState, typing: boolean): string {
  if (!typing || cache?.budgets !== s.budgets || cache.registry !== s.registry)
    cache = { budgets: s.budgets, registry: s.registry, textos: { budgets: JSON.stringify(s.budgets), registry: JSON.stringify(s.registry) } };
  const r = s as unknown as Record<string, unknown>;
  const partes: string[] = [];
  for (const k of Object.keys(r)) {
    const t = GRANDES.includes(k) ? cache.textos[k] : JSON.stringify(r[k]);
    if (t !== undefined) partes.push(JSON.stringify(k) + ":" + t);
  }
  return "{" + partes.join(",") + "}";
}

/**
 * Writes the whole state. `typing` = true (a keystroke in a field) reuses the
 * texts of `budgets` and `registry` from the last full write; the text written
 * is the same as a full one. Returns false when the store refused the write;
 * the state in memory is never touched.
 */
export function persist(s: AppState, st: Storage1, typing = false, clave = KEY): boolean {
  try {
    if (!settlePending(st, clave)) return false;
    return st.write(clave, serialize(s, typing)) === true;
  } catch {
    return false;
  }
}

/** Forgets the texts kept by the last full write (tests, or after replacing the lists). */
export function forgetSerialized(): void {
  cache = null;
}

// ---- the records store ------------------------------------------------------

/** Where this tab keeps the state: its records, or the one entry where IndexedDB cannot be opened. */
export interface StateStore {
  /** "registros" or "entrada" (the fallback) */
  kind: "registros" | "entrada";
  /**
   * Stores what changed. Resolves once the device took it (true) or refused
   * it (false); the state in memory is never touched, and a refused record
   * is written again by the next change. `typing` lets the one entry reuse
   * the texts of the big lists.
   */
  save(s: AppState, typing?: boolean): Promise<boolean>;
  /** The page is going away: whatever waits is handed to the store now. */
  flush(s: AppState): void;
}

export interface StoreEvents {
  /** a write the device refused */
  refused(): void;
  /** records of another tab were taken into the state */
  received(r: Received): void;
}

/**
 * Takes in the whole state another tab wrote to the one entry: its data are
 * the newer ones, only the screen shown here stays.
 */
function takeEntry(s: AppState, text: string, now: number, keeps: Keeps): Received {
  // read as `load` reads, without its bookkeeping: what this tab's own start found damaged stays told and kept
  const t = completar(recover(text).estado, now, keeps);
  const r = s as unknown as Record<string, unknown>;
  for (const k of Object.keys(r)) if (!(k in t) && k !== "step") delete r[k];
  Object.assign(s, t, { step: s.step });
  forgetSerialized();
  return { draft: true, budgets: true, registry: true, settings: true };
}

/**
 * The one entry as a store of the same shape: written whole, at once. With
 * `follow`, another tab's writes of the entry are taken in. `clave`: the entry
 * (the session apart of a start that could not open the records).
 */
export function entryStore(
  st: Storage1,
  events: StoreEvents,
  follow?: { listen(f: (text: string | null) => void): void; state(): AppState; now(): number; keeps: Keeps },
  clave = KEY,
): StateStore {
  // an entry removed there has nothing to take in
  follow?.listen((text) => {
    if (text !== null) events.received(takeEntry(follow.state(), text, follow.now(), follow.keeps));
  });
  return {
    kind: "entrada",
    save(s, typing = false) {
      const ok = persist(s, st, typing, clave);
      if (!ok) events.refused();
      return Promise.resolve(ok);
    },
    flush() {},
  };
}

/**
 * Writes to the records store one transaction at a time: a change that comes
 * while a write is under way is written right after it, with whatever else
 * changed meanwhile. A write that finds another tab wrote first takes that
 * tab's records in, then writes again.
 */
export function recordsStore(
  store: RecordStore,
  e: Written,
  rev: number,
  events: StoreEvents,
  now: () => number,
  keeps: Keeps,
  inicial: AppState | null = null,
  rescate: Storage1 | null = null,
  copias: Map<string, string> = new Map(),
  afterPaint: ((f: () => void) => void) | null = null,
): StateStore {
  let actual: AppState | null = inicial;
  // records handed to the store and not yet committed, with the text each write gave them
  const sinConfirmar = new Map<string, string | null>();
  let rescatado = false;

  let enVuelo = 0;
  let corriendo = false;
  let pedido = false;
  // some change asked for since the last write was more than typed text: the lists are compared
  let listasTocadas = true;
  let leer = false;
  let esperan: ((ok: boolean) => void)[] = [];
  // a keystroke's write, worked out and counted as under way but waiting for the frame the key drew:
  // the device's transaction costs the keystroke a few milliseconds a cheap phone does not have
  let pendiente: (() => void) | null = null;

  async function sincronizar(s: AppState): Promise<void> {
    let d = await store.since(rev);
    if (!d) {
      // too far behind for the log: everything is read, and what is gone was deleted
      const todo = await store.readAll();
      const textos = new Map<string, string | null>(todo.texts);
      for (const k of [...e.budgets.keys(), ...e.trozos.map((_, i) => REGISTRY + i)]) if (!textos.has(k)) textos.set(k, null);
      d = { rev: todo.rev, texts: textos, by: new Map(), writers: [] };
    }
    rev = d.rev;
    if (d.texts.size === 0) return;
    const r = receive(s, e, d.texts, (v) => sanitizePart(v, now(), keeps));
    events.received(r);
  }

  /**
   * Hands what changed to the store, counting on its counter standing at
   * `esperado`; null when nothing changed. A refused write is forgotten, so
   * the next change writes it again.
   */
  function mandar(s: AppState, esperado: number, ahora = false): Promise<WriteResult> | null {
    const tecleo = !listasTocadas;
    const { cambio, tras } = changes(s, e, tecleo);
    listasTocadas = false;
    // copies of damaged records not kept yet go with the first write, before it can write over them
    for (const [k, t] of copias) cambio.puts.set(k, t);
    if (isNoChange(cambio)) return null;
    commit(e, tras);
    const pares: [string, string | null][] = [...cambio.puts, ...cambio.dels.map((k) => [k, null] as [string, null])];
    for (const [k, t] of pares) sinConfirmar.set(k, t);
    enVuelo++;
    const ir = () => store.write(cambio.puts, cambio.dels, esperado);
    // only typed text waits; the records, the counter it counts on and the rescue copy are as if it had gone
    const w =
      tecleo && !ahora && afterPaint
        ? new Promise<WriteResult>((dar) => {
            pendiente = () => {
              pendiente = null;
              dar(ir());
            };
            afterPaint(() => pendiente?.());
          })
        : ir();
    return w.then((r) => {
      enVuelo--;
      for (const [k, t] of pares) if (sinConfirmar.get(k) === t) sinConfirmar.delete(k);
      if (rescatado && sinConfirmar.size === 0) {
        rescatado = false;
        rescate?.remove?.(RESCUE);
      }
      if (r.ok) {
        rev = r.rev;
        for (const k of cambio.puts.keys()) copias.delete(k);
      } else forget(e, cambio);
      return r;
    });
  }

  async function escribir(s: AppState): Promise<boolean> {
    for (let intento = 0; intento < 4; intento++) {
      const w = mandar(s, rev);
      if (!w) return true;
      const r = await w;
      if (r.ok) return true;
      if (r.rev === null) {
        events.refused();
        return false;
      }
      await sincronizar(s);
    }
    // other tabs kept writing first: this write is not taken, and the user is told so
    events.refused();
    return false;
  }

  // a read or write that fails is caught here, so the loop always ends by clearing `corriendo`
  async function bucle(): Promise<void> {
    corriendo = true;
    while ((pedido || leer) && actual) {
      const s = actual;
      if (leer) {
        leer = false;
        await sincronizar(s).catch(() => {});
        continue;
      }
      pedido = false;
      const quienes = esperan;
      esperan = [];
      const ok = await escribir(s).catch(() => {
        events.refused();
        return false;
      });
      for (const f of quienes) f(ok);
    }
    corriendo = false;
  }

  store.listen(() => {
    leer = true;
    if (!corriendo) void bucle();
  });

  return {
    kind: "registros",
    save(s, typing = false) {
      actual = s;
      pedido = true;
      listasTocadas ||= !typing;
      const p = new Promise<boolean>((f) => esperan.push(f));
      if (!corriendo) void bucle();
      return p;
    },
    flush(s) {
      // a keystroke's write waiting for its frame goes now, before anything else
      pendiente?.();
      // the write under way will be taken first (one store, transactions in order); the
      // waiting one goes now, counting on it
      if (corriendo && pedido) {
        pedido = false;
        const w = mandar(s, rev + 1, true);
        if (w) {
          const quienes = esperan;
          esperan = [];
          void w.then((r) => {
            for (const f of quienes) f(r.ok);
          });
        }
      }
      // a page closed at once may take uncommitted transactions with it: a copy of what
      // they hold goes where a write is taken at once, for the next start
      if (rescate && sinConfirmar.size > 0) {
        // `hasta`: the count once every write under way is committed; a start that finds it reached needs no copy
        const hasta = rev + enVuelo;
        rescatado = rescate.write(RESCUE, JSON.stringify({ tab: store.tab, rev, hasta, records: [...sinConfirmar] }));
      }
    },
  };
}
