// The stored state as the app reads it, for the browser tests and the manual photographer.

/**
 * Runs in the page: the stored state as the app reads it, its records in
 * IndexedDB ("bolux" / "estado") put together in the one entry's shape, or
 * the one entry where there are no records. `text` gives the JSON text.
 */
export async function readStoredIn(text) {
  const open = () =>
    new Promise((ok) => {
      const r = indexedDB.open("bolux");
      r.onupgradeneeded = () => {
        r.transaction?.abort();
      };
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ok(null);
    });
  const db = await open();
  const all = new Map();
  if (db?.objectStoreNames.contains("estado")) {
    const os = db.transaction("estado").objectStore("estado");
    const [keys, vals] = await Promise.all(
      [os.getAllKeys(), os.getAll()].map((q) => new Promise((ok) => (q.onsuccess = () => ok(q.result)))),
    );
    keys.forEach((k, i) => {
      if (typeof vals[i] === "string") all.set(String(k), vals[i]);
    });
  }
  db?.close();
  if (all.size === 0) {
    const t = localStorage.getItem("pindal.v1");
    return text ? t : JSON.parse(t ?? "null");
  }
  // a record that cannot be read (kept damaged where the app left it) reads as absent
  const v = (k) => {
    try {
      return JSON.parse(all.get(k));
    } catch {
      return undefined;
    }
  };
  const d = v("draft") ?? {};
  const budgets = [...all.keys()]
    .filter((k) => k.startsWith("budget:"))
    .map((k) => v(k))
    .filter((x) => x?.budget)
    .sort((a, b) => a.orden - b.orden)
    .map((x) => x.budget);
  const registry = [...all.keys()]
    .filter((k) => /^registry:\d+$/.test(k))
    .sort((a, b) => Number(a.slice(9)) - Number(b.slice(9)))
    .flatMap((k) => (Array.isArray(v(k)) ? v(k) : []));
  const st = { draft: d.draft, budgets, registry, settings: v("settings"), step: d.step, dirty: d.dirty };
  if (all.has("otros")) Object.assign(st, v("otros"));
  return text ? JSON.stringify(st) : st;
}

/**
 * Runs in the page: empties the records store ("bolux" / "estado") and puts
 * `records` ([key, text] pairs) in it, as the app lays them out.
 */
export async function writeRecordsIn(records) {
  await new Promise((ok, fail) => {
    const r = indexedDB.open("bolux", 1);
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains("estado")) r.result.createObjectStore("estado");
    };
    r.onsuccess = () => {
      const db = r.result;
      const tx = db.transaction("estado", "readwrite");
      const os = tx.objectStore("estado");
      os.clear();
      for (const [k, t] of records) os.put(t, k);
      tx.oncomplete = () => {
        db.close();
        ok();
      };
      tx.onabort = () => fail(tx.error);
    };
    r.onerror = () => fail(r.error);
  });
}
