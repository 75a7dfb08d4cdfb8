// The records' open and first read, started by a small script of its own while
// the page is still being parsed: the database opens and its contents come in
// while the app's code is fetched and compiled, instead of after it. The app's
// records store takes over this open and this read (see `openRecords`); where
// this script did not run, the store calls the same function itself. It imports
// nothing and is built on its own as well (see vite.config.ts), so keep it that way.

/** The database and its one object store. */
export const DB = "bolux";
export const STORE = "estado";

export interface Apertura {
  /** the database once open (its upgrade done), or null when it could not be opened */
  conexion: Promise<IDBDatabase | null>;
  /** the whole store read in one transaction once open: keys and values in the same order; null if it failed */
  lectura: Promise<{ keys: IDBValidKey[]; vals: unknown[] } | null>;
}

declare global {
  // the hand-over to the app's records store
  var boluxApertura: Apertura | undefined;
}

/** Opens the database (creating it on a new phone) and starts reading it whole; undefined where it cannot be opened at all. */
export function abrirRegistros(): Apertura | undefined {
  let req: IDBOpenDBRequest;
  try {
    req = indexedDB.open(DB, 1);
  } catch {
    return undefined;
  }
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  // success comes only once the upgrade, if any, is over: the request reads "done" before that
  const conexion = new Promise<IDBDatabase | null>((dar) => {
    req.onsuccess = () => dar(req.result);
    req.onerror = () => dar(null);
    req.onblocked = () => dar(null);
  });
  const lectura = conexion.then(
    (db) =>
      new Promise<{ keys: IDBValidKey[]; vals: unknown[] } | null>((dar) => {
        if (!db) return dar(null);
        try {
          const os = db.transaction(STORE, "readonly").objectStore(STORE);
          const k = os.getAllKeys();
          const v = os.getAll();
          v.onsuccess = () => dar(k.readyState === "done" && !k.error ? { keys: k.result, vals: v.result } : null);
          v.onerror = () => dar(null);
          k.onerror = () => dar(null);
        } catch {
          dar(null);
        }
      }),
  );
  return { conexion, lectura };
}

// run as the page's own first script; the app's code imports this module and opens nothing at its import
if (typeof document !== "undefined" && document.currentScript?.getAttribute("src")?.endsWith("apertura.js"))
  globalThis.boluxApertura = abrirRegistros();
