// The stored state as separate records, so that a change writes only what it
// touched: the draft with its step and unsaved mark, the settings, one record
// per saved budget, the price registry in numbered chunks of entries, and the
// remaining top-level keys (the parked budget of the example) in one more.
// Every record is the JSON text of today's records. Pure: no storage here,
// only the texts, what this tab believes is stored, and the difference.
import { esRec, type Rec } from "../model/rec";
import type { AppState } from "../model/types";

const DRAFT = "draft";
const SETTINGS = "settings";
/** top-level keys of the state besides the six of every state */
const OTROS = "otros";
const BUDGET = "budget:";
export const REGISTRY = "registry:";
/** entries per registry record; the last record fills up before the next begins */
export const CHUNK = 500;

const sinListas = () => ({ budgets: null, nb: -1, registry: null, nr: -1 });

const PROPIAS = new Set(["draft", "budgets", "registry", "settings", "step", "dirty"]);


interface BudgetEscrito {
  b: unknown;
  orden: number;
  /** JSON of the budget alone, once known */
  texto?: string;
}

interface Trozo {
  cuenta: number;
  texto: string;
}

/**
 * What the store holds as far as this tab knows: the texts of the small
 * records, the budget objects written under each key, and the registry
 * chunks with the entries they cover. Saved budgets and registry entries are
 * replaced whole, never edited in place, so an object seen before is a
 * record already stored.
 */
export interface Written {
  textos: Map<string, string>;
  budgets: Map<string, BudgetEscrito>;
  claveDe: WeakMap<object, string>;
  /** the entries covered by the stored chunks, in order */
  entradas: unknown[];
  trozos: Trozo[];
  /** the lists of the state as last compared: the same list at the same length holds the same records */
  listas: { budgets: unknown; nb: number; registry: unknown; nr: number };
}

export function nothingWritten(): Written {
  return { textos: new Map(), budgets: new Map(), claveDe: new WeakMap(), entradas: [], trozos: [], listas: sinListas() };
}

/** The records of one write: texts to put and keys to delete. */
export interface Change {
  puts: Map<string, string>;
  dels: string[];
}

export const isNoChange = (c: Change) => c.puts.size === 0 && c.dels.length === 0;

/** The number of a registry chunk's key; -1 for any other key. */
const nTrozo = (k: string) => Number(/^registry:(\d+)$/.exec(k)?.[1] ?? -1);

// ---- records → state ------------------------------------------------------

/**
 * Puts the parsed records back together as one stored value, in the shape of
 * the one entry: draft, budgets (by `orden`), registry (chunks in order),
 * settings, step, dirty, then the other keys. Records that are not of their
 * kind are left out; `load` walks the result as it walks the entry. The
 * second value tells, for each object taken in, under which key it was.
 * `textos`, the texts the values were parsed from, spare writing the registry
 * chunks out again to know what is stored.
 */
export function assemble(vals: Map<string, unknown>, textos?: Map<string, string>): { valor: Rec; escrito: Written } {
  const e = nothingWritten();
  const v: Rec = {};
  const d = vals.get(DRAFT);
  if (esRec(d)) v.draft = d.draft;
  const bs: { k: string; orden: number; b: unknown }[] = [];
  const trozos: { n: number; lista: unknown[]; k: string }[] = [];
  for (const [k, x] of vals) {
    if (k.startsWith(BUDGET)) {
      if (esRec(x) && esRec(x.budget)) bs.push({ k, orden: typeof x.orden === "number" ? x.orden : 0, b: x.budget });
    } else if (nTrozo(k) >= 0 && Array.isArray(x)) trozos.push({ n: nTrozo(k), lista: x, k });
  }
  bs.sort((a, b) => a.orden - b.orden || (a.k < b.k ? -1 : 1));
  v.budgets = bs.map((x) => x.b);
  for (const x of bs) {
    e.budgets.set(x.k, { b: x.b, orden: x.orden });
    e.claveDe.set(x.b as object, x.k);
  }
  trozos.sort((a, b) => a.n - b.n);
  const registry = trozos.flatMap((t) => t.lista);
  v.registry = registry;
  if (vals.has(SETTINGS)) v.settings = vals.get(SETTINGS);
  if (esRec(d)) {
    if ("step" in d) v.step = d.step;
    if ("dirty" in d) v.dirty = d.dirty;
  }
  const otros = vals.get(OTROS);
  if (esRec(otros)) for (const [k, x] of Object.entries(otros)) if (!PROPIAS.has(k)) v[k] = x;
  // chunks are renumbered 0, 1, 2… on the next registry write when they are not so already
  const contiguos = trozos.every((t, i) => t.n === i);
  if (contiguos) {
    for (const t of trozos) e.trozos.push({ cuenta: t.lista.length, texto: listText(textos?.get(t.k)) ?? JSON.stringify(t.lista) });
    e.entradas = registry.slice();
  }
  return { valor: v, escrito: e };
}

