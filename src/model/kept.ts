// What a feature keeps in the stored state, declared beside the feature and
// handed in through the manifest: load repairs it, the backup checks it, the
// field paths route to it. The model and the store take these declarations as
// a parameter; they never reach for a feature.
import type { Check } from "./checks";
import { esRec } from "./rec";

/** One field a feature keeps: in every budget (the draft and the saved ones) or in the settings. */
export interface Kept {
  in: "budget" | "settings";
  /** its key in that record; in a budget, also the root of its field paths */
  key: string;
  /**
   * What a stored value becomes on load, in place or as a new value; undefined
   * drops the field (its screen then starts afresh). Absent: kept as stored.
   */
  repair?(v: unknown): unknown;
  /** Whether a backup file's (or another phone's) value is taken; never called for an absent one. */
  check: Check;
  /** Only the feature's own outside read writes it: a file never brings it, so none can plant it. */
  local?: true;
  /** Of the phone's value and the file's, the one kept on import (absent: the file's). */
  merge?(mine: unknown, file: unknown): unknown;
  /**
   * What its field paths write: "text", `key` itself is a typed text;
   * "record", `key.field` is a typed text inside the record, made when missing.
   * Absent: no field path reaches it.
   */
  path?: "text" | "record";
}

/** What the stored state holds beyond the model's own records: the features' fields, and how many screens there are. */
export interface Keeps {
  /** a stored step outside them starts on the first screen */
  screens: number;
  budget: readonly Kept[];
  settings: readonly Kept[];
}

/** No feature fields, every step number taken: what a store reads with before it knows the features (and tests). */
export const NO_KEEPS: Keeps = { screens: Number.POSITIVE_INFINITY, budget: [], settings: [] };

/** A record as stored, or dropped: the repair of a record that holds only typed texts. */
export const soloRec = (v: unknown): unknown => (esRec(v) ? v : undefined);

/**
 * The declarations of the modules in the manifest's order. A field two
 * features declare stops the start, naming it: one would silently undo the other.
 */
export function collectKeeps(mods: readonly object[], screens: number): Keeps {
  const seen = new Set<string>();
  const all: Kept[] = [];
  for (const m of mods)
    for (const k of (m as { keeps?: readonly Kept[] }).keeps ?? []) {
      const id = k.in + "." + k.key;
      if (seen.has(id)) throw new Error(`the stored field "${id}" is declared twice`);
      seen.add(id);
      all.push(k);
    }
  return { screens, budget: all.filter((k) => k.in === "budget"), settings: all.filter((k) => k.in === "settings") };
}

/** Runs each declared repair over a record (a budget or the settings), in place. */
export function repairKept(r: Record<string, unknown>, kept: readonly Kept[]): void {
  for (const k of kept) {
    if (!k.repair || r[k.key] === undefined) continue;
    const v = k.repair(r[k.key]);
    if (v === undefined) delete r[k.key];
    else r[k.key] = v;
  }
}
