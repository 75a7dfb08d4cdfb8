// In-memory key-value store for tests: counts writes and can be told to refuse them.
import type { RecordStore, Storage1 } from "./storage";

export interface MemoryStorage extends Storage1 {
  data: Map<string, string>;
  /** while true every write is refused and nothing is stored */
  refuse: boolean;
  writes: number;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  return {
    data,
    refuse: false,
    writes: 0,
    read(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    write(key, text) {
      this.writes++;
      if (this.refuse) return false;
      data.set(key, text);
      return true;
    },
    remove(key) {
      data.delete(key);
    },
  };
}

/**
 * A records store in memory shared by the tabs made from it: writes check the
 * counter as IndexedDB's do, other tabs hear of them, and `refuse` makes every
 * write fail as a full device would.
 */
export function memoryRecords(initial: Record<string, string> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial));
  const log: [number, string, string[]][] = [];
  const oyentes = new Set<{ tab: number; f: () => void }>();
  let rev = 0;
  let tabs = 0;
  const shared = {
    data,
    refuse: false,
    writes: 0,
    /** a store as one tab sees it */
    tab(): RecordStore {
      const yo = ++tabs;
      return {
        tab: "t" + yo,
        async readAll() {
          const textos = new Map<string, string>();
          const otros = new Map<string, unknown>();
          for (const [k, v] of data) {
            if (typeof v === "string") textos.set(k, v);
            else if (k !== "rev" && k !== "mudanza") otros.set(k, v);
          }
          return { texts: textos, rev, others: otros };
        },
        async write(puts, dels, esperado, extra) {
          await Promise.resolve();
          shared.writes++;
          if (shared.refuse) return { ok: false, rev: null };
          if (esperado !== rev) return { ok: false, rev };
          for (const [k, t] of puts) data.set(k, t);
          for (const k of dels) data.delete(k);
          if (extra) for (const [k, v] of Object.entries(extra)) data.set(k, v);
          rev++;
          log.push([rev, "t" + yo, [...puts.keys(), ...dels]]);
          for (const o of oyentes) if (o.tab !== yo) queueMicrotask(o.f);
          return { ok: true, rev };
        },
        async since(r) {
          const tras = log.filter((x) => x[0] > r);
          const textos = new Map<string, string | null>();
          const por = new Map<string, string>();
          for (const [, t, ks] of tras)
            for (const k of ks) {
              textos.set(k, typeof data.get(k) === "string" ? (data.get(k) as string) : null);
              por.set(k, t);
            }
          return { rev, texts: textos, by: por, writers: tras.map((x) => x[1]) };
        },
        async readExtra(k) {
          return data.get(k);
        },
        listen(f) {
          oyentes.add({ tab: yo, f });
        },
      };
    },
  };
  return shared;
}
