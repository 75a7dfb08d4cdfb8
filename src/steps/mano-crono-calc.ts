// The stopwatch of a task: stretches of work timed against the phone's clock,
// kept with the task so that it runs on across screens, reloads and closing.
// Pure: the time comes in as `now`.
import { msConocido } from "../model/reloj";
import type { Stopwatch } from "../model/types";

const iso = (now: number) => new Date(now).toISOString();
const previo = (c: Stopwatch | undefined) => (c && Number.isFinite(c.ms) && c.ms > 0 ? c.ms : 0);

export function corriendo(c: Stopwatch | undefined): boolean {
  return typeof c?.desde === "string";
}

/**
 * Milliseconds timed so far, or null when they cannot be known: a start the
 * clock puts in the future (the phone's time was changed) or cannot read.
 */
export function transcurrido(c: Stopwatch | undefined, now: number): number | null {
  if (!c) return 0;
  if (!corriendo(c)) return previo(c);
  const desde = msConocido(c.desde, now);
  if (desde === null) return null;
  // within the clock's tolerance a start a little ahead counts from now
  return previo(c) + Math.max(0, now - desde);
}

/** Starts a new stretch, adding to what was timed before. */
export function empezar(c: Stopwatch | undefined, now: number): Stopwatch {
  return { ms: previo(c), desde: iso(now) };
}

/** Stops the running stretch; null when what it timed cannot be known. */
export function pausar(c: Stopwatch, now: number): Stopwatch | null {
  const ms = transcurrido(c, now);
  return ms === null ? null : { ms };
}

/** The minutes of one unit: the time divided by the units, to the minute; null without units. */
export function minutosPor(ms: number, unidades: number): number | null {
  if (!(unidades > 0) || !Number.isFinite(unidades) || !(ms >= 0)) return null;
  return Math.round(ms / 60000 / unidades);
}

const dos = (x: number) => String(x).padStart(2, "0");

/** "4:05", "1:02:05": minutes and seconds, hours when there are. */
export function relojTexto(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return (h ? h + ":" + dos(m) : String(m)) + ":" + dos(s % 60);
}
