// Start-up: the state read from the records store (or the one entry where
// there is none), the rescue copy a closing page left written back, and the
// one entry moved into the records on the first start that has them.
import type { Keeps } from "../model/kept";
import type { AppState } from "../model/types";
import type { Snapshot, RecordStore, Storage1 } from "../platform/storage";
import { openChecked } from "./apartar";
import { IN_USE, mergeSession, SESSION } from "./juntar";
import { recover } from "./recupero";
import { APARTE } from "./revisar";
import { esRec } from "../model/rec";
import { completar } from "../model/repair";
import { changes, type Written, forget, parse, commit, nothingWritten } from "./records";
import {
  type StateStore,
  entryStore,
  recordsStore,
  type StoreEvents,
  loadDamage,
  setRecordsDamage,
  addRecordsDamage,
  KEY,
  load,
  loadRecords,
  RESCUE,
} from "./state";

/** Marker of the move from the one entry, written with the records it moved. */
const MUDANZA = "mudanza";

/**
 * A start after a page was closed with writes under way: the records they
 * held are written, except those another tab wrote since.
 */
async function rescue(store: RecordStore, st: Storage1, leido: Snapshot): Promise<Snapshot> {
  const text = st.read(RESCUE);
  if (text === null) return leido;
  // the copy goes once it is written back or known not to be needed; a refused or failed
  // write keeps it for the next start, since it may be the only copy of those edits
  let keep = false;
  try {
    const r = JSON.parse(text) as { tab: string; rev: number; hasta: number; records: [string, string | null][] };
    keep = true;
    const d = await store.since(r.rev);
    const puts = new Map<string, string>();
    const dels: string[] = [];
    // every write under way then was committed (and maybe newer ones after): nothing to bring back
    const hecho = !d || !Array.isArray(r.records) || d.writers.filter((t) => t === r.tab).length >= r.hasta - r.rev;
    if (!hecho)
      for (const [k, t] of r.records) {
        const quien = d.by.get(k);
        if (quien !== undefined && quien !== r.tab) continue;
        if (t === null) {
          if (leido.texts.has(k)) dels.push(k);
        } else if (leido.texts.get(k) !== t) puts.set(k, t);
      }
    if (puts.size === 0 && dels.length === 0) {
      keep = false;
      return leido;
    }
    const w = await store.write(puts, dels, leido.rev);
    if (!w.ok) return leido;
    keep = false;
    return await store.readAll();
  } catch {
    return leido;
  } finally {
    if (!keep) st.remove?.(RESCUE);
  }
}

export interface Started {
  s: AppState;
  store: StateStore;
}

/**
 * Start-up: the state from the records; on the first start with records, the
 * one entry moved into them (one transaction, read back and compared); the
 * entry removed on a later start that finds the records whole; the one entry
 * alone where there is no records store or the move did not hold.
 */
export interface StartEnv {
  /**
   * opens the records store, waiting up to `espera()` ms, asked once the open is under way (so what
   * it reads overlaps the open); null where there is none
   */
  open(espera: () => number): Promise<RecordStore | null>;
  /** the one entry (and the copy a closing page leaves) */
  st: Storage1;
  events: StoreEvents;
  now: () => number;
  /** what the features keep in the stored state, and how many screens the app has */
  keeps: Keeps;
  /** another tab's writes of the one entry, on the fallback */
  onEntry?: (f: (text: string | null) => void) => void;
  /** runs `f` once the next frame is drawn: where a keystroke's write waits (none: it goes at once) */
  afterPaint?: (f: () => void) => void;
}