/**
 * A stored chunk's text as the text of its list, where entries appended can go
 * before its closing bracket; undefined for one that must be written out anew.
 */
function listText(t: string | undefined): string | undefined {
  return t?.startsWith("[") && t.endsWith("]") ? t : undefined;
}

/**
 * After `load` walked the assembled value: the texts of the records as read
 * become what is stored, keyed to the objects the state now holds.
 */
export function remember(e: Written, textos: Map<string, string>): void {
  for (const k of [DRAFT, SETTINGS, OTROS]) {
    const t = textos.get(k);
    if (t !== undefined) e.textos.set(k, t);
  }
  // chunks not numbered 0…n-1 are all deleted and written anew
  if (e.trozos.length === 0) for (const k of textos.keys()) if (nTrozo(k) >= 0) e.textos.set(k, "");
}

// ---- state → records ------------------------------------------------------

function textoDraft(s: AppState): string {
  return JSON.stringify({ draft: s.draft, step: s.step, dirty: s.dirty });
}

function textoOtros(s: AppState): string | undefined {
  const o: Rec = {};
  let hay = false;
  for (const [k, x] of Object.entries(s)) {
    if (PROPIAS.has(k) || x === undefined) continue;
    o[k] = x;
    hay = true;
  }
  return hay ? JSON.stringify(o) : undefined;
}

function pequeno(c: Change, e: Written, k: string, t: string | undefined): void {
  const antes = e.textos.get(k);
  if (t === antes) return;
  if (t === undefined) c.dels.push(k);
  else c.puts.set(k, t);
}

function budgetsCambiados(s: AppState, e: Written, c: Change, nuevo: Map<string, BudgetEscrito>): void {
  const usadas = new Set<string>();
  let ultimo = 0;
  for (const b of s.budgets) {
    let k = e.claveDe.get(b);
    if (k === undefined || usadas.has(k)) {
      const id = typeof b.id === "string" ? b.id : "";
      k = BUDGET + id;
      for (let i = 2; usadas.has(k); i++) k = BUDGET + id + "#" + i;
    }
    usadas.add(k);
    const prev = e.budgets.get(k);
    const mismo = prev !== undefined && prev.b === b;
    // the order of the list is kept by increasing numbers; a budget keeps its number while it can
    const orden = mismo && prev.orden > ultimo ? prev.orden : ultimo + 1;
    ultimo = orden;
    const x: BudgetEscrito = { b, orden, texto: mismo ? prev.texto : undefined };
    nuevo.set(k, x);
    if (mismo && prev.orden === orden) continue;
    x.texto ??= JSON.stringify(b);
    c.puts.set(k, '{"orden":' + orden + ',"budget":' + x.texto + "}");
  }
  for (const k of e.budgets.keys()) if (!usadas.has(k)) c.dels.push(k);
}

/**
 * The registry chunks after a change: chunks whose entries are the same
 * objects stay; entries appended fill the last chunk, then new ones; from a
 * chunk that lost or changed an entry on, the rest is laid out anew.
 */
