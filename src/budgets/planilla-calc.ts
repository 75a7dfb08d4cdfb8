// The saved budgets as a spreadsheet: one row per budget with its figures,
// in the shape spreadsheet apps in Argentina open without asking (UTF-8 with
// a byte-order mark, ";" between fields, decimal comma, dd/mm/aaaa dates).
// Pure: the breakdowns come from the engine, the date of the file comes in.
import { calc } from "../costing/calc";
import { venta } from "../costing/venta";
import { fecha, texto } from "../model/num";
import { claveFecha } from "../model/reloj";
import type { Budget, Settings } from "../model/types";

export const CABECERA = [
  "nombre",
  "modelo",
  "fecha",
  "materiales",
  "mano de obra",
  "máquinas",
  "packing",
  "gastos fijos",
  "costo taller",
  "ganancia",
  "precio final",
  "precio de lista",
] as const;

/**
 * A text as a spreadsheet cell. A cell that starts like a formula ("=", "+",
 * "-", "@", and the tab and carriage return that also let one in) gets a
 * leading apostrophe, so a name typed or imported is never run as one; a cell
 * holding the separator, a quote or a line break is quoted, its quotes doubled.
 */
export function celda(v: unknown): string {
  let t = texto(v);
  if (/^[=+\-@\t\r]/.test(t)) t = "'" + t;
  return /[;"\r\n]/.test(t) ? '"' + t.replace(/"/g, '""') + '"' : t;
}

/** An amount with two decimals after a comma and no thousands dots; empty when it is no number. */
export function monto(x: number): string {
  if (!Number.isFinite(x)) return "";
  const t = x.toFixed(2).replace(".", ",");
  return t === "-0,00" ? "0,00" : t;
}

/** One row of figures for a budget, as the engine works them out today. */
export function csvRow(b: Budget, ajustes: Settings | undefined): string[] {
  const c = calc(b, ajustes);
  const v = venta(b, ajustes, c);
  return [
    celda(b.nombre),
    celda(b.modelo),
    typeof b.actualizado === "string" ? fecha(b.actualizado) : "",
    ...[c.M, c.L, c.Q, c.K, c.F, c.C, c.G, c.round, v.lista].map(monto),
  ];
}

/** The whole file: the byte-order mark, the header and one line per budget, lines ended by CR LF. */
export function planilla(budgets: readonly Budget[], ajustes: Settings | undefined): string {
  const filas = [CABECERA.map(celda), ...budgets.map((b) => csvRow(b, ajustes))];
  return "\uFEFF" + filas.map((f) => f.join(";") + "\r\n").join("");
}

/** bolux-planilla-YYYY-MM-DD.csv, the calendar date in UTC as the backup's name has it. */
export function nombrePlanilla(now: number): string {
  return "bolux-planilla-" + new Date(now).toISOString().slice(0, 10) + ".csv";
}

/**
 * Most recently saved first; never saved last; ties keep their saving order.
 * A save date ahead of the clock (it was wrong then) is not known: it goes with the never saved.
 */
export function porGuardado(bs: readonly Budget[], now: number): Budget[] {
  const t = (b: Budget) => claveFecha(b.actualizado, now);
  return [...bs].sort((a, b) => (t(a) === t(b) ? 0 : t(a) > t(b) ? -1 : 1));
}
