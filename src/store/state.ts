// The stored state: loading it (never failing) from its records or from the
// one entry, writing the one entry whole where there are no records, and
// upgrading state written by earlier versions.
import { blank, fresh } from "../model/defaults";
import { esRec } from "../model/rec";
import { completar, desdeValor } from "../model/repair";
import type { AppState } from "../model/types";
import type { Escritura, RecordStore, Storage1 } from "../platform/storage";
import {
  armar,
  cambios,
  type Escrito,
  olvidar,
  parse,
  REGISTRY,
  type Recibido,
  recibir,
  recordar,
  sinCambios,
  tomar,
  vacio,
} from "./records";
import { recuperar } from "./recupero";

export const KEY = "pindal.v1";
/** Entry of the one-entry store holding the records a closing page had not seen committed. */
export const RESCATE = "bolux.pendiente";

export const KEY_APARTE = KEY + ".danado";

const MAX_APARTES = 50;

const claveAparte = (i: number) => (i === 1 ? KEY_APARTE : KEY_APARTE + "." + i);

/** What the last load found: damage kept apart, and how much of it was taken back. */
export interface Carga {
  presupuestos: number;
  precios: number;
  /** the text was kept apart by this load (a text already kept is not told again) */
  nuevo: boolean;
  /** the settings could not be read: the profile form must not take this for a first run */
  ajustes?: boolean;
}

// damaged records kept apart in the records store, found or kept by this start
let apartadosRegistros: string[] = [];

let carga: Carga | null = null;
// The stored text not yet kept apart, or true when the store could not be read
// at all: until it is settled, no write may replace the entry.
let pendiente: string | true | null = null;

/** What the last load found damaged, or null when it read the stored state whole. */
export function cargaDanada(): Carga | null {
  return carga;
}

/** What a start from the records found damaged, and every damaged text kept in the records store. */
export function danosDeRegistros(c: Carga | null, textos: string[]): void {
  carga = c;
  apartadosRegistros = textos;
}