function registryCambiado(s: AppState, e: Written, c: Change, soloTexto: boolean): { entradas: unknown[]; trozos: Trozo[] } | null {
  const r: unknown[] = s.registry;
  // an entry may be replaced in place (the same price recorded again with new details):
  // only a write of typed text, which never touches the list, skips the walk
  if (soloTexto && r === e.listas.registry && r.length === e.listas.nr) return null;
  const viejas = e.entradas;
  const trozos: Trozo[] = [];
  let i = 0;
  // with no entry taken out the stored chunks keep their bounds: only those with an entry replaced are written
  const mismosLimites = r.length >= viejas.length;
  let cambiada = false;
  for (const t of e.trozos) {
    let igual = i + t.cuenta <= r.length;
    for (let j = i; igual && j < i + t.cuenta; j++) igual = r[j] === viejas[j];
    if (!igual && !mismosLimites) break;
    const n = trozos.length;
    trozos.push(igual ? t : { cuenta: t.cuenta, texto: JSON.stringify(r.slice(i, i + t.cuenta)) });
    if (!igual) c.puts.set(REGISTRY + n, trozos[n].texto);
    cambiada ||= !igual;
    i += t.cuenta;
  }
  if (i === r.length && trozos.length === e.trozos.length && !cambiada) return null;
  // the last stored chunk takes appended entries until it is full
  const ult = trozos.length - 1;
  if (trozos.length === e.trozos.length && ult >= 0 && trozos[ult].cuenta < CHUNK && i < r.length) {
    const t = trozos[ult];
    const mas = r.slice(i, i + CHUNK - t.cuenta);
    i += mas.length;
    const cola = JSON.stringify(mas).slice(1, -1);
    trozos[ult] = { cuenta: t.cuenta + mas.length, texto: t.cuenta === 0 ? "[" + cola + "]" : t.texto.slice(0, -1) + "," + cola + "]" };
    c.puts.set(REGISTRY + ult, trozos[ult].texto);
  }
  while (i < r.length) {
    const lista = r.slice(i, i + CHUNK);
    i += lista.length;
    const texto = JSON.stringify(lista);
    c.puts.set(REGISTRY + trozos.length, texto);
    trozos.push({ cuenta: lista.length, texto });
  }
  for (let n = trozos.length; n < e.trozos.length; n++) c.dels.push(REGISTRY + n);
  // chunks of an earlier numbering
  for (const [k, t] of e.textos) if (nTrozo(k) >= 0 && t === "" && !c.puts.has(k)) c.dels.push(k);
  return { entradas: r.slice(), trozos };
}

/** What this tab believes is stored once a write of the change is taken. */
export interface After {
  textos: Map<string, string>;
  budgets: Map<string, BudgetEscrito>;
  registro: { entradas: unknown[]; trozos: Trozo[] } | null;
  listas: Written["listas"];
}

/**
 * The records the state differs in from what is stored: a keystroke gives the
 * draft record alone, a save the draft and that budget, a price the last
 * registry chunk. The memory is not changed; `commit` does that. `soloTexto`:
 * only typed text changed since the last write (the draft, the settings), so
 * the saved budgets and the registry are not walked; every other write
 * compares them item by item, since an item may be replaced in place.
 */
export function changes(s: AppState, e: Written, soloTexto = false): { cambio: Change; tras: After } {
  const c: Change = { puts: new Map(), dels: [] };
  pequeno(c, e, DRAFT, textoDraft(s));
  pequeno(c, e, SETTINGS, JSON.stringify(s.settings));
  pequeno(c, e, OTROS, textoOtros(s));
  const mismos = soloTexto && s.budgets === e.listas.budgets && s.budgets.length === e.listas.nb;
  const budgets = mismos ? e.budgets : new Map<string, BudgetEscrito>();
  if (!mismos) budgetsCambiados(s, e, c, budgets);
  const registro = registryCambiado(s, e, c, soloTexto);
  const textos = new Map(e.textos);
  for (const k of c.dels) textos.delete(k);
  // a chunk written anew no longer stands for one of an earlier numbering (which a later write deletes)
  for (const [k, t] of c.puts) {
    if (nTrozo(k) >= 0) textos.delete(k);
    else if (!k.startsWith(BUDGET)) textos.set(k, t);
  }
  const listas = { budgets: s.budgets, nb: s.budgets.length, registry: s.registry, nr: s.registry.length };
  return { cambio: c, tras: { textos, budgets, registro, listas } };
}

/** The memory after the write of `changes` was handed to the store. */
export function commit(e: Written, t: After): void {
  e.textos = t.textos;
  // a budget forgotten by a refused write has none
  if (t.budgets !== e.budgets) for (const [k, x] of t.budgets) if (x.b) e.claveDe.set(x.b, k);
  e.budgets = t.budgets;
  if (t.registro) {
    e.entradas = t.registro.entradas;
    e.trozos = t.registro.trozos;
  }
  e.listas = t.listas;
}

