// Reading typed numbers and writing figures in Argentine style:
// "." between thousands, "," before decimals, halves rounded away from zero.

const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
/** Thousands groups: "1.500", "12.345.678". No group starts a number with "0", so "0.350" is a decimal. */
const MILES = /^(?!0+\.)\d{1,3}(?:\.\d{3})+$/;

/** The leading number of a typed text as JavaScript reads it (maybe infinite), or NaN when there is none. */
function leido(t: string): number {
  t = t.replace(/[\s$%]/g, "");
  if (t.includes(",")) t = t.replace(/\./g, "").replace(",", ".");
  else if (MILES.test(t)) t = t.replace(/\./g, "");
  const m = NUMERO.exec(t);
  return m ? Number(m[0]) : Number.NaN;
}

/** Reads a typed number. Never fails: whatever cannot be read is 0. */
export function n(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  let t: string;
  try {
    t = v == null ? "" : String(v);
  } catch {
    return 0;
  }
  const x = leido(t);
  return Number.isFinite(x) ? x : 0;
}

/**
 * What a number field holds, for the line under it: money ("precio"), a
 * quantity, a count, minutes or hours ("cantidad"), where a negative amount
 * lowers the cost; or a figure that may be anything ("libre", percentages).
 */
export type Cifra = "precio" | "cantidad" | "libre";

/** Largest figure a field takes without a word: past it a digit too many was typed. */
export const MAX_CAMPO = 999_999_999;

/**
 * The line under a number field whose text will not count as the user may
 * think, or "" when it reads fine. The text is never changed: this only says
 * how `n` reads it. A lone sign or point is a number still being typed.
 */
export function avisoNumero(t: string, cifra: Cifra): string {
  const x = leido(t);
  if (Number.isNaN(x)) return /^[\s$%+\-.,]*$/.test(t) ? "" : "No es un número: cuenta como 0";
  if (Math.abs(x) > MAX_CAMPO) return "Número demasiado grande";
  if (x < 0 && cifra !== "libre") return cifra === "precio" ? "Un precio negativo resta del costo" : "Una cantidad negativa resta del costo";
  return "";
}

/** Plain decimal text of a finite number (no exponent), "." as the point. */
export function plano(x: number): string {
  const [m, e] = String(x).split("e");
  if (!e) return m;
  // "-1.5e-7": the digits, and where the point goes among them
  const [i, f = ""] = m.replace("-", "").split(".");
  const digs = i + f;
  const point = i.length + Number(e);
  return (
    (x < 0 ? "-" : "") +
    (point <= 0
      ? "0." + "0".repeat(-point) + digs
      : point >= digs.length
        ? digs + "0".repeat(point - digs.length)
        : digs.slice(0, point) + "." + digs.slice(point))
  );
}

/**
 * Rounds |x| to `d` decimals on its decimal text, halves up (so away from zero
 * once the sign is put back). Floating noise from arithmetic (1.0049999999999999)
 * is dropped first by keeping 15 significant digits.
 */
function redondear(x: number, d: number): { ent: string; fra: string } {
  const [i, f = ""] = plano(Number(Math.abs(x).toPrecision(15))).split(".");
  // the digits up to one past the last one kept, as a whole number: adding 5 and dropping that digit rounds half up
  const all = String((BigInt(i + (f + "0".repeat(d + 1)).slice(0, d + 1)) + 5n) / 10n).padStart(d + 1, "0");
  const cut = all.length - d;
  return { ent: all.slice(0, cut), fra: all.slice(cut) };
}

