// The stores the state is written to: one text entry (the fallback where
// IndexedDB cannot be opened), and the records store.
export interface Storage1 {
  read(key: string): string | null;
  /** false when the store refused the write */
  write(key: string, text: string): boolean;
  remove?(key: string): void;
}

export interface Leido {
  /** every record of the app: key → JSON text */
  textos: Map<string, string>;
  /** the write counter */
  rev: number;
  /** values under the app's keys that are not text (written by something else): key → value */
  otros?: Map<string, unknown>;
}

export type Escritura =
  /** taken and committed; `rev` is the counter after it */
  | { ok: true; rev: number }
  /** another write came first: nothing was written; `rev` is the counter found */
  | { ok: false; rev: number }
  /** the device refused the write (full, or the store went away) */
  | { ok: false; rev: null };

/** What changed after a given count: key → text (null: deleted), and key → the tab that wrote it last. */
export interface Desde {
  rev: number;
  textos: Map<string, string | null>;
  por: Map<string, string>;
  /** the tab of each write after the count, in order */
  escritores: string[];
}

/** The records store (IndexedDB in the browser; a map in the tests). */
export interface RecordStore {
  /** this tab's name in the store's log of writes */
  tab: string;
  leerTodo(): Promise<Leido>;
  /**
   * Writes the records in one transaction, when the counter still stands at
   * `rev`; `extra` puts this app's own keys beside them (not records).
   */
  escribir(puts: Map<string, string>, dels: string[], rev: number, extra?: Record<string, unknown>): Promise<Escritura>;
  /** What changed after `rev`: key → text, or null for a deleted key; null when the log does not reach back. */
  desde(rev: number): Promise<Desde | null>;
  /** One of the app's own keys besides the records. */
  leerExtra(key: string): Promise<unknown>;
  /** Calls `f` when another tab of this app wrote. */
  escuchar(f: () => void): void;
}

/** What the device tells of its storage: bytes taken and allowed, whether it promised to keep the data. */
export interface Espacio {
  usado: number | null;
  cuota: number | null;
  persistente: boolean | null;
}