/**
 * Forgets that the keys of a write the store refused are stored, so the
 * next change writes them again.
 */
export function forget(e: Written, c: Change): void {
  // the lists are walked again by the next change only when this write held some of them:
  // a refused draft alone must not make every keystroke walk all budgets and entries
  const ks = [...c.puts.keys(), ...c.dels];
  if (ks.some((k) => k.startsWith(BUDGET) || nTrozo(k) >= 0)) e.listas = sinListas();
  for (const k of ks) {
    if (k === DRAFT || k === SETTINGS || k === OTROS) e.textos.set(k, "\u0000");
    else if (k.startsWith(BUDGET)) e.budgets.set(k, { b: null, orden: -1 });
    else {
      const n = nTrozo(k);
      // a chunk: it and every one after it are written again
      if (n >= 0 && n < e.trozos.length) {
        const cuenta = e.trozos.slice(0, n).reduce((a, t) => a + t.cuenta, 0);
        e.trozos = e.trozos.slice(0, n);
        e.entradas = e.entradas.slice(0, cuenta);
      }
    }
  }
}

/** Every record of a state, for a store that holds none yet. */
export function allRecords(s: AppState): Change {
  return changes(s, nothingWritten()).cambio;
}

// ---- another tab's records ------------------------------------------------

/** What taking in another tab's records changed in this tab's state. */
export interface Received {
  draft: boolean;
  budgets: boolean;
  registry: boolean;
  settings: boolean;
}

/** Walks one part as a stored state would be (defaults, repairs, upgrades); null when unusable. */
export type Sanitize = (v: Record<string, unknown>) => AppState | null;

