// The replication glue, loaded only once sync is turned on (a chunk of its
// own): a local PouchDB that replicates live with the workshop's CouchDB, and
// the two ways between it and the app's state. Out: after a change settles
// (never on a keystroke), the saved budgets, registry entries and settings
// that differ from what the documents hold are written. In: the documents
// that changed are read, checked like an imported file, and taken into the
// state the way another tab's records are. The app's own store stays the
// source of truth for the screens; the documents only carry it.
import PouchDB from "pouchdb-core";
import idb from "pouchdb-adapter-idb";
import http from "pouchdb-adapter-http";
import replication from "pouchdb-replication";
import type { AppState, Budget, RegistryEntry, Settings } from "../model/types";
import type { Keeps } from "../model/kept";
import {
  AJUSTE,
  AJUSTES,
  ajusteDe,
  ajusteNuevo,
  BUDGET,
  budgetDe,
  ENTRADA,
  entradasDe,
  GRUPOS,
  type Grupo,
  idAjuste,
  idBudget,
  idEntrada,
  igual,
  masNueva,
  ponerValores,
  revHermana,
  sinValor,
  valoresDe,
} from "./docs";
import type { Estado } from "./palabras";

PouchDB.plugin(idb).plugin(http).plugin(replication);

// ---- the little of PouchDB this file uses --------------------------------------------------

type Doc = Record<string, unknown> & { _id: string; _rev?: string; _deleted?: boolean; _conflicts?: string[] };
interface Fila {
  id: string;
  key: string;
  value?: { rev: string; deleted?: boolean };
  doc?: Doc | null;
  error?: string;
}
interface Resultado {
  ok?: boolean;
  id: string;
  rev?: string;
  error?: boolean | string;
  status?: number;
  name?: string;
}
interface Emisor {
  on(ev: string, f: (x?: unknown) => void): Emisor;
  cancel(): void;
}
interface Base {
  info(): Promise<{ update_seq: number | string }>;
  get(id: string, o?: Record<string, unknown>): Promise<Doc>;
  put(d: Doc): Promise<Resultado>;
  bulkDocs(ds: Doc[], o?: Record<string, unknown>): Promise<Resultado[]>;
  allDocs(o: Record<string, unknown>): Promise<{ rows: Fila[] }>;
  changes(o: Record<string, unknown>): Emisor;
  sync(remota: Base, o: Record<string, unknown>): Emisor;
  replicate: {
    from(remota: Base, o?: Record<string, unknown>): Emisor & Promise<unknown>;
    to(remota: Base, o?: Record<string, unknown>): Emisor & Promise<unknown>;
  };
  destroy(): Promise<unknown>;
  close(): Promise<unknown>;
}

const abrir = (name: string, o: Record<string, unknown>) => new PouchDB(name, o) as Base;

// ---- what the engine is handed -------------------------------------------------------

export interface Conexion {
  url: string;
  usuario: string;
  /** only where the server offers no session: then every request carries it */
  clave?: string;
}

export interface Anfitrion {
  estado(): AppState;
  /** stores what changed; false when the device refused */
  guardar(): Promise<boolean>;
  /** the state took in documents: redraw as after another tab's records */
  recibido(r: { budgets: boolean; registry: boolean; settings: boolean }): void;
  now(): number;
  /** what the features keep in the stored state: documents are checked as a backup would be */
  keeps: Keeps;
  /** the connection's state changed */
  estadoCambio(e: Estado): void;
  /** the budgets with other versions kept (id → their revisions) */
  conflictos(m: ReadonlyMap<string, string[]>): void;
}

export interface Motor {
  /** the state changed: what differs is written once the change settles */
  avisar(): void;
  /** the other versions of a budget changed on two phones, checked */
  otras(id: string): Promise<Budget[]>;
  /** keeps the version that shows and lets the others go */
  quedarme(id: string): Promise<void>;
  /** stops replicating; `borrar` also deletes this phone's copy of the documents */
  detener(borrar: boolean): Promise<void>;
}

