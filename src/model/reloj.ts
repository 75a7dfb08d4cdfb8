// The phone's clock may have been wrong when a time was stored. A stored time
// later than now (beyond a few minutes) is not trusted: it counts as not known
// wherever it would put off a read or a reminder, or rank an entry as newest.

/** How far ahead of now a stored time may be and still count (clocks drift a little). */
const TOLERANCIA = 10 * 60_000;

/** The milliseconds of a stored time, or null when it cannot be read or lies in the future. */
export function msConocido(t: unknown, now: number): number | null {
  const ms = typeof t === "number" ? t : typeof t === "string" ? Date.parse(t) : Number.NaN;
  if (!Number.isFinite(ms) || !Number.isFinite(now)) return null;
  return ms > now + TOLERANCIA ? null : ms;
}

/** The stored time text when it is known (readable, not in the future), else null. */
export function conocida(t: unknown, now: number): string | null {
  return typeof t === "string" && msConocido(t, now) !== null ? t : null;
}

/** Sort key of a stored time: the text when known, "" (older than any) when unreadable or in the future. */
export function claveFecha(t: unknown, now: number): string {
  return conocida(t, now) ?? "";
}
