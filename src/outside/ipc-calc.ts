// Inflation figures from the stored consumer price index series (newest first).
import { pc } from "../model/num";
import type { IndexCache } from "../model/types";
import { tocaBuscar } from "./version-calc";

export const MESES = [
  "enero", "febrero", "marzo", "abril", "mayo", "junio",
  "julio", "agosto", "septiembre", "octubre", "noviembre", "diciembre",
];

/** "2024-03" or "2024-03-01" → "marzo 2024". */
export function mesTxt(fecha: string): string {
  const m = MESES[Number.parseInt(fecha.slice(5, 7), 10) - 1] ?? "";
  return m + " " + fecha.slice(0, 4);
}

/** An answer of the index service larger than this is ignored like a failed read. */
export const MAX_BYTES_IPC = 1_000_000;

/** Rows kept of the series: ten years of months, more than any figure here looks back. */
export const MAX_FILAS = 120;

const DIA = 86_400_000;
const MES = /^\d{4}-(0[1-9]|1[0-2])-01$/;

/** UTC milliseconds of a row's month (a date alone reads as UTC), or NaN when the text is no month of the calendar. */
function mesMs(t: string): number {
  return MES.test(t) ? Date.parse(t) : Number.NaN;
}

/** A row of the series: a real month (YYYY-MM-01) and a finite positive index level. */
export function esFila(r: unknown): r is [string, number] {
  return Array.isArray(r) && typeof r[0] === "string" && Number.isFinite(r[1]) && r[1] > 0 && Number.isFinite(mesMs(r[0]));
}

/** The rows of an answer worth keeping: valid ones, one per month, newest first, at most MAX_FILAS. Null when fewer than two. */
export function filasIPC(body: unknown, now: number): [string, number][] | null {
  const data = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return null;
  const porMes = new Map<string, number>();
  // a month more than one month ahead of now has not been published: the answer is wrong there
  for (const r of data) if (esFila(r) && mesMs(r[0]) <= now + 31 * DIA && !porMes.has(r[0])) porMes.set(r[0], r[1]);
  // one row per month: no two are equal
  const out = [...porMes].sort((a, b) => (a[0] < b[0] ? 1 : -1)).slice(0, MAX_FILAS);
  return out.length < 2 ? null : out;
}

/** Whether the series is due for a read: not read within a day, or read at a time that lies ahead of now. */
export function tocaLeerIPC(ipc: IndexCache | undefined, now: number): boolean {
  return tocaBuscar(ipc?.leido, now);
}

/** The good rows of a stored series (one stored by an earlier version may hold others). */
function rows(ipc: IndexCache | undefined): [string, number][] {
  return (ipc?.data ?? []).filter(esFila).slice(0, MAX_FILAS);
}

/** "Inflación de {mes}: {pct} (INDEC)." or "" without a series. */
export function ultimoIPC(ipc: IndexCache | undefined): string {
  const d = rows(ipc);
  if (d.length < 2) return "";
  return "Inflación de " + mesTxt(d[0][0]) + ": " + pc(d[0][1] / d[1][1] - 1) + " (INDEC).";
}

export interface Inflacion {
  v: number;
  desde: string;
  hasta: string;
}

/** Rise of the index from the month of `fecha` (local time) to the newest published month. */
export function inflacionDesde(ipc: IndexCache | undefined, fecha: string | undefined | null): Inflacion | null {
  const t = Date.parse(fecha ?? "");
  if (!Number.isFinite(t)) return null;
  // the stored time's year-month where the phone is, as YYYY-MM
  const f = new Date(t);
  const ym = f.getFullYear() + "-" + String(f.getMonth() + 1).padStart(2, "0");
  const d = rows(ipc);
  const base = d.find((r) => r[0].slice(0, 7) <= ym);
  // a base row means there is a newest one; levels are positive (see esFila)
  if (!base || ym >= d[0][0].slice(0, 7)) return null;
  return { v: d[0][1] / base[1] - 1, desde: base[0], hasta: d[0][0] };
}
