// The stored state: loading it (never failing) from its records or from the
// one entry, writing the one entry whole where there are no records, and
// upgrading state written by earlier versions.
import type { AppState, Budget, LabourTask, MachineCost, MaterialLine, RegistryEntry } from "./types";
import type { Escritura, Leido, RecordStore, Storage1 } from "../platform/storage";
import { comoTexto, n, plano, uid } from "./num";
import {
  armar,
  cambios,
  type Escrito,
  esRec,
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
import { esFila, MAX_FILAS } from "../outside/ipc-calc";
import { leerAviso } from "../outside/version-calc";
import { recuperar } from "./recupero";

export const KEY = "pindal.v1";


export function newMat(): MaterialLine {
  return { id: uid(), tipo: "", material: "", unidad: "ret", sub: "", cantidad: "", ancho: "", precio: "", flete: "" };
}

export function newMano(valor = ""): LabourTask {
  return { id: uid(), tarea: "", horas: "", valor, nota: "" };
}

function iso(now: number): string {
  return new Date(Number.isFinite(now) ? now : Date.now()).toISOString();
}

/** The machine record of a new budget: a percentage, nothing typed. */
export function newMaquina(): MachineCost {
  return { modo: "pct", pct: "", porHora: "", porPieza: "", motor: "", equipo: "" };
}

export function blank(now: number = Date.now()): Budget {
  return {
    id: uid(),
    nombre: "",
    modelo: "",
    descripcion: "",
    cantidad: "1",
    materiales: [newMat()],
    mano: [newMano()],
    extras: [],
    maquina: newMaquina(),
    ganancia: "",
    recap: "",
    creado: iso(now),
    actualizado: null,
  };
}

export function fresh(now: number = Date.now()): AppState {
  return { draft: blank(now), budgets: [], registry: [], settings: { minHora: "" }, step: 0, dirty: false };
}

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
 */
function sanearBudget(b: Record<string, unknown>): void {
  for (const k of ["materiales", "mano", "extras"]) b[k] = objetos(b[k]);
  if (!esRec(b.maquina)) b.maquina = newMaquina();
  soloRecs(b, ["venta", "noAplica", "meta", "may", "compra"]);
  if (esRec(b.venta)) listas(b.venta, ["impuestos", "cuotas", "envios"]);
}

/** Keys of `r` holding something other than a record are dropped. */
function soloRecs(r: Record<string, unknown>, ks: string[]): void {
  for (const k of ks) if (r[k] !== undefined && !esRec(r[k])) delete r[k];
}

/** The lists of `r` that are there keep only their records. */
function listas(r: Record<string, unknown>, ks: string[]): void {
  for (const k of ks) if (r[k] !== undefined) r[k] = objetos(r[k]);
}

/** Records inside the settings that are not records are dropped; their screens then start afresh. */
function sanearAjustes(t: Record<string, unknown>): void {
  soloRecs(t, ["perfil", "venta", "ipc", "nueva", "ocultos"]);
  // outside answers stored by earlier versions had no limits: they get the ones a new read has
  if (esRec(t.ipc)) {
    if (Array.isArray(t.ipc.data)) t.ipc.data = t.ipc.data.filter(esFila).slice(0, MAX_FILAS);
    else delete t.ipc;
  }
  // a notice is kept as a new read gives it (its news always a list), or not at all
  if (esRec(t.nueva)) {
    const nv = leerAviso(t.nueva);
    if (nv) t.nueva = nv;
    else delete t.nueva;
  }
  if (esRec(t.venta)) listas(t.venta, ["impuestos", "cuotas"]);
  listas(t, ["fijos"]);
}

/** `screens`: how many screens the app has; a stored step outside them starts on the first. */
function sanear(s: AppState, screens: number): AppState {
  const r = s as unknown as Record<string, unknown>;
  sanearBudget(r.draft as Record<string, unknown>);
  s.budgets = objetos<Budget>(s.budgets);
  for (const b of s.budgets) sanearBudget(b as unknown as Record<string, unknown>);
  s.registry = objetos<RegistryEntry>(s.registry);
  if (!esRec(s.settings)) s.settings = { minHora: "" };
  sanearAjustes(s.settings as unknown as Record<string, unknown>);
  if (!Number.isInteger(s.step) || s.step < 0 || s.step >= screens) s.step = 0;
  if (typeof s.dirty !== "boolean") s.dirty = false;
  if ("antesEjemplo" in r) {
    const a = r.antesEjemplo;
    if (esRec(a) && esRec(a.draft)) {
      sanearBudget(a.draft);
      if (typeof a.dirty !== "boolean") a.dirty = false;
    } else delete r.antesEjemplo;
  }
  return s;
}

/** Where a stored text that could not be read whole is kept, untouched: this key, then ".2", ".3"… */
export const KEY_APARTE = KEY + ".danado";

const MAX_APARTES = 50;

const claveAparte = (i: number) => (i === 1 ? KEY_APARTE : KEY_APARTE + "." + i);

/** What the last load found: damage kept apart, and how much of it was taken back. */
export interface Carga {
  presupuestos: number;
  precios: number;
  /** the text was kept apart by this load (a text already kept is not told again) */
  nuevo: boolean;
}

let carga: Carga | null = null;
// The stored text not yet kept apart, or true when the store could not be read
// at all: until it is settled, no write may replace the entry.
let pendiente: string | true | null = null;

/** What the last load found damaged, or null when it read the stored state whole. */
export function cargaDanada(): Carga | null {
  return carga;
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
  return leerApartes(st).textos;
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
function resolverPendiente(st: Storage1): boolean {
  if (pendiente === null) return true;
  if (pendiente === true) {
    let t: string | null;
    try {
      t = st.read(KEY);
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
 * it stays stored as it is.
 */
function leer(src: Map<string, string>, now: number): { valor: Record<string, unknown>; escrito: Escrito } {
  const vals = new Map<string, unknown>();
  for (const [k, t] of src) {
    const v = parse(t);
    if (v !== undefined) vals.set(k, v);
  }
  const { valor, escrito } = armar(vals);
  // records without a usable draft still hold the saved budgets and prices: a new draft joins them
  if (src.size > 0 && !esRec(valor.draft)) valor.draft = blank(now);
  return { valor, escrito };
}

/** Defaults for the missing keys, then the walk that makes every record drawable, then `migrate`. */
function desdeValor(v: unknown, now: number, screens: number): AppState | null {
  return esRec(v) && esRec(v.draft) ? completar({ ...v }, now, screens) : null;
}

/** The stored keys keep their order; missing ones take the defaults. */
function completar(s: Record<string, unknown>, now: number, screens: number): AppState {
  const base = fresh(now) as unknown as Record<string, unknown>;
  for (const k of Object.keys(base)) if (!(k in s)) s[k] = base[k];
  return migrate(sanear(s as unknown as AppState, screens));
}

/**
 * Reads the stored state. Never fails. An absent or empty entry gives a fresh
 * state; one that cannot be read whole gives everything in it that can be
 * (see `recuperar`) with the defaults for the rest, and its text is kept
 * apart before anything may overwrite it. Writes nothing under KEY.
 * `screens` is the length of the app's screen list (a step past it reads as 0).
 */
export function load(st: Storage1, now: number = Date.now(), screens = Number.POSITIVE_INFINITY): AppState {
  carga = null;
  pendiente = null;
  let text: string | null;
  try {
    text = st.read(KEY);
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
 * Same rules as `load`.
 */
export function loadRecords(
  textos: Map<string, string>,
  now: number = Date.now(),
  screens = Number.POSITIVE_INFINITY,
): { s: AppState; escrito: Escrito } {
  try {
    const { valor, escrito } = leer(textos, now);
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
export function persist(s: AppState, st: Storage1, typing = false): boolean {
  try {
    if (!resolverPendiente(st)) return false;
    return st.write(KEY, serializar(s, typing)) === true;
  } catch {
    return false;
  }
}

/** Forgets the texts kept by the last full write (tests, or after replacing the lists). */
export function olvidarSerializado(): void {
  cache = null;
}

export function nombreDe(b: Budget): string {
  const t = (v: unknown) => (typeof v === "string" ? v.trim() : "");
  const nm = t(b?.nombre) || "Producto sin nombre";
  const m = t(b?.modelo);
  return m ? nm + " " + m : nm;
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
 * `oir`, another tab's writes of the entry are taken in.
 */
export function almacenEntrada(
  st: Storage1,
  avisos: Avisos,
  oir?: { escuchar(f: (text: string | null) => void): void; estado(): AppState; now(): number },
): Almacen {
  // an entry removed there has nothing to take in
  oir?.escuchar((text) => {
    if (text !== null) avisos.recibido(tomarEntrada(oir.estado(), text, oir.now()));
  });
  return {
    tipo: "entrada",
    guardar(s, typing = false) {
      const ok = persist(s, st, typing);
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
): Almacen {
  let actual: AppState | null = inicial;
  // records handed to the store and not yet committed, with the text each write gave them
  const sinConfirmar = new Map<string, string | null>();
  let rescatado = false;

  let enVuelo = 0;
  let corriendo = false;
  let pedido = false;
  // some change asked for since the last write was more than typed text: the lists are compared
  let todo = true;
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
    const { cambio, tras } = cambios(s, e, !todo);
    todo = false;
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
      if (r.ok) rev = r.rev;
      else olvidar(e, cambio);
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
      todo ||= !typing;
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

/** Marker of the move from the one entry, written with the records it moved. */
const MUDANZA = "mudanza";
/** Entry of the one-entry store holding the records a closing page had not seen committed. */
const RESCATE = "bolux.pendiente";

/**
 * A start after a page was closed with writes under way: the records they
 * held are written, except those another tab wrote since.
 */
async function rescatar(store: RecordStore, st: Storage1, leido: Leido): Promise<Leido> {
  const text = st.read(RESCATE);
  if (text === null) return leido;
  // the copy goes once it is written back or known not to be needed; a refused or failed
  // write keeps it for the next start, since it may be the only copy of those edits
  let keep = false;
  try {
    const r = JSON.parse(text) as { tab: string; rev: number; hasta: number; records: [string, string | null][] };
    keep = true;
    const d = await store.desde(r.rev);
    const puts = new Map<string, string>();
    const dels: string[] = [];
    // every write under way then was committed (and maybe newer ones after): nothing to bring back
    const hecho = !d || !Array.isArray(r.records) || d.escritores.filter((t) => t === r.tab).length >= r.hasta - r.rev;
    if (!hecho)
      for (const [k, t] of r.records) {
        const quien = d.por.get(k);
        if (quien !== undefined && quien !== r.tab) continue;
        if (t === null) {
          if (leido.textos.has(k)) dels.push(k);
        } else if (leido.textos.get(k) !== t) puts.set(k, t);
      }
    if (puts.size === 0 && dels.length === 0) {
      keep = false;
      return leido;
    }
    const w = await store.escribir(puts, dels, leido.rev);
    if (!w.ok) return leido;
    keep = false;
    return await store.leerTodo();
  } catch {
    return leido;
  } finally {
    if (!keep) st.remove?.(RESCATE);
  }
}

export interface Arranque {
  s: AppState;
  almacen: Almacen;
}

/**
 * Start-up: the state from the records; on the first start with records, the
 * one entry moved into them (one transaction, read back and compared); the
 * entry removed on a later start that finds the records whole; the one entry
 * alone where there is no records store or the move did not hold.
 */
export interface Entorno {
  /** opens the records store; null where there is none */
  abrir(): Promise<RecordStore | null>;
  /** the one entry (and the copy a closing page leaves) */
  st: Storage1;
  avisos: Avisos;
  now?: () => number;
  /** how many screens the app has */
  screens?: number;
  /** another tab's writes of the one entry, on the fallback */
  oirEntrada?: (f: (text: string | null) => void) => void;
}

export async function arrancar(o: Entorno): Promise<Arranque> {
  const { st, avisos, oirEntrada } = o;
  const now = o.now ?? (() => Date.now());
  const screens = o.screens ?? Number.POSITIVE_INFINITY;
  const entradaDe = (s: AppState): Arranque => ({
    s,
    almacen: almacenEntrada(st, avisos, oirEntrada && { escuchar: oirEntrada, estado: () => s, now }),
  });
  const store = await o.abrir().catch(() => null);
  const primero = await store?.leerTodo().catch(() => null);
  if (!store || !primero) return entradaDe(load(st, now(), screens));
  const registros = (s: AppState, e: Escrito, rev: number): Arranque => ({
    s,
    almacen: almacenRegistros(store, e, rev, avisos, now, s, st),
  });
  const leido = await rescatar(store, st, primero);
  if (leido.textos.size > 0) {
    const { s, escrito } = loadRecords(leido.textos, now(), screens);
    if (st.read(KEY) !== null) await quitarEntrada(store, st, leido);
    return registros(s, escrito, leido.rev);
  }
  const s = load(st, now(), screens);
  const e = vacio();
  const viejo = st.read(KEY);
  if (viejo === null) return registros(s, e, leido.rev);
  const { cambio, tras } = cambios(s, e);
  // an entry that could not be read whole is never removed by the move: it is what the user may still need
  const marca = { fecha: new Date(now()).toISOString(), claves: cambio.puts.size, huella: cargaDanada() ? null : huella(viejo) };
  const r = await store.escribir(cambio.puts, [], leido.rev, { [MUDANZA]: marca });
  if (!r.ok) return entradaDe(s);
  const vuelta = await store.leerTodo().catch(() => null);
  const igual = vuelta !== null && vuelta.textos.size === cambio.puts.size && [...cambio.puts].every(([k, t]) => vuelta.textos.get(k) === t);
  if (!igual) {
    // a copy that did not come back whole is taken out again; the entry goes on as before
    const fuera = vuelta ? [...vuelta.textos.keys()] : [...cambio.puts.keys()];
    await store.escribir(new Map(), fuera, r.rev, { [MUDANZA]: null }).catch(() => null);
    return entradaDe(s);
  }
  tomar(e, tras);
  return registros(s, e, r.rev);
}

/** Length and FNV-1a hash of a text: tells the moved entry from a later one. */
function huella(t: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < t.length; i++) h = Math.imul(h ^ t.charCodeAt(i), 16777619);
  return t.length + ":" + (h >>> 0).toString(36);
}

/** A later start after the move: the entry goes once the records read are whole. */
async function quitarEntrada(store: RecordStore, st: Storage1, leido: Leido): Promise<void> {
  const m = (await store.leerExtra(MUDANZA).catch(() => null)) as { claves?: unknown; huella?: unknown } | null;
  if (!m || typeof m.claves !== "number" || !leido.textos.has("draft")) return;
  // an entry written after the move (a start that could not open the records) is not the one moved: it stays
  if (m.huella !== huella(st.read(KEY) ?? "")) return;
  if ([...leido.textos.values()].every((t) => parse(t) !== undefined)) st.remove?.(KEY);
}
