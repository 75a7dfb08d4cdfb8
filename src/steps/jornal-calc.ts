// What of the labour arithmetic the first screen needs: the hour value of a
// day value, whether a task is empty (the stopwatch chip), and the day value a
// new budget takes. The rest is mano-calc.ts, loaded with the labour step.
// Pure: the current time and the settings are passed in.
import { HORAS_DIA } from "../costing/fijos";
import { comoTexto, n } from "../model/num";
import type { Budget, LabourTask, Settings } from "../model/types";

export const iso = (now: number) => new Date(Number.isFinite(now) ? now : 0).toISOString();
const blanco = (v: unknown) => (typeof v === "string" ? v.trim() === "" : v == null);

/** Hour value of a day value text (0 without one). */
export function horaDe(jornal: unknown): number {
  return n(jornal) / HORAS_DIA;
}

/** A task with nothing that counts: no name, no note, no time, no stopwatch. Its hour value doesn't count. */
export function manoVacia(t: LabourTask): boolean {
  return blanco(t.tarea) && blanco(t.nota) && n(t.horas) === 0 && t.crono === undefined;
}

/**
 * A new budget takes the workshop day value; then every task without an hour
 * value takes the workshop's. A saved budget keeps the day value it was priced with.
 */
export function completarValorHora(b: Budget, s: Settings, now: number): Budget {
  if (!b.actualizado && blanco(b.jornal) && n(s.jornal) !== 0) {
    b.jornal = String(s.jornal);
    b.jornalFecha = iso(now);
  }
  const h = horaDe(s.jornal);
  if (h > 0) for (const t of b.mano) if (n(t.valor) === 0) t.valor = comoTexto(h);
  return b;
}