/** The name of this phone's copy of the workshop's documents. */
const LOCAL = "bolux-sync";
/** What this phone knew at its last exchange: the revision and fingerprint of each budget and setting the state held. */
const MEMORIA = "_local/bolux";
const LOTE = 500;
const CALMA = 600;

type Huella = [rev: string, huella: string];
interface Memoria {
  budgets: Record<string, Huella>;
  ajustes: Record<string, Huella>;
}

/** Length and FNV-1a hash of a text. */
function huella(t: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < t.length; i++) h = Math.imul(h ^ t.charCodeAt(i), 16777619);
  return t.length + ":" + (h >>> 0).toString(36);
}

/** The same elements in the same places (null: a list never walked). */
function mismos<T>(a: readonly T[], b: readonly T[] | null): boolean {
  if (b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const hex32 = () => Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join("");

/** Runs `f` when the page is idle, so a keystroke never waits behind it. */
function enCalma(f: () => void, ms: number): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => f(), { timeout: 2000 });
    else f();
  }, ms);
}

/** What a failed request says to the user. */
export function clasificar(err: unknown): Estado {
  const st = (err as { status?: number } | null)?.status;
  if (st === 401 || st === 403) return { t: "clave" };
  if (typeof navigator !== "undefined" && navigator.onLine === false) return { t: "sin conexion" };
  return { t: "no responde" };
}

/** Every request to the workshop's server: with its session cookie, no referrer, never from the cache. */
const pedir = (u: string, o: RequestInit = {}) => fetch(u, { ...o, credentials: "include", referrerPolicy: "no-referrer", cache: "no-store" });

/** The header of a login sent with each request, where the server offers no session. */
const basica = (usuario: string, clave: string): HeadersInit => ({ authorization: "Basic " + btoa(unescape(encodeURIComponent(usuario + ":" + clave))) });

/** The remote database, with the cookie of its session (or the password where it offers none). */
function remota(c: Conexion): Base {
  return abrir(c.url, {
    skip_setup: true,
    ...(c.clave !== undefined ? { auth: { username: c.usuario, password: c.clave } } : {}),
    fetch: pedir,
  });
}

export type Entrada = { t: "sesion" } | { t: "basica" } | { t: "clave" } | { t: "no responde" };

/**
 * Logs in where the server offers a session (the password is then not kept:
 * the cookie carries the login), then checks the database can be read.
 */
export async function entrar(url: string, sesion: string, usuario: string, clave: string): Promise<Entrada> {
  let r: Response;
  try {
    r = await pedir(sesion, {
      method: "POST",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify({ name: usuario, password: clave }),
    });
  } catch {
    return { t: "no responde" };
  }
  if (r.status === 401 || r.status === 403) return { t: "clave" };
  const j = r.ok ? ((await r.json().catch(() => null)) as { ok?: unknown } | null) : null;
  const modo: Entrada = j?.ok === true ? { t: "sesion" } : { t: "basica" };
  const auth = modo.t === "basica" ? basica(usuario, clave) : {};
  try {
    const d = await pedir(url, { headers: { accept: "application/json", ...auth } });
    if (d.status === 401 || d.status === 403) return { t: "clave" };
    if (!d.ok) return { t: "no responde" };
  } catch {
    return { t: "no responde" };
  }
  return modo;
}

