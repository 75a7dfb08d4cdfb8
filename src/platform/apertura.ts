// The records' first read, started by a small script of its own while the page
// is still being parsed: the database opens and its contents come in while the
// app's code is fetched and compiled, instead of after it. The app's records
// store takes over this open and this read (see `openRecords`); where this
// script did not run, the store opens the database itself as before. It imports
// nothing and is built on its own (see vite.config.ts), so keep it that way.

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

function abrir(): void {
  let req: IDBOpenDBRequest;
  try {
    req = indexedDB.open("bolux", 1);
  } catch {
    return;
  }
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains("estado")) req.result.createObjectStore("estado");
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
          const os = db.transaction("estado", "readonly").objectStore("estado");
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
  globalThis.boluxApertura = { conexion, lectura };
}

abrir();