/** The texts kept apart, oldest first; `libre`: the key after them could be read and holds nothing. */
function leerApartes(st: Storage1): { textos: string[]; libre: boolean } {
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
export function apartados(st: Storage1): string[] {
  return [...leerApartes(st).textos, ...apartadosRegistros];
}

/** Keeps `text` under the first free key; a text kept already stays as it is. "nuevo" when written now. */
function apartar(st: Storage1, text: string): "nuevo" | "ya" | "no" {
  const { textos, libre } = leerApartes(st);
  if (textos.includes(text)) return "ya";
  try {
    return libre && st.write(claveAparte(textos.length + 1), text) === true ? "nuevo" : "no";
  } catch {
    return "no";
  }
}

/** Settles what the load left pending; false while the entry may still hold text nobody has read. */
function resolverPendiente(st: Storage1, clave: string): boolean {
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
  if (apartar(st, pendiente) === "no") return false;
  pendiente = null;
  return true;
}

/**
 * The stored records, parsed and put back together in the one entry's shape
 * (the one entry's text is read in `load`). An unreadable record is left out;
 * it stays stored as it is. `leidos` holds values already parsed from their
 * texts in `src` (each taken into the state: it must not be used elsewhere).
 */
function leer(src: Map<string, string>, now: number, leidos?: Map<string, unknown>): { valor: Record<string, unknown>; escrito: Escrito } {
  const vals = new Map<string, unknown>();
  for (const [k, t] of src) {
    const v = leidos?.has(k) ? leidos.get(k) : parse(t);
    if (v !== undefined) vals.set(k, v);
  }
  const { valor, escrito } = armar(vals, src);
  // records without a usable draft still hold the saved budgets and prices: a new draft joins them
  if (src.size > 0 && !esRec(valor.draft)) valor.draft = blank(now);
  return { valor, escrito };
}


/**
 * Reads the stored state. Never fails. An absent or empty entry gives a fresh
 * state; one that cannot be read whole gives everything in it that can be
 * (see `recuperar`) with the defaults for the rest, and its text is kept
 * apart before anything may overwrite it. Writes nothing under KEY.
 * `screens` is the length of the app's screen list (a step past it reads as 0).
 */
export function load(st: Storage1, now: number = Date.now(), screens = Number.POSITIVE_INFINITY, clave = KEY): AppState {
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
  const r = recuperar(text);
  if (r.danado) {
    const kept = apartar(st, text);
    if (kept === "no") pendiente = text;
    carga = { presupuestos: r.presupuestos, precios: r.precios, nuevo: kept !== "ya" };
  }
  return completar(r.estado, now, screens);
}

/**
 * Reads the state from its records, with what this tab then knows is stored.
 * Same rules as `load`. `leidos`: the values of some of the texts, parsed
 * already (start-up's check of the records), so they are not parsed twice.
 */
export function loadRecords(
  textos: Map<string, string>,
  now: number = Date.now(),
  screens = Number.POSITIVE_INFINITY,
  leidos?: Map<string, unknown>,
): { s: AppState; escrito: Escrito } {
  try {
    const { valor, escrito } = leer(textos, now, leidos);
    const s = desdeValor(valor, now, screens);
    if (s) {
      recordar(escrito, textos);
      return { s, escrito };
    }
  } catch {
    /* as an unreadable entry */
  }
  return { s: fresh(now), escrito: vacio() };
}

/** One record taken in from another tab, walked like a stored state. */
function sanearParte(v: Record<string, unknown>, now: number = Date.now()): AppState | null {
  try {
    return desdeValor({ draft: blank(now), ...v }, now, Number.POSITIVE_INFINITY);
  } catch {
    return null;
  }
}

// Texts of the two big lists as of the last full write, with the lists they
// came from. Typing only edits the draft and the settings, so a typing write
// reuses them instead of serialising 1 MB again on every keystroke.
let cache: { budgets: unknown; registry: unknown; textos: Record<string, string> } | null = null;

const GRANDES = ["budgets", "registry"];

function serializar(s: AppState, typing: boolean): string {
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
    if (!resolverPendiente(st, clave)) return false;
    return st.write(clave, serializar(s, typing)) === true;
  } catch {
    return false;
  }
}

/** Forgets the texts kept by the last full write (tests, or after replacing the lists). */
export function olvidarSerializado(): void {
  cache = null;
}

// ---- the records store ------------------------------------------------------

/** Where this tab keeps the state: its records, or the one entry where IndexedDB cannot be opened. */
export interface Almacen {
  /** "registros" or "entrada" (the fallback) */
  tipo: "registros" | "entrada";
  /**
   * Stores what changed. Resolves once the device took it (true) or refused
   * it (false); the state in memory is never touched, and a refused record
   * is written again by the next change. `typing` lets the one entry reuse
   * the texts of the big lists.
   */
  guardar(s: AppState, typing?: boolean): Promise<boolean>;
  /** The page is going away: whatever waits is handed to the store now. */
  vaciar(s: AppState): void;
}

export interface Avisos {
  /** a write the device refused */
  rehusado(): void;
  /** records of another tab were taken into the state */
  recibido(r: Recibido): void;
}

/**
 * Takes in the whole state another tab wrote to the one entry: its data are
 * the newer ones, only the screen shown here stays.
 */
function tomarEntrada(s: AppState, text: string, now: number): Recibido {
  // read as `load` reads, without its bookkeeping: what this tab's own start found damaged stays told and kept
  const t = completar(recuperar(text).estado, now, Number.POSITIVE_INFINITY);
  const r = s as unknown as Record<string, unknown>;
  for (const k of Object.keys(r)) if (!(k in t) && k !== "step") delete r[k];
  Object.assign(s, t, { step: s.step });
  olvidarSerializado();
  return { draft: true, budgets: true, registry: true, settings: true };
}

/**
 * The one entry as a store of the same shape: written whole, at once. With
 * `oir`, another tab's writes of the entry are taken in. `clave`: the entry
 * (the session apart of a start that could not open the records).
 */
