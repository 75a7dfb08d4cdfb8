// The workshop's fixed monthly costs (rent, monthly tax, internet…) spread
// over the hours worked in a month: each hour of labour carries its share.
import { n, sum } from "../model/num";
import { esRec } from "../model/rec";
import type { FixedCost, Settings } from "../model/types";

/** A day of work has 8 hours, as in the workshop's day value. */
export const HORAS_DIA = 8;

/** More fixed costs than any workshop pays: the form stops adding and a backup holding more is refused. */
export const MAX_FIJOS = 100;

const finito = (x: number) => (Number.isFinite(x) ? x : 0);

/** The stored fixed costs that are records; anything else is left out. */
export function fijosDe(s: Settings | null | undefined): FixedCost[] {
  const v = esRec(s) ? s.fijos : undefined;
  return Array.isArray(v) ? v.filter((x): boolean => esRec(x)) : [];
}

/** What the typed amounts of a list (fixed costs, packing, shipping, taxes) add up to. */
export const montos = (xs: { monto?: unknown }[]) => finito(sum(xs.map((x) => n(x.monto))));

/** What the month's fixed costs add up to. */
export function totalFijos(s: Settings | null | undefined): number {
  return montos(fijosDe(s));
}

export function horasMesDe(s: Settings | null | undefined): number {
  return esRec(s) ? n(s.horasMes) : 0;
}

/**
 * Fixed cost carried by one hour of work: the month's total over the month's
 * hours, or 0 while either is missing (a negative total or hours count as missing).
 */
export function fijoHora(s: Settings | null | undefined): number {
  const t = totalFijos(s);
  const h = horasMesDe(s);
  return t > 0 && h > 0 ? finito(t / h) : 0;
}

/** Hours of a month from the days worked in it, or 0 when the days are not a month's. */
export function horasSugeridas(dias: unknown): number {
  const d = n(dias);
  return d > 0 && d <= 31 ? d * HORAS_DIA : 0;
}
