// The labour step's arithmetic: the value of an 8-hour day, the hour value
// the tasks follow, the minutes a task shows and the workshop form's proposal.
// Pure: the current time and the settings are passed in.
import { comoTexto, dias, fecha, fmt, hace, n, num, pc } from "../model/num";
import type { Budget, IndexCache, LabourTask, Settings } from "../model/types";
import { inflacionDesde, mesTxt, ultimoIPC } from "../outside/ipc-calc";
import { horaDe, iso } from "./jornal-calc";

export { completarValorHora, horaDe, manoVacia } from "./jornal-calc";

/** An hour value as field text: decimal comma, full precision, blank for 0. */
function horaTexto(h: number): string {
  return h === 0 || !Number.isFinite(h) ? "" : comoTexto(h);
}

/** What the minutes field shows: the typed minutes, else the stored hours in minutes. */
export function minutosDe(t: LabourTask): string {
  if (Object.hasOwn(t, "minutos")) return t.minutos == null ? "" : String(t.minutos);
  const h = n(t.horas);
  return h === 0 ? "" : comoTexto(Math.round(h * 60 * 100) / 100);
}

export function tareaIncompleta(t: LabourTask): boolean {
  return !(n(t.horas) > 0 && n(t.valor) > 0);
}

/** Small text of a narrow task row, after the "Falta completar" mark. */
export function detalleMano(t: LabourTask): string {
  const h = n(t.horas);
  if (h === 0) return "Sin tiempo";
  return num(Math.round(h * 60)) + " min · " + fmt(n(t.valor)) + " la hora";
}

/** Hour value a new card task starts with. */
export function valorNuevo(b: Budget): string {
  if (n(b.jornal) !== 0) return comoTexto(horaDe(b.jornal));
  return b.mano.length ? String(b.mano[b.mano.length - 1].valor ?? "") : "";
}

/**
 * A new day value for the budget. Tasks without a value, and tasks that
 * followed the old day value (within a cent), follow the new one; tasks priced
 * by hand keep theirs.
 */
export function aplicarJornal(b: Budget, text: string, now: number): void {
  const h0 = horaDe(b.jornal);
  const h1 = horaDe(text);
  for (const t of b.mano) {
    const v = n(t.valor);
    if (v === 0 || (h0 > 0 && Math.abs(v - h0) < 0.01)) t.valor = horaTexto(h1);
  }
  b.jornal = text;
  b.jornalFecha = iso(now);
}

/** Makes a day value the workshop default, with the minimum hour value it gives. */
export function fijarTaller(s: Settings, text: string, fechaIso: string): void {
  s.jornal = text;
  s.jornalFecha = fechaIso;
  s.minHora = comoTexto(horaDe(text));
}

export interface Propuesta {
  /** proposed day value, whole pesos; 0 when there is none */
  dia: number;
  /** more than 31 days in a month */
  mal: boolean;
}

/** The workshop form's proposal from a month income and the days worked. */
export function propuesta(mes: unknown, diasMes: unknown): Propuesta {
  const m = n(mes);
  const d = n(diasMes);
  const mal = d > 31;
  return { dia: m > 0 && d > 0 && !mal ? Math.round(m / d) : 0, mal };
}

/** A run of the day-value note; `b` marks the bold parts. */
export interface Trozo {
  t: string;
  b?: boolean;
}

/** The day-value note under the reminder of the labour step. */
export function notaJornal(b: Budget, ipc: IndexCache | undefined, now: number): Trozo[] {
  const f = typeof b.jornalFecha === "string" ? b.jornalFecha : "";
  const frases: string[] = [];
  if (n(b.jornal) === 0) frases.push("Este presupuesto todavía no tiene un valor de día.");
  else if (f) {
    frases.push("Calculado " + hace(f, now) + " (" + fecha(f) + ") con un día de " + fmt(n(b.jornal)) + ".");
    const inf = inflacionDesde(ipc, f);
    if (inf) {
      frases.push("La inflación acumulada entre " + mesTxt(inf.desde) + " y " + mesTxt(inf.hasta) + " fue de ");
      return [{ t: frases.join(" ") }, { t: pc(inf.v), b: true }, { t: " (INDEC). ¿Querés revisar tu valor?" }];
    }
    if (dias(f, now) >= 30) frases.push("Desde entonces puede haber habido inflación. ¿Querés revisarlo?");
  }
  const u = ultimoIPC(ipc);
  if (u) frases.push(u);
  return [{ t: frases.join(" ") }];
}