/** Starts replicating; the first exchange of a phone pulls everything before it writes anything. */
export async function arrancar(c: Conexion, h: Anfitrion): Promise<Motor> {
  const db = abrir(LOCAL, { adapter: "idb", auto_compaction: true });
  const rem = remota(c);
  let parado = false;

  // ---- what the state held at the last exchange ----
  /** budget id → the object the state holds and the revision it matches */
  const budgets = new Map<string, { b: Budget | null; rev?: string }>();
  /** entry document id → the entry the state holds and its revision */
  const entradas = new Map<string, { e: RegistryEntry; rev?: string }>();
  const ajustes = new Map<Grupo, { json: string; rev?: string }>();
  const idDe = new WeakMap<RegistryEntry, string>();
  const conflictos = new Map<string, string[]>();
  // the lists as the last exchange walked them, element by element: an element replaced in place
  // (a price recorded again with new details) is a change as much as a new list is
  let vistaB: readonly Budget[] | null = null;
  let vistaR: readonly RegistryEntry[] | null = null;
  let memoria: Memoria = { budgets: {}, ajustes: {} };
  let memRev: string | undefined;

  const idEntradaDe = (e: RegistryEntry) => {
    let id = idDe.get(e);
    if (id === undefined) idDe.set(e, (id = idEntrada(e)));
    return id;
  };

  // ---- the connection's state ----
  let sync: Emisor[] = [];
  const decir = (e: Estado) => h.estadoCambio(e);

  let espera = 1000;
  /** The server still takes this phone's login. */
  const sigueDentro = async () => {
    const auth = c.clave !== undefined ? basica(c.usuario, c.clave) : {};
    try {
      const r = await pedir(c.url, { headers: { accept: "application/json", ...auth } });
      return r.ok;
    } catch {
      return false;
    }
  };
  /** Each way's last failure (null: none since it last caught up). */
  const fallo: Record<"sube" | "baja", unknown> = { sube: null, baja: null };
  const contar = () => {
    const err = fallo.sube ?? fallo.baja;
    decir(err ? clasificar(err) : { t: "al dia", desde: h.now() });
  };
  function replicar(): void {
    if (parado) return;
    for (const r of sync) r.cancel();
    const o = { live: true, retry: true, batch_size: 200, back_off_function: (d: number) => (d === 0 ? 1000 : Math.min(d * 2, 10000)) };
    const seguir = (r: Emisor, lado: keyof typeof fallo) =>
      r
        .on("paused", (err) => {
          fallo[lado] = err ?? null;
          if (!err) espera = 1000;
          contar();
        })
        .on("requestError", (err) => {
          fallo[lado] = err ?? null;
          contar();
        })
        .on("error", (err) => {
          fallo[lado] = err;
          if (clasificar(err).t !== "clave") {
            contar();
            setTimeout(replicar, 10000);
            return;
          }
          // a refusal in the middle of an exchange is asked again: a login that no longer holds
          // waits for the user, a passing refusal is tried again a little later
          void sigueDentro().then((si) => {
            if (!si) return contar();
            espera = Math.min(espera * 2, 60000);
            setTimeout(replicar, espera);
          });
        });
    sync = [seguir(db.replicate.to(rem, o), "sube"), seguir(db.replicate.from(rem, o), "baja")];
  }
  const volvio = () => replicar();
  const seFue = () => decir({ t: "sin conexion" });
  window.addEventListener("online", volvio);
  window.addEventListener("offline", seFue);

  // ---- out: the state's changes become documents ----

  /** revisions this phone just wrote: the changes feed brings them back, and they are not read again */
  const escritas = new Map<string, string>();

  async function escribir(docs: Doc[], leer: Set<string>): Promise<Map<string, string>> {
    const revs = new Map<string, string>();
    const hermanas: Doc[] = [];
    for (let i = 0; i < docs.length; i += LOTE) {
      const lote = docs.slice(i, i + LOTE);
      const rs = await db.bulkDocs(lote);
      rs.forEach((r, j) => {
        const d = lote[j];
        if (r.ok && r.rev) {
          revs.set(d._id, r.rev);
          escritas.set(d._id, r.rev);
        } else if (r.status === 409 || r.name === "conflict") {
          // changed elsewhere since this phone saw it: a deletion gives way to the edit; an
          // edit is kept beside the other one, as a second phone's would be
          if (!d._deleted) {
            const x = revHermana(d._rev, hex32());
            hermanas.push({ ...d, ...x });
            revs.set(d._id, x._rev);
          }
          leer.add(d._id);
        }
      });
    }
    if (hermanas.length) await db.bulkDocs(hermanas, { new_edits: false });
    return revs;
  }

  async function subir(): Promise<Set<string>> {
    const s = h.estado();
    const leer = new Set<string>();
    const docs: Doc[] = [];
    const despues: (() => void)[] = [];
    const fotoB = mismos(s.budgets, vistaB) ? null : s.budgets.slice();
    const fotoR = mismos(s.registry, vistaR) ? null : s.registry.slice();
    if (fotoB) {
      const hay = new Set<string>();
      for (const b of fotoB) {
        hay.add(b.id);
        const k = budgets.get(b.id);
        if (k?.b === b) continue;
        if (k?.b && igual(k.b, b)) {
          k.b = b;
          continue;
        }
        const d: Doc = { _id: idBudget(b.id), budget: b };
        if (k?.rev) d._rev = k.rev;
        docs.push(d);
        despues.push(() => {
          const rev = revs.get(d._id);
          if (rev) {
            budgets.set(b.id, { b, rev });
            memoria.budgets[b.id] = [rev, huella(JSON.stringify(b))];
          }
        });
      }
      for (const [id, k] of budgets)
        if (!hay.has(id) && k.rev) {
          docs.push({ _id: idBudget(id), _rev: k.rev, _deleted: true });
          despues.push(() => {
            if (revs.has(idBudget(id))) {
              budgets.delete(id);
              delete memoria.budgets[id];
            }
          });
        }
    }
    if (fotoR) {
      const hay = new Set<string>();
      for (const e of fotoR) {
        const id = idEntradaDe(e);
        hay.add(id);
        const k = entradas.get(id);
        if (k?.e === e) continue;
        const d: Doc = { _id: id, entrada: e };
        if (k?.rev) d._rev = k.rev;
        docs.push(d);
        despues.push(() => {
          const rev = revs.get(id);
          if (rev) entradas.set(id, { e, rev });
        });
      }
      for (const [id, k] of entradas)
        if (!hay.has(id) && k.rev) {
          docs.push({ _id: id, _rev: k.rev, _deleted: true });
          despues.push(() => {
            if (revs.has(id)) entradas.delete(id);
          });
        }
    }
    const fecha = new Date(h.now()).toISOString();
    for (const g of GRUPOS) {
      const valores = valoresDe(s.settings, g);
      const json = JSON.stringify(valores);
      const k = ajustes.get(g);
      if (k?.json === json) continue;
      // a setting this phone never had is no news for the others: only one it had and cleared goes out
      if (sinValor(valores) && !k?.rev) continue;
      const d: Doc = { _id: idAjuste(g), valores, fecha };
      if (k?.rev) d._rev = k.rev;
      docs.push(d);
      despues.push(() => {
        const rev = revs.get(d._id);
        if (rev) {
          ajustes.set(g, { json, rev });
          memoria.ajustes[g] = [rev, huella(json)];
        }
      });
    }
    // the lists count as seen once every document of theirs went: one that did not is tried again next time
    const visto = () => {
      if (fotoB) vistaB = fotoB;
      if (fotoR) vistaR = fotoR;
    };
    if (docs.length === 0) {
      visto();
      return leer;
    }
    const revs = await escribir(docs, leer);
    for (const f of despues) f();
    if (docs.every((d) => revs.has(d._id) || leer.has(d._id))) visto();
    await recordar();
    return leer;
  }

  /** Set while the state holds documents taken in that the device refused to store. */
  let sinGuardar = false;

  /**
   * Writes the memory of what this phone holds. It must never be ahead of the
   * stored state: after a refused save it waits until the device takes the
   * state, or a reload would count what was lost as deleted here and send its
   * deletion.
   */
  async function recordar(): Promise<void> {
    if (sinGuardar) {
      if (!(await h.guardar())) return;
      sinGuardar = false;
    }
    const d: Doc = { _id: MEMORIA, ...memoria };
    if (memRev) d._rev = memRev;
    try {
      memRev = (await db.put(d)).rev;
    } catch {
      // another tab wrote it: its revision is taken, and the next exchange writes again
      memRev = (await db.get(MEMORIA).catch(() => null))?._rev;
    }
  }

  // ---- in: changed documents become the state's records ----

  /** The document's winning version and every other living one, in that order. */
  async function versiones(f: Fila): Promise<Doc[]> {
    if (!f.doc) return [];
    const otras = f.doc._conflicts ?? [];
    if (otras.length === 0) return [f.doc];
    const rs = (await db.get(f.id, { open_revs: otras }).catch(() => [])) as unknown as { ok?: Doc }[];
    return [f.doc, ...rs.flatMap((r) => (r.ok && !r.ok._deleted ? [r.ok] : []))];
  }

  /** Lets the other versions of a document go (for entries and settings, whose rule picks one). */
  async function dejar(id: string, quedan: Doc, versiones: Doc[], ganadora: Doc): Promise<void> {
    const fuera: Doc[] = versiones.filter((v) => v !== ganadora).map((v) => ({ _id: id, _rev: v._rev, _deleted: true }));
    if (quedan !== ganadora) {
      const { _rev: _, _conflicts: __, ...cuerpo } = quedan;
      const x: Doc = { ...cuerpo, _id: id, _rev: ganadora._rev };
      fuera.push(x);
    }
    await db.bulkDocs(fuera).catch(() => null);
  }

  async function bajar(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const s = h.estado();
    const cambio = { budgets: false, registry: false, settings: false };
    const ponerB = new Map<string, Budget | null>();
    const ponerE = new Map<string, RegistryEntry | null>();
    /** entries taken in that have no document under their id yet */
    let nuevas = false;
    for (let i = 0; i < ids.length; i += LOTE) {
      const { rows } = await db.allDocs({ keys: ids.slice(i, i + LOTE), include_docs: true, conflicts: true });
      const vivas: Fila[] = [];
      for (const f of rows) {
        if (f.error || !f.value) continue;
        if (f.key.startsWith(BUDGET)) await budgetEntrante(s, f, ponerB);
        else if (f.key.startsWith(ENTRADA)) {
          if (f.value.deleted) {
            const k = entradas.get(f.key);
            if (k && s.registry.includes(k.e)) ponerE.set(f.key, null);
            entradas.delete(f.key);
          } else vivas.push(f);
        } else if (f.key.startsWith(AJUSTE)) cambio.settings = (await ajusteEntrante(s, f)) || cambio.settings;
      }
      const docs = vivas.map((f) => f.doc);
      const buenas = entradasDe(docs, h.keeps);
      for (const f of vivas) {
        const e = buenas.get(f.id);
        if (!e) continue;
        const id = idEntrada(e);
        if (id !== f.id) {
          // upgraded here (an older phone's grams): the entry is known by what it is now, and
          // goes up as a document of its own; the older one stays as its phone wrote it
          if (!entradas.has(id) && !ponerE.has(id)) {
            ponerE.set(id, e);
            idDe.set(e, id);
            nuevas = true;
          }
          continue;
        }
        const k = entradas.get(f.id);
        if (k && igual(k.e, e)) {
          k.rev = f.value?.rev;
          continue;
        }
        ponerE.set(f.id, e);
        entradas.set(f.id, { e, rev: f.value?.rev });
        idDe.set(e, f.id);
        if (f.doc?._conflicts?.length) void versiones(f).then((vs) => dejar(f.id, vs[0], vs, vs[0]));
      }
    }
    if (ponerB.size) {
      const lista: Budget[] = [];
      for (const b of s.budgets) {
        if (!ponerB.has(b.id)) lista.push(b);
        else {
          const x = ponerB.get(b.id);
          if (x) lista.push(x);
          ponerB.delete(b.id);
        }
      }
      for (const x of ponerB.values()) if (x) lista.push(x);
      // an exchange that had seen the list as it was has seen it with what came in
      if (mismos(s.budgets, vistaB)) vistaB = lista.slice();
      s.budgets = lista;
      cambio.budgets = true;
    }
    if (ponerE.size) {
      const lista: RegistryEntry[] = [];
      for (const e of s.registry) {
        const id = idEntradaDe(e);
        if (!ponerE.has(id)) lista.push(e);
        else {
          const x = ponerE.get(id);
          if (x) lista.push(x);
          ponerE.delete(id);
        }
      }
      for (const x of ponerE.values()) if (x) lista.push(x);
      if (mismos(s.registry, vistaR) && !nuevas) vistaR = lista.slice();
      s.registry = lista;
      cambio.registry = true;
    }
    if (nuevas) pedido = true;
    h.conflictos(conflictos);
    if (cambio.budgets || cambio.registry || cambio.settings) {
      // stored first, and only then remembered: a save the device refused (the store tells the
      // user) leaves the memory as it was, so a reload before the next save reads them again
      if (await h.guardar()) {
        sinGuardar = false;
        await recordar();
      } else sinGuardar = true;
      h.recibido(cambio);
    }
  }

  async function budgetEntrante(s: AppState, f: Fila, poner: Map<string, Budget | null>): Promise<void> {
    const id = f.key.slice(BUDGET.length);
    const k = budgets.get(id);
    const mio = s.budgets.find((b) => b.id === id);
    // a budget saved here since the last exchange is written first; its document is read again after
    const pendiente = mio !== undefined && k !== undefined && k.b !== mio && !igual(k.b, mio);
    if (f.value?.deleted) {
      conflictos.delete(id);
      if (mio && !pendiente) poner.set(id, null);
      if (!pendiente) {
        budgets.delete(id);
        delete memoria.budgets[id];
      }
      return;
    }
    const vs = await versiones(f);
    const buenas: { b: Budget; rev: string }[] = [];
    for (const v of vs) {
      const b = budgetDe(v, h.keeps);
      if (b && v._rev) buenas.push({ b, rev: v._rev });
    }
    // nothing readable came: what the state holds stays
    if (buenas.length === 0) return;
    const i = masNueva(buenas.map((x) => x.b));
    // a version the same as the one shown is no other version: it goes
    const mismas = buenas.filter((x, j) => j !== i && igual(x.b, buenas[i].b)).map((x) => x.rev);
    const otras = buenas.filter((x, j) => j !== i && !mismas.includes(x.rev)).map((x) => x.rev);
    if (mismas.length) void db.bulkDocs(mismas.map((rev) => ({ _id: f.key, _rev: rev, _deleted: true }))).catch(() => null);
    if (otras.length) conflictos.set(id, otras);
    else conflictos.delete(id);
    const rev = f.value?.rev as string;
    if (pendiente) return;
    const b = mio && igual(mio, buenas[i].b) ? mio : buenas[i].b;
    if (b !== mio) poner.set(id, b);
    budgets.set(id, { b, rev });
    memoria.budgets[id] = [rev, huella(JSON.stringify(b))];
  }

  async function ajusteEntrante(s: AppState, f: Fila): Promise<boolean> {
    const g = f.key.slice(AJUSTE.length) as Grupo;
    if (!GRUPOS.includes(g) || f.value?.deleted) return false;
    const vs = await versiones(f);
    const buenas = vs.flatMap((v) => {
      const a = ajusteDe(v, h.keeps);
      return a ? [{ ...a, v }] : [];
    });
    if (buenas.length === 0) return false;
    const i = ajusteNuevo(buenas);
    // the newer value of the setting wins; the other versions go
    if (vs.length > 1) await dejar(f.id, buenas[i].v, vs, vs[0]);
    const k = ajustes.get(g);
    const json = JSON.stringify(valoresDe(s.settings, g));
    // set here since the last exchange: written next, and the newer one wins there
    if (k && k.json !== json) return false;
    const nuevo = JSON.stringify(buenas[i].valores);
    ajustes.set(g, { json: nuevo, rev: f.value?.rev });
    memoria.ajustes[g] = [f.value?.rev as string, huella(nuevo)];
    if (nuevo === json) return false;
    const st = { ...s.settings };
    ponerValores(st, g, buenas[i].valores);
    s.settings = st;
    return true;
  }

  // ---- the first look: the state against the documents ----

  async function reconciliar(): Promise<string[]> {
    const s = h.estado();
    const mem = (await db.get(MEMORIA).catch(() => null)) as (Doc & Partial<Memoria>) | null;
    memRev = mem?._rev;
    const primera = !mem;
    memoria = { budgets: { ...(mem?.budgets ?? {}) }, ajustes: { ...(mem?.ajustes ?? {}) } };
    const leer: string[] = [];
    // budgets: the state's, the documents' and what the last exchange knew, side by side
    const { rows } = await db.allDocs({ startkey: BUDGET, endkey: BUDGET + "\uffff" });
    const docs = new Map(rows.map((f) => [f.id.slice(BUDGET.length), f.value?.rev as string]));
    const borrados = s.budgets.filter((b) => !docs.has(b.id) && memoria.budgets[b.id]).map((b) => idBudget(b.id));
    if (borrados.length)
      for (const f of (await db.allDocs({ keys: borrados })).rows)
        if (f.value?.deleted) docs.set(f.key.slice(BUDGET.length), "");
    const mios = new Map(s.budgets.map((b) => [b.id, b]));
    /** budgets here and there never exchanged by this phone (a backup brought in, say) */
    const sinCruzar: string[] = [];
    for (const id of new Set([...mios.keys(), ...docs.keys(), ...Object.keys(memoria.budgets)])) {
      const b = mios.get(id);
      const rev = docs.get(id);
      const m = memoria.budgets[id] as Huella | undefined;
      const igualQueAntes = b !== undefined && m !== undefined && huella(JSON.stringify(b)) === m[1];
      if (b && rev === undefined) continue; // never written: `subir` writes it
      if (b && rev === "") {
        // deleted elsewhere: gone here too unless edited here since
        if (igualQueAntes) leer.push(idBudget(id));
        else budgets.set(id, { b: null, rev: m?.[0] });
      } else if (b) {
        if (m && m[0] === rev) budgets.set(id, { b: igualQueAntes ? b : null, rev });
        else if (igualQueAntes) {
          // changed there only: the documents are read
          budgets.set(id, { b, rev });
          leer.push(idBudget(id));
        } else if (!m) sinCruzar.push(id);
        else budgets.set(id, { b: null, rev: m[0] });
      } else if (rev) {
        if (m) budgets.set(id, { b: null, rev: m[0] });
        else leer.push(idBudget(id));
      } else delete memoria.budgets[id];
    }
    // the same there as here: known; different: this one is kept beside the other one
    for (let i = 0; i < sinCruzar.length; i += LOTE) {
      const { rows: fs } = await db.allDocs({ keys: sinCruzar.slice(i, i + LOTE).map(idBudget), include_docs: true });
      for (const f of fs) {
        const id = f.key.slice(BUDGET.length);
        const b = mios.get(id) as Budget;
        const suyo = f.doc ? budgetDe(f.doc, h.keeps) : null;
        if (suyo && igual(suyo, b)) budgets.set(id, { b, rev: f.value?.rev });
        else budgets.set(id, { b: null, rev: undefined });
        leer.push(f.key);
      }
    }
    // entries: a union; the documents' ids against the state's
    const es = await db.allDocs({ startkey: ENTRADA, endkey: ENTRADA + "\uffff" });
    const hay = new Map(es.rows.map((f) => [f.id, f.value?.rev]));
    const mias = new Set<string>();
    for (const e of s.registry) {
      const id = idEntradaDe(e);
      mias.add(id);
      if (hay.has(id)) entradas.set(id, { e, rev: hay.get(id) });
    }
    for (const id of hay.keys()) if (!mias.has(id)) leer.push(id);
    // settings: the documents win on the first exchange; later, the one changed since
    for (const g of GRUPOS) {
      const json = JSON.stringify(valoresDe(s.settings, g));
      const d = (await db.get(idAjuste(g)).catch(() => null)) as Doc | null;
      const m = memoria.ajustes[g] as Huella | undefined;
      if (!d) continue;
      const vacio = typeof d.valores === "object" && d.valores !== null && sinValor(d.valores as Partial<Settings>);
      // a setting the workshop does not have yet comes from this phone, even on the first exchange
      if (vacio && !sinValor(valoresDe(s.settings, g)) && (primera || !m)) ajustes.set(g, { json: "", rev: d._rev });
      else if (primera || !m || m[0] !== d._rev) {
        if (primera || !m || huella(json) === m[1]) ajustes.set(g, { json, rev: d._rev });
        leer.push(idAjuste(g));
      } else ajustes.set(g, { json: huella(json) === m[1] ? json : "", rev: d._rev });
    }
    // a budget or setting the state does not hold yet counts as unseen
    for (const [id, k] of budgets) if (k.b === null && !mios.has(id) && !k.rev) budgets.delete(id);
    return leer;
  }

  // ---- the loop: one exchange at a time ----

  let pedido = false;
  let corriendo = false;
  const porLeer = new Set<string>();

  async function ciclo(): Promise<void> {
    if (corriendo || parado) return;
    corriendo = true;
    try {
      while ((pedido || porLeer.size) && !parado) {
        pedido = false;
        const otra = await subir();
        for (const id of otra) porLeer.add(id);
        const ids = [...porLeer];
        porLeer.clear();
        await bajar(ids);
      }
    } catch {
      // a refused local write: the next change tries again
    } finally {
      corriendo = false;
    }
  }

  let esperando = false;
  const pronto = (ms = CALMA) => {
    if (esperando) return;
    esperando = true;
    enCalma(() => {
      esperando = false;
      void ciclo();
    }, ms);
  };

  // the first exchange of this phone pulls everything before anything is written, so
  // a new phone's empty settings never pass for the newer ones
  decir({ t: "conectando" });
  const primeraVez = !(await db.get(MEMORIA).catch(() => null));
  if (primeraVez)
    await db.replicate.from(rem, { batch_size: 500, batches_limit: 4 }).catch((err) => {
      decir(clasificar(err));
    });
  const { update_seq } = await db.info();
  for (const id of await reconciliar()) porLeer.add(id);
  pedido = true;
  await ciclo();
  const cambios = db.changes({ since: update_seq, live: true }).on("change", (ch) => {
    const c = ch as { id?: unknown; changes?: { rev?: unknown }[] } | undefined;
    const id = c?.id;
    if (typeof id !== "string" || id[0] === "_") return;
    const rev = c?.changes?.[0]?.rev;
    if (rev !== undefined && escritas.get(id) === rev) {
      escritas.delete(id);
      return;
    }
    escritas.delete(id);
    porLeer.add(id);
    pronto(100);
  });
  replicar();

  return {
    avisar() {
      pedido = true;
      pronto();
    },
    async otras(id) {
      const revs = conflictos.get(id) ?? [];
      const rs = (await db.get(idBudget(id), { open_revs: revs }).catch(() => [])) as unknown as { ok?: Doc }[];
      return rs.flatMap((r) => {
        const b = r.ok ? budgetDe(r.ok, h.keeps) : null;
        return b ? [b] : [];
      });
    },
    async quedarme(id) {
      // the version shown is a living branch of its own: with the others deleted it is the only one
      const revs = conflictos.get(id) ?? [];
      await db.bulkDocs(revs.map((rev) => ({ _id: idBudget(id), _rev: rev, _deleted: true }))).catch(() => null);
      porLeer.add(idBudget(id));
      pronto(0);
    },
    async detener(borrar) {
      parado = true;
      for (const r of sync) r.cancel();
      cambios.cancel();
      window.removeEventListener("online", volvio);
      window.removeEventListener("offline", seFue);
      if (borrar) await db.destroy().catch(() => null);
      else await db.close().catch(() => null);
    },
  };
}

export const GRUPOS_AJUSTES = AJUSTES;