export async function startUp(o: StartEnv): Promise<Started> {
  const { st, events, onEntry } = o;
  const now = o.now;
  const keeps = o.keeps;
  const entradaDe = (s: AppState): Started => ({
    s,
    store: entryStore(st, events, onEntry && { listen: onEntry, state: () => s, now, keeps }),
  });
  // once the records are in use, a slow open is waited for (the page says so) rather than taken for none
  const enUso = () => st.read(IN_USE) !== null;
  const store = await o.open(() => (enUso() ? 30_000 : 5000)).catch(() => null);
  const primero = await store?.readAll().catch(() => null);
  sinRegistros = false;
  if (!store || !primero) {
    if (!enUso()) return entradaDe(load(st, now(), keeps));
    sinRegistros = true;
    // not a new phone: this session's work goes in an entry of its own, taken in when the records open again
    const s = load(st, now(), keeps, SESSION);
    return { s, store: entryStore(st, events, undefined, SESSION) };
  }
  const registros = (s: AppState, e: Written, rev: number, copias?: Map<string, string>): Started => {
    if (!enUso()) st.write(IN_USE, "1");
    return { s, store: recordsStore(store, e, rev, events, now, keeps, s, st, copias, o.afterPaint ?? null) };
  };
  const leido = await rescue(store, st, primero);
  if (leido.texts.size > 0 || (leido.others?.size ?? 0) > 0) {
    // damaged records are kept apart before anything writes, and what can be read of them is loaded
    const a = await openChecked(store, leido);
    setRecordsDamage(a.danos, a.apartados);
    const { s, escrito } = loadRecords(a.textos, now(), keeps, a.parsed);
    forget(escrito, { puts: new Map(a.reescribir.map((k) => [k, ""])), dels: [] });
    if (st.read(KEY) !== null) await dropEntry(store, st, leido);
    const rev = await takeSession(store, st, s, escrito, a.rev, now(), keeps);
    return registros(s, escrito, rev, a.faltan);
  }
  const s = load(st, now(), keeps);
  const e = nothingWritten();
  const viejo = st.read(KEY);
  if (viejo === null) return registros(s, e, leido.rev);
  const { cambio, tras } = changes(s, e);
  // an entry that could not be read whole is never removed by the move: it is what the user may still need
  const marca = { fecha: new Date(now()).toISOString(), claves: cambio.puts.size, huella: loadDamage() ? null : fingerprint(viejo) };
  const r = await store.write(cambio.puts, [], leido.rev, { [MUDANZA]: marca });
  if (!r.ok) return entradaDe(s);
  const vuelta = await store.readAll().catch(() => null);
  const igual = vuelta !== null && vuelta.texts.size === cambio.puts.size && [...cambio.puts].every(([k, t]) => vuelta.texts.get(k) === t);
  if (!igual) {
    // a copy that did not come back whole is taken out again; the entry goes on as before
    const fuera = vuelta ? [...vuelta.texts.keys()] : [...cambio.puts.keys()];
    await store.write(new Map(), fuera, r.rev, { [MUDANZA]: null }).catch(() => null);
    return entradaDe(s);
  }
  commit(e, tras);
  return registros(s, e, r.rev);
}

/** The last start could not open the records (this one works on the session's own entry). */
let sinRegistros = false;

export function noRecords(): boolean {
  return sinRegistros;
}

/**
 * The work of a session that could not open the records, taken into them;
 * its entry goes only once the records holding it are read back whole.
 * A session text that could not be read whole is kept apart in the same
 * write, and told as other damaged data is. Gives the write counter after it.
 */
async function takeSession(store: RecordStore, st: Storage1, s: AppState, e: Written, rev: number, now: number, keeps: Keeps): Promise<number> {
  const text = st.read(SESSION);
  if (text === null) return rev;
  const r = recover(text);
  mergeSession(s, completar(r.estado, now, keeps), now, keeps);
  const aparte = r.danado ? await sessionApart(store, text) : new Map<string, string>();
  // told once: a text the records keep already was told by the start that kept it
  if (aparte.size > 0) addRecordsDamage({ presupuestos: s.budgets.length, precios: s.registry.length, nuevo: true, ajustes: !esRec(r.estado.settings) }, text);
  const { cambio, tras } = changes(s, e);
  const puts = new Map([...cambio.puts, ...aparte]);
  const w = await store.write(puts, cambio.dels, rev).catch(() => ({ ok: false as const, rev: null }));
  // not taken: the state holds the work all the same, the next write stores it, and the entry stays for the next start
  if (!w.ok) {
    forget(e, cambio);
    return rev;
  }
  commit(e, tras);
  const vuelta = await store.readAll().catch(() => null);
  if (vuelta && [...puts].every(([k, t]) => vuelta.texts.get(k) === t) && cambio.dels.every((k) => !vuelta.texts.has(k)))
    st.remove?.(SESSION);
  return w.rev;
}

/**
 * The record that keeps a damaged session text apart, under the first free
 * number after those taken; none when the records keep that text already
 * (an earlier start kept it and then could not remove the entry).
 */
async function sessionApart(store: RecordStore, text: string): Promise<Map<string, string>> {
  const hay = (await store.readAll().catch(() => null))?.texts ?? new Map<string, string>();
  const base = APARTE + SESSION + ":";
  if ([...hay].some(([k, t]) => k.startsWith(APARTE) && t === text)) return new Map();
  let i = 1;
  while (hay.has(base + i)) i++;
  return new Map([[base + i, text]]);
}

/** Length and FNV-1a hash of a text: tells the moved entry from a later one. */
function fingerprint(t: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < t.length; i++) h = Math.imul(h ^ t.charCodeAt(i), 16777619);
  return t.length + ":" + (h >>> 0).toString(36);
}

/** A later start after the move: the entry goes once the records read are whole. */
async function dropEntry(store: RecordStore, st: Storage1, leido: Snapshot): Promise<void> {
  const m = (await store.readExtra(MUDANZA).catch(() => null)) as { claves?: unknown; huella?: unknown } | null;
  if (!m || typeof m.claves !== "number" || !leido.texts.has("draft")) return;
  // an entry written after the move (a start that could not open the records) is not the one moved: it stays
  if (m.huella !== fingerprint(st.read(KEY) ?? "")) return;
  if ([...leido.texts.values()].every((t) => parse(t) !== undefined)) st.remove?.(KEY);
}