/** The value of a JSON text; undefined when it cannot be read. */
export function parse(t: string): unknown {
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

const claveEntrada = (x: unknown) => {
  const r = x as Rec;
  return r.budgetId + "\u0000" + r.key + "\u0000" + r.fecha;
};

function recibirBudgets(s: AppState, e: Written, cambiados: [string, string | null][], sanear: Sanitize): boolean {
  if (cambiados.length === 0) return false;
  const lista: { b: unknown; orden: number }[] = [];
  const porClave = new Map<string, number>();
  let ultimo = 0;
  for (const b of s.budgets) {
    const k = e.claveDe.get(b);
    const m = k !== undefined ? e.budgets.get(k) : undefined;
    // a budget not stored yet stays after the one before it
    const orden = m && m.b === b ? m.orden : ultimo + 1e-6;
    ultimo = orden;
    if (k !== undefined) porClave.set(k, lista.length);
    lista.push({ b, orden });
  }
  for (const [k, t] of cambiados) {
    const i = porClave.get(k);
    const mio = i !== undefined ? (lista[i].b as Rec) : undefined;
    const guardadoMio = mio !== undefined && e.budgets.get(k)?.b !== mio;
    if (t === null) {
      // deleted there; a budget saved here meanwhile is kept and written again
      if (i !== undefined && !guardadoMio) lista[i].b = undefined;
      e.budgets.delete(k);
      continue;
    }
    const v = parse(t);
    const x = esRec(v) && esRec(v.budget) ? sanear({ budgets: [v.budget] })?.budgets[0] : undefined;
    if (!x) continue;
    const orden = typeof (v as Rec).orden === "number" ? ((v as Rec).orden as number) : ultimo + 1;
    const suyo = String(x.actualizado ?? "");
    // both tabs saved it: the later save wins, and the earlier copy is not written over it
    if (guardadoMio && String(mio?.actualizado ?? "") > suyo) {
      e.budgets.set(k, { b: null, orden });
      continue;
    }
    e.budgets.set(k, { b: x, orden });
    e.claveDe.set(x, k);
    if (i !== undefined) lista[i] = { b: x, orden };
    else lista.push({ b: x, orden });
  }
  s.budgets = lista
    .filter((x) => x.b !== undefined)
    .sort((a, b) => a.orden - b.orden)
    .map((x) => x.b) as AppState["budgets"];
  return true;
}

function recibirRegistry(s: AppState, e: Written, cambiados: [number, string | null][], sanear: Sanitize): boolean {
  if (cambiados.length === 0) return false;
  const r = s.registry;
  const guardadas = e.entradas;
  const prefijo = guardadas.length <= r.length && guardadas.every((x, i) => x === r[i]);
  const enTrozos = new Set(guardadas);
  // entries of this tab not stored yet
  const cola = prefijo ? r.slice(guardadas.length) : r.filter((x) => !enTrozos.has(x));
  const listas: unknown[][] = [];
  let i = 0;
  for (const t of e.trozos) {
    listas.push(guardadas.slice(i, i + t.cuenta));
    i += t.cuenta;
  }
  const textos = e.trozos.map((t) => t.texto);
  for (const [n, t] of cambiados) {
    const v = t === null ? [] : parse(t);
    const lista = Array.isArray(v) ? (sanear({ registry: v })?.registry ?? []) : [];
    while (listas.length <= n) {
      listas.push([]);
      textos.push("[]");
    }
    listas[n] = lista;
    textos[n] = t ?? "[]";
  }
  while (listas.at(-1)?.length === 0) {
    listas.pop();
    textos.pop();
  }
  const todas = listas.flat();
  const hay = new Set(todas.map(claveEntrada));
  s.registry = [...todas, ...cola.filter((x) => !hay.has(claveEntrada(x)))] as AppState["registry"];
  e.entradas = todas;
  e.trozos = listas.map((l, j) => ({ cuenta: l.length, texto: textos[j] }));
  return true;
}

/**
 * Takes in the records another tab wrote (key → text, null when deleted). The
 * newer data win: the draft comes from there, a budget saved in both tabs is
 * the later save, registry entries of this tab not stored yet are kept after
 * the stored ones, and settings changed here and not yet stored stay.
 */
export function receive(s: AppState, e: Written, textos: Map<string, string | null>, sanear: Sanitize): Received {
  const r: Received = { draft: false, budgets: false, registry: false, settings: false };
  const bs: [string, string | null][] = [];
  const rs: [number, string | null][] = [];
  for (const [k, t] of textos) {
    if (k.startsWith(BUDGET)) bs.push([k, t]);
    else if (nTrozo(k) >= 0) rs.push([nTrozo(k), t]);
  }
  const d = textos.get(DRAFT);
  if (d != null && d !== e.textos.get(DRAFT)) {
    const v = parse(d);
    // the other tab's step is its own; the same budget there is no news here. Another budget
    // there (a "new", an opened one) is that tab's: this one goes on with what it shows, so its
    // next save never stores the other's work under its name
    const igual = esRec(v) && v.dirty === s.dirty && JSON.stringify(v.draft) === JSON.stringify(s.draft);
    const otro = !esRec(v) || !esRec(v.draft) || v.draft.id !== s.draft.id;
    const x = !igual && !otro && esRec(v) && esRec(v.draft) ? sanear({ draft: v.draft, dirty: v.dirty }) : null;
    if (x) {
      s.draft = x.draft;
      s.dirty = x.dirty;
      r.draft = true;
    }
    e.textos.set(DRAFT, d);
  }
  if (textos.has(OTROS)) {
    const t = textos.get(OTROS);
    const v = t == null ? {} : parse(t);
    if (esRec(v)) {
      for (const k of Object.keys(s)) if (!PROPIAS.has(k)) delete (s as unknown as Rec)[k];
      const x = sanear({ ...v });
      if (x) for (const k of Object.keys(v)) if (!PROPIAS.has(k)) (s as unknown as Rec)[k] = (x as unknown as Rec)[k];
      r.draft = true;
    }
    if (t == null) e.textos.delete(OTROS);
    else e.textos.set(OTROS, t);
  }
  const st = textos.get(SETTINGS);
  if (st != null && st !== e.textos.get(SETTINGS)) {
    const mios = JSON.stringify(s.settings) !== e.textos.get(SETTINGS);
    const v = parse(st);
    const x = esRec(v) ? sanear({ settings: v }) : null;
    if (x && !mios) {
      s.settings = x.settings;
      r.settings = true;
    }
    e.textos.set(SETTINGS, st);
  }
  r.budgets = recibirBudgets(s, e, bs, sanear);
  r.registry = recibirRegistry(s, e, rs, sanear);
  e.listas = sinListas();
  return r;
}
