// The records store in IndexedDB: database "bolux", object store "estado",
// out-of-line text keys, each value the JSON text of one record. Besides the
// app's records it keeps "rev", a counter every write moves on with the list
// of keys each recent write touched, so a tab can tell that another one wrote
// and what; a write checks the counter in its own transaction and is refused
// as a whole when another tab wrote first.
import { type Apertura, abrirRegistros, STORE } from "./apertura";
import type { RecordStore } from "./storage";

/** key of the write counter and its recent log */
const REV = "rev";
/** writes remembered in the counter's log; a tab further behind reads everything */
const LOG = 40;

interface Rev {
  n: number;
  log: [number, string, string[]][];
}

const revDe = (v: unknown): Rev =>
  typeof v === "object" && v !== null && typeof (v as Rev).n === "number" && Array.isArray((v as Rev).log)
    ? (v as Rev)
    : { n: 0, log: [] };

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, mal) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => mal(r.error);
  });
}

function fin(tx: IDBTransaction): Promise<boolean> {
  return new Promise((ok) => {
    tx.oncomplete = () => ok(true);
    tx.onabort = () => ok(false);
    tx.onerror = () => ok(false);
  });
}

/** Opens the store; null where IndexedDB cannot be opened (some private modes, old web views). */
export function openRecords(espera: number | (() => number) = 5000, lento?: () => void): Promise<RecordStore | null> {
  return new Promise((listo) => {
    let hecho = false;
    let aviso: ReturnType<typeof setTimeout> | undefined;
    const dar = (x: RecordStore | null) => {
      if (hecho) return;
      hecho = true;
      clearTimeout(aviso);
      listo(x);
    };
    // the open goes first: what decides the wait is read while it is under way
    const plazo = () => {
      aviso = lento ? setTimeout(lento, 1000) : undefined;
      setTimeout(() => dar(null), typeof espera === "function" ? espera() : espera);
    };
    try {
      // the page's early script may have opened it already, and be reading it: taken over once
      const early = globalThis.boluxApertura ?? abrirRegistros();
      globalThis.boluxApertura = undefined;
      if (!early) {
        dar(null);
        return;
      }
      void early.conexion.then((db) => {
        if (!db) return dar(null);
        // a newer version elsewhere wants the database: let it, this tab goes on in memory
        db.onversionchange = () => db.close();
        if (hecho) db.close();
        else dar(store(db, early));
      });
    } catch {
      dar(null);
      return;
    }
    plazo();
  });
}

/** The keys and values of the store, in key order, into the snapshot the store hands out. */
function snapshot(keys: IDBValidKey[], vals: unknown[]): { texts: Map<string, string>; rev: number; others: Map<string, unknown> } {
  const textos = new Map<string, string>();
  const otros = new Map<string, unknown>();
  let rev: unknown;
  keys.forEach((k, i) => {
    if (k === REV) rev = vals[i];
    if (typeof k !== "string" || k === REV || k === "mudanza") return;
    if (typeof vals[i] === "string") textos.set(k, vals[i] as string);
    else otros.set(k, vals[i]);
  });
  return { texts: textos, rev: revDe(rev).n, others: otros };
}

function store(db: IDBDatabase, early: Apertura): RecordStore {
  // the early script's read stands for the first one; another tab's write since then is caught by
  // the counter, as after any read
  let primera: Apertura["lectura"] | null = early.lectura;
  const tab = Math.random().toString(36).slice(2, 10);
  let canal: BroadcastChannel | null = null;
  try {
    canal = new BroadcastChannel("bolux");
  } catch {
    /* no other tab is told of this one's writes */
  }
  const s: RecordStore = {
    tab,
    async readAll() {
      const hecha = primera && (await primera);
      primera = null;
      if (hecha) return snapshot(hecha.keys, hecha.vals);
      const os = db.transaction(STORE, "readonly").objectStore(STORE);
      const [keys, vals] = await Promise.all([req(os.getAllKeys()), req(os.getAll())]);
      return snapshot(keys, vals);
    },
    write(puts, dels, rev, extra) {
      return new Promise((dar) => {
        let tx: IDBTransaction;
        try {
          tx = db.transaction(STORE, "readwrite", { durability: "relaxed" });
        } catch {
          dar({ ok: false, rev: null });
          return;
        }
        const os = tx.objectStore(STORE);
        // the counter found when another tab wrote first
        let hallado: number | null = null;
        const g = os.get(REV);
        // the records go in right away, so the transaction holds them even if the page is
        // closed before the counter is read; the counter's check aborts the lot if needed
        try {
          for (const [k, t] of puts) os.put(t, k);
          for (const k of dels) os.delete(k);
          if (extra) for (const [k, v] of Object.entries(extra)) os.put(v, k);
        } catch {
          try {
            tx.abort();
          } catch {
            /* already over */
          }
          dar({ ok: false, rev: null });
          return;
        }
        g.onsuccess = () => {
          const visto = revDe(g.result);
          if (visto.n !== rev) {
            hallado = visto.n;
            tx.abort();
            return;
          }
          const n = visto.n + 1;
          const log = [...visto.log, [n, tab, [...puts.keys(), ...dels]] as [number, string, string[]]].slice(-LOG);
          os.put({ n, log }, REV);
          tx.commit?.();
        };
        fin(tx).then((ok) => {
          if (ok) {
            canal?.postMessage({ rev: rev + 1, tab });
            dar({ ok: true, rev: rev + 1 });
          } else dar({ ok: false, rev: hallado });
        });
      });
    },
    async since(rev) {
      const tx = db.transaction(STORE, "readonly");
      const os = tx.objectStore(STORE);
      const r = revDe(await req(os.get(REV)));
      const tras = r.log.filter((x) => x[0] > rev);
      if (r.n < rev || tras.length !== r.n - rev) return null;
      const keys = [...new Set(tras.flatMap((x) => x[2]))];
      const por = new Map<string, string>();
      for (const [, t, ks] of tras) for (const k of ks) por.set(k, t);
      const vals = await Promise.all(keys.map((k) => req(os.get(k))));
      const textos = new Map<string, string | null>();
      keys.forEach((k, i) => {
        textos.set(k, typeof vals[i] === "string" ? (vals[i] as string) : null);
      });
      return { rev: r.n, texts: textos, by: por, writers: tras.map((x) => x[1]) };
    },
    async readExtra(key) {
      return req(db.transaction(STORE, "readonly").objectStore(STORE).get(key));
    },
    listen(f) {
      if (canal) canal.onmessage = (m) => {
        if (m.data?.tab !== tab) f();
      };
    },
  };
  return s;
}
