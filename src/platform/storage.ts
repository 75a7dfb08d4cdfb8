// The stores the state is written to: one text entry (the fallback where
// IndexedDB cannot be opened), and the records store.
export interface Storage1 {
  read(key: string): string | null;
  /** false when the store refused the write */
  write(key: string, text: string): boolean;
  remove?(key: string): void;
}

export interface Snapshot {
  /** every record of the app: key → JSON text */
  texts: Map<string, string>;
  /** the write counter */
  rev: number;
  /** values under the app's keys that are not text (written by something else): key → value */
  others?: Map<string, unknown>;
}

export type WriteResult =
  /** taken and committed; `rev` is the counter after it */
  | { ok: true; rev: number }
  /** another write came first: nothing was written; `rev` is the counter found */
  | { ok: false; rev: number }
  /** the device refused the write (full, or the store went away) */
  | { ok: false; rev: null };

/** What changed after a given count: key → text (null: deleted), and key → the tab that wrote it last. */
export interface Changes {
  rev: number;
  texts: Map<string, string | null>;
  by: Map<string, string>;
  /** the tab of each write after the count, in order */
  writers: string[];
}

/** The records store (IndexedDB in the browser; a map in the tests). */
export interface RecordStore {
  /** this tab's name in the store's log of writes */
  tab: string;
  readAll(): Promise<Snapshot>;
  /**
   * Writes the records in one transaction, when the counter still stands at
   * `rev`; `extra` puts this app's own keys beside them (not records).
   */
  write(puts: Map<string, string>, dels: string[], rev: number, extra?: Record<string, unknown>): Promise<WriteResult>;
  /** What changed after `rev`: key → text, or null for a deleted key; null when the log does not reach back. */
  since(rev: number): Promise<Changes | null>;
  /** One of the app's own keys besides the records. */
  readExtra(key: string): Promise<unknown>;
  /** Calls `f` when another tab of this app wrote. */
  listen(f: () => void): void;
}

/** What the device tells of its storage: bytes taken and allowed, whether it promised to keep the data. */
export interface StorageSpace {
  used: number | null;
  quota: number | null;
  persistent: boolean | null;
}
