// At start, before anything writes: the damaged records are kept apart in the
// records store itself, each under a key of its own, and what could be read of
// them is handed to the load. Where the store refuses to keep them now, the
// copies go with the first write that is taken, in its own transaction, so no
// record is written over before its copy is stored.
import type { Snapshot, RecordStore } from "../platform/storage";
import { apartRecords, counts, review } from "./revisar";

export interface Checked {
  /** the records to load, the damaged ones as what was taken back */
  textos: Map<string, string>;
  /** the values of the records read whole, by key (see `revisar`) */
  parsed: Map<string, unknown>;
  /** the write counter after keeping them apart */
  rev: number;
  /** what the damage notice tells, or null when every record was read whole */
  danos: { presupuestos: number; precios: number; nuevo: boolean; ajustes: boolean } | null;
  /** damaged records taken back in part: they are written anew with what was read */
  reescribir: string[];
  /** copies the store refused to keep now: they go with the next write */
  faltan: Map<string, string>;
  /** every damaged text kept, for "Descargar lo dañado" */
  apartados: string[];
}

export async function openChecked(store: RecordStore, leido: Snapshot): Promise<Checked> {
  const r = review(new Map<string, unknown>([...leido.texts, ...(leido.others ?? [])]));
  const puts = apartRecords(r);
  let rev = leido.rev;
  let guardados = true;
  if (puts.size > 0) {
    const w = await store.write(puts, [], rev).catch(() => ({ ok: false as const, rev: null }));
    guardados = w.ok;
    if (w.ok) rev = w.rev;
  }
  return {
    textos: r.textos,
    parsed: r.parsed,
    rev,
    danos: r.danados.length > 0 ? { ...counts(r.textos), nuevo: puts.size > 0, ajustes: r.ajustesPerdidos } : null,
    reescribir: r.danados.filter((d) => d.recuperado).map((d) => d.clave),
    faltan: guardados ? new Map() : puts,
    // the ones not kept stay where they are, and are handed out from there
    apartados: [...new Set([...r.apartados.values(), ...r.danados.map((d) => d.texto)])],
  };
}
