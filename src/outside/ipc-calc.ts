// Inflation figures from the stored consumer price index series (newest first).
import { pc } from "../frame/num";
import type { IndexCache } from "../frame/types";

export const MESES = [
  "enero", "febrero", "marzo", "abril", "mayo", "junio",
  "julio", "agosto", "septiembre", "octubre", "noviembre", "diciembre",
];

/** "2024-03" or "2024-03-01" → "marzo 2024". */
export function mesTxt(fecha: string): string {
  const t = String(fecha ?? "");
  const m = MESES[Number.parseInt(t.slice(5, 7), 10) - 1] ?? "";
  return m + " " + t.slice(0, 4);
}

/** A row of the series: a month text and a finite index value. Any other row is left out. */
export function esFila(r: unknown): r is [string, number] {
  return Array.isArray(r) && typeof r[0] === "string" && typeof r[1] === "number" && Number.isFinite(r[1]);
}

function rows(ipc: IndexCache | undefined): [string, number][] {
  if (!ipc || !Array.isArray(ipc.data)) return [];
  return ipc.data.filter(esFila);
}

/** "Inflación de {mes}: {pct} (INDEC)." or "" without a series. */
export function ultimoIPC(ipc: IndexCache | undefined): string {
  const d = rows(ipc);
  if (d.length < 2 || d[1][1] === 0) return "";
  return "Inflación de " + mesTxt(d[0][0]) + ": " + pc(d[0][1] / d[1][1] - 1) + " (INDEC).";
}

export interface Inflacion {
  v: number;
  desde: string;
  hasta: string;
}

/** Local year-month of a stored UTC time, as YYYY-MM. */
function localYM(fecha: string): string | null {
  const t = Date.parse(fecha);
  if (!Number.isFinite(t)) return null;
  const d = new Date(t);
  return d.getFullYear() + "-" + String(d.getMonth() + 1).padStart(2, "0");
}

/** Rise of the index from the month of `fecha` (local time) to the newest published month. */
export function inflacionDesde(ipc: IndexCache | undefined, fecha: string | undefined | null): Inflacion | null {
  if (!fecha) return null;
  const d = rows(ipc);
  if (!d.length) return null;
  const ym = localYM(fecha);
  if (!ym) return null;
  const base = d.find((r) => r[0].slice(0, 7) <= ym);
  const last = d[0];
  if (!base || ym >= last[0].slice(0, 7) || base[1] === 0) return null;
  return { v: last[1] / base[1] - 1, desde: base[0], hasta: last[0] };
}