function miles(ent: string): string {
  return ent.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

/** Argentine text of x with `d` decimals; trailing zeros dropped when `recortar`. */
function ar(x: number, d: number, recortar: boolean): string {
  const { ent, fra } = redondear(x, d);
  const f = recortar ? fra.replace(/0+$/, "") : fra;
  const cero = /^0*$/.test(ent + fra);
  return (x < 0 && !cero ? "-" : "") + miles(ent) + (f ? "," + f : "");
}

function finito(v: number | null | undefined): number {
  return Number.isFinite(v) ? (v as number) : 0;
}

/** Largest amount a figure shows; past it no workshop's figure lies, so something typed is off. */
export const MAX_CIFRA = 1e15;

/** Whether a computed amount can be shown: finite and within MAX_CIFRA either way. */
export function mostrable(v: number): boolean {
  return Number.isFinite(v) && Math.abs(v) <= MAX_CIFRA;
}

/**
 * Money: two decimals only for amounts under 100 that have cents. An amount
 * that cannot be shown is "—", never "$ 0", which would read as free.
 */
export function fmt(v: number | null | undefined): string {
  if (typeof v === "number" && !mostrable(v)) return "—";
  const x = finito(v);
  const centavos = Math.abs(x) < 100 && redondear(x, 2).fra !== "00";
  return "$ " + ar(x, centavos ? 2 : 0, false);
}

/** Percent of a fraction, at most one decimal. */
export function pc(f: number): string {
  const p = f * 100;
  return Number.isFinite(p) ? ar(p, 1, true) + "%" : "0%";
}

/** Plain number, at most two decimals. */
export function num(v: number | null | undefined): string {
  return ar(finito(v), 2, true);
}

/** Measures (lengths, areas, counts of products): same text as `num`. */
export function dec(v: number | null | undefined): string {
  return num(v);
}

const dos = (x: number) => String(x).padStart(2, "0");

/** Local calendar date dd/mm/yyyy, or "" for a missing or unreadable time. */
export function fecha(t: string | null | undefined): string {
  const d = new Date(t ? Date.parse(t) : Number.NaN);
  if (Number.isNaN(d.getTime())) return "";
  return dos(d.getDate()) + "/" + dos(d.getMonth() + 1) + "/" + String(d.getFullYear()).padStart(4, "0");
}

/** Whole 24-hour periods since t (negative for a future time; 0 when t cannot be read). */
export function dias(t: string, now: number): number {
  const d = Math.floor((now - Date.parse(t)) / 86400000);
  return Number.isFinite(d) ? d : 0;
}

/** Age of a time as a short phrase. */
export function hace(t: string, now: number): string {
  const d = dias(t, now);
  if (d < 1) return "hoy";
  if (d < 30) return d === 1 ? "hace 1 día" : "hace " + d + " días";
  const m = Math.floor(d / 30);
  return m === 1 ? "hace 1 mes" : "hace " + m + " meses";
}

/** Suggested round price: up to a multiple of 10, 100 or 500 by size. */
export function roundUp(p: number): number {
  if (!(p > 0) || !Number.isFinite(p)) return 0;
  const step = p < 1000 ? 10 : p < 20000 ? 100 : 500;
  // the tolerance keeps 1100.0000000000002 at 1100 instead of jumping a step
  return Math.ceil(p / step - 1e-9) * step;
}

/** Short identifier: six random base-36 characters and four of the clock (`now`). */
export function uid(now: number): string {
  let r = "";
  while (r.length < 6) r += Math.random().toString(36).slice(2);
  return r.slice(0, 6) + now.toString(36).slice(-4);
}

/** A stored value as text: a string as it is, nothing for null or undefined, anything else written out. */
export function texto(v: unknown): string {
  return typeof v === "string" ? v : v == null ? "" : String(v);
}

/** A computed number as field text: shortest exact decimal, "," as the point. */
export function comoTexto(x: number): string {
  if (!Number.isFinite(x)) return "0";
  return plano(x).replace(".", ",");
}

/** x to `d` decimals as a number, halves up, without the float noise of the product (1.005 × 100 is 100.49999…). */
export function redondeo(x: number, d: number): number {
  const k = 10 ** d;
  return Math.round(Number((x * k).toPrecision(15))) / k;
}

/**
 * Parts shown with their total, so that the parts shown add up to the total
 * shown: the total is rounded once, each part to the same step (whole pesos,
 * or cents under $ 100, as `fmt` shows them), and the steps the rounding
 * leaves over or short go one each to the largest parts.
 */
export function repartir(partes: readonly number[], total: number = sum(partes)): number[] {
  const xs = partes.map((x) => (Number.isFinite(x) ? x : 0));
  const t = Number.isFinite(total) ? total : sum(xs);
  const k = Math.abs(t) < 100 ? 100 : 1;
  // in steps, halves away from zero, float noise dropped first (as fmt does)
  const pasos = (x: number) => Math.sign(x) * Math.round(Number(Math.abs(x * k).toPrecision(15)));
  const r = xs.map(pasos);
  let resto = pasos(t) - sum(r);
  if (!xs.length || !Number.isFinite(resto)) return r.map((x) => x / k);
  const orden = xs.map((_, i) => i).sort((a, b) => Math.abs(xs[b]) - Math.abs(xs[a]));
  // a total far from the parts' sum is spread evenly first, so the loop below stays short
  const cada = Math.trunc(resto / xs.length);
  if (cada) for (let i = 0; i < r.length; i++) r[i] += cada;
  resto -= cada * xs.length;
  for (let j = 0; resto !== 0; j++) {
    const u = Math.sign(resto);
    r[orden[j]] += u;
    resto -= u;
  }
  return r.map((x) => x / k);
}

export function sum(xs: readonly number[]): number {
  let t = 0;
  for (const x of xs) t += x;
  return t;
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * A user's text inside one of the app's sentences (a toast, a list option),
 * between isolating marks, so direction marks inside it cannot reorder the
 * app's words around it. In markup the text goes in a <bdi> instead.
 */
export function aislado(t: string): string {
  return "\u2068" + t + "\u2069";
}