export function almacenEntrada(
  st: Storage1,
  avisos: Avisos,
  oir?: { escuchar(f: (text: string | null) => void): void; estado(): AppState; now(): number },
  clave = KEY,
): Almacen {
  // an entry removed there has nothing to take in
  oir?.escuchar((text) => {
    if (text !== null) avisos.recibido(tomarEntrada(oir.estado(), text, oir.now()));
  });
  return {
    tipo: "entrada",
    guardar(s, typing = false) {
      const ok = persist(s, st, typing, clave);
      if (!ok) avisos.rehusado();
      return Promise.resolve(ok);
    },
    vaciar() {},
  };
}

/**
 * Writes to the records store one transaction at a time: a change that comes
 * while a write is under way is written right after it, with whatever else
 * changed meanwhile. A write that finds another tab wrote first takes that
 * tab's records in, then writes again.
 */
export function almacenRegistros(
  store: RecordStore,
  e: Escrito,
  rev: number,
  avisos: Avisos,
  now = () => Date.now(),
  inicial: AppState | null = null,
  rescate: Storage1 | null = null,
  copias: Map<string, string> = new Map(),
): Almacen {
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

  async function sincronizar(s: AppState): Promise<void> {
    let d = await store.desde(rev);
    if (!d) {
      // too far behind for the log: everything is read, and what is gone was deleted
      const todo = await store.leerTodo();
      const textos = new Map<string, string | null>(todo.textos);
      for (const k of [...e.budgets.keys(), ...e.trozos.map((_, i) => REGISTRY + i)]) if (!textos.has(k)) textos.set(k, null);
      d = { rev: todo.rev, textos, por: new Map(), escritores: [] };
    }
    rev = d.rev;
    if (d.textos.size === 0) return;
    const r = recibir(s, e, d.textos, (v) => sanearParte(v, now()));
    avisos.recibido(r);
  }

  /**
   * Hands what changed to the store, counting on its counter standing at
   * `esperado`; null when nothing changed. A refused write is forgotten, so
   * the next change writes it again.
   */
  function mandar(s: AppState, esperado: number): Promise<Escritura> | null {
    const { cambio, tras } = cambios(s, e, !listasTocadas);
    listasTocadas = false;
    // copies of damaged records not kept yet go with the first write, before it can write over them
    for (const [k, t] of copias) cambio.puts.set(k, t);
    if (sinCambios(cambio)) return null;
    tomar(e, tras);
    const pares: [string, string | null][] = [...cambio.puts, ...cambio.dels.map((k) => [k, null] as [string, null])];
    for (const [k, t] of pares) sinConfirmar.set(k, t);
    enVuelo++;
    return store.escribir(cambio.puts, cambio.dels, esperado).then((r) => {
      enVuelo--;
      for (const [k, t] of pares) if (sinConfirmar.get(k) === t) sinConfirmar.delete(k);
      if (rescatado && sinConfirmar.size === 0) {
        rescatado = false;
        rescate?.remove?.(RESCATE);
      }
      if (r.ok) {
        rev = r.rev;
        for (const k of cambio.puts.keys()) copias.delete(k);
      } else olvidar(e, cambio);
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
        avisos.rehusado();
        return false;
      }
      await sincronizar(s);
    }
    // other tabs kept writing first: this write is not taken, and the user is told so
    avisos.rehusado();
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
        avisos.rehusado();
        return false;
      });
      for (const f of quienes) f(ok);
    }
    corriendo = false;
  }

  store.escuchar(() => {
    leer = true;
    if (!corriendo) void bucle();
  });

  return {
    tipo: "registros",
    guardar(s, typing = false) {
      actual = s;
      pedido = true;
      listasTocadas ||= !typing;
      const p = new Promise<boolean>((f) => esperan.push(f));
      if (!corriendo) void bucle();
      return p;
    },
    vaciar(s) {
      // the write under way will be taken first (one store, transactions in order); the
      // waiting one goes now, counting on it
      if (corriendo && pedido) {
        pedido = false;
        const w = mandar(s, rev + 1);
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
        rescatado = rescate.write(RESCATE, JSON.stringify({ tab: store.tab, rev, hasta, records: [...sinConfirmar] }));
      }
    },
  };
}
