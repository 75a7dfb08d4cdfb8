// The picture of a material's price history: its prices over time and, when
// the price index is known, where the first price would stand had it followed
// the index. Drawn as SVG markup with attributes only (no inline styles), so
// the content policy holds; colours come from the stylesheet's classes.
import { EMPTY, type Html, html } from "../frame/html";
import { fecha, fmt, n, pc } from "../model/num";
import type { IndexCache, RegistryEntry } from "../model/types";
import { esFila, MESES, mesTxt } from "../outside/ipc-calc";
import { sinCambio } from "./registry";

export interface Punto {
  /** milliseconds since the epoch */
  t: number;
  v: number;
}

export interface Serie {
  precios: Punto[];
  /** the first price carried along by the index, month by month; empty without a usable series */
  indice: Punto[];
  /** newest month of the index line, as its date text */
  hasta: string;
}

/** Start of the local month that holds `t`, `mas` months later. */
function mes(t: number, mas = 0): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth() + mas, 1).getTime();
}

/** A row's month ("2024-03-01", as `esFila` guarantees) as the local start of that month. */
function mesDeFila(f: string): number {
  return new Date(Number(f.slice(0, 4)), Number(f.slice(5, 7)) - 1, 1).getTime();
}

/**
 * The prices of the entries, oldest first, and the index line. The index
 * line starts at the first price and, for each published month after that
 * price's month, stands at the end of the month at first price × the
 * month's level ÷ the level of the first price's month (or of the newest
 * month published before it).
 */
export function serie(entradas: readonly RegistryEntry[], ipc: IndexCache | undefined): Serie {
  const precios = entradas
    .map((e) => ({ t: Date.parse(e?.fecha), v: n(e?.precio) }))
    .filter((p) => Number.isFinite(p.t))
    .sort((a, b) => a.t - b.t);
  const vacia: Serie = { precios, indice: [], hasta: "" };
  if (!precios.length || !ipc) return vacia;
  const p0 = precios[0];
  const desde = mes(p0.t);
  // newest first, as stored; only rows with a month and a positive level
  const filas = ipc.data.filter(esFila);
  const base = filas.find((f) => mesDeFila(f[0]) <= desde);
  if (!base) return vacia;
  const despues = filas.filter((f) => mesDeFila(f[0]) > desde).reverse();
  if (!despues.length) return vacia;
  const indice = [p0, ...despues.map((f) => ({ t: mes(mesDeFila(f[0]), 1), v: (p0.v * f[1]) / base[1] }))];
  return { precios, indice, hasta: despues[despues.length - 1][0] };
}

const porMedida = (v: number, medida: string) => fmt(v) + (medida ? "/" + medida : "");

/** "subió 5%", "bajó 3%" or "no cambió" (the same price, `sinCambio`). */
export function dichoCambio(v: number): string {
  return sinCambio(v) ? "no cambió" : v > 0 ? "subió " + pc(v) : "bajó " + pc(-v);
}

/** The short text of the picture, for screen readers; `s` holds a price at least. */
export function descripcion(s: Serie, medida: string): string {
  const { precios, indice } = s;
  const por = (v: number) => porMedida(v, medida);
  const fechaDe = (t: number) => fecha(new Date(t).toISOString());
  const a = precios[0];
  const z = precios[precios.length - 1];
  if (precios.length === 1) return `Un solo precio guardado: ${por(a.v)} el ${fechaDe(a.t)}.`;
  const cambio = dichoCambio(a.v > 0 ? z.v / a.v - 1 : 0);
  let t = `Precio de ${por(a.v)} el ${fechaDe(a.t)} a ${por(z.v)} el ${fechaDe(z.t)}: ${cambio}.`;
  if (indice.length) t += ` Con la inflación hasta ${mesTxt(s.hasta)} sería ${por(indice[indice.length - 1].v)}.`;
  return t;
}

// The drawing area, in the SVG's own units; the stylesheet scales it to the card.
const W = 320;
const H = 168;
const X0 = 16;
const X1 = W - 16;
const Y0 = 22;
const Y1 = 118;
/** At most this many month names under the axis; more months name every second, third… */
const ETIQUETAS = 10;

const r1 = (x: number) => Math.round(x * 10) / 10;

/** Starts of the months that share some time with [t0, t1], oldest first. */
function meses(t0: number, t1: number): number[] {
  const out: number[] = [];
  for (let m = mes(t0); m <= t1 && out.length < 1200; m = mes(m, 1)) out.push(m);
  return out;
}

/**
 * The chart as SVG markup: the price line with a dot on each price, the
 * index line (dashed), the highest and lowest figures, and the months under
 * the axis, each January and the first month with its year. `s` holds a
 * price at least (`graficoPrecios` draws nothing without one).
 */
export function grafico(s: Serie, medida: string): Html {
  const { precios, indice } = s;
  const todos = [...precios, ...indice];
  const t0 = Math.min(...todos.map((p) => p.t));
  const t1 = Math.max(...todos.map((p) => p.t));
  const lo = Math.min(...todos.map((p) => p.v));
  const hi = Math.max(...todos.map((p) => p.v));
  const x = (t: number) => r1(t1 > t0 ? X0 + ((t - t0) / (t1 - t0)) * (X1 - X0) : (X0 + X1) / 2);
  const y = (v: number) => r1(hi > lo ? Y1 - ((v - lo) / (hi - lo)) * (Y1 - Y0) : (Y0 + Y1) / 2);
  const linea = (ps: readonly Punto[]) => ps.map((p) => x(p.t) + "," + y(p.v)).join(" ");
  const ms = meses(t0, t1);
  // a month is named under the middle of its drawn stretch when at least a third
  // of it is drawn; a history shorter than that names the month it sits in
  const nombrados: [number, number][] = [];
  for (const m of ms) {
    const a = Math.max(t0, m);
    const b = Math.min(t1, mes(m, 1));
    if (b - a >= (mes(m, 1) - m) / 3) nombrados.push([m, (a + b) / 2]);
  }
  if (!nombrados.length) nombrados.push([ms[0], (t0 + t1) / 2]);
  const paso = Math.ceil(nombrados.length / ETIQUETAS);
  const texto = (cls: string, tx: number, ty: number, t: string) => html`<text class="${cls}" x="${tx}" y="${ty}">${t}</text>`;
  const raya = (cls: string, x1: number, y1: number, x2: number, y2: number) =>
    html`<line class="${cls}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`;
  const marcas = html`${ms.map((m) => (m > t0 ? raya("gr-tick", x(m), Y1, x(m), Y1 + 4) : ""))}${nombrados.map(([m, medio], i) => {
    if (i % paso) return "";
    const d = new Date(m);
    return html`${texto("gr-mes", x(medio), Y1 + 18, MESES[d.getMonth()].slice(0, 3))}${
      i === 0 || d.getMonth() === 0 ? texto("gr-anio", x(medio), Y1 + 31, String(d.getFullYear())) : ""
    }`;
  })}`;
  const por = (v: number) => porMedida(v, medida);
  // the scale: the highest figure over the top guide, the lowest just over the
  // axis (its level), at the right end unless the line runs through there
  const minimo = "mín. " + por(lo);
  const ancho = minimo.length * 7.2;
  // where a drawn line stands at xq (none outside its stretch)
  const alto = (ps: readonly Punto[], xq: number): number | null => {
    for (let i = 1; i < ps.length; i++) {
      const [xa, xb] = [x(ps[i - 1].t), x(ps[i].t)];
      if (xq >= xa && xq <= xb) return xb > xa ? y(ps[i - 1].v) + ((xq - xa) / (xb - xa)) * (y(ps[i].v) - y(ps[i - 1].v)) : y(ps[i].v);
    }
    return ps.length === 1 && Math.abs(x(ps[0].t) - xq) < 4 ? y(ps[0].v) : null;
  };
  // a line or a dot passes through the band the figure takes over the axis, between a and b
  const choca = (a: number, b: number) =>
    [precios, indice].some((ps) =>
      Array.from({ length: 9 }, (_, i) => a + ((b - a) * i) / 8).some((xq) => (alto(ps, xq) ?? 0) > Y1 - 22),
    );
  const bajo =
    choca(X1 - ancho, X1) && !choca(X0, X0 + ancho)
      ? texto("gr-cifra", X0, Y1 - 6, minimo)
      : texto("gr-cifra gr-fin", X1, Y1 - 6, minimo);
  const cifras =
    hi > lo ? html`${raya("gr-guia", X0, Y0, X1, Y0)}${texto("gr-cifra", X0, Y0 - 8, "máx. " + por(hi))}` : texto("gr-cifra", X0, Y0 - 8, por(hi));
  const trazo = (cls: string, ps: readonly Punto[]) => (ps.length > 1 ? html`<polyline class="${cls}" points="${linea(ps)}"/>` : "");
  return html`<svg class="grafico" viewBox="0 0 ${W} ${H}" role="img" aria-label="${descripcion(s, medida)}">${cifras}${raya(
    "gr-eje",
    X0,
    Y1,
    X1,
    Y1,
  )}${marcas}${trazo("gr-indice", indice)}${trazo("gr-precio", precios)}${precios.map(
    (p) => html`<circle class="gr-punto" cx="${x(p.t)}" cy="${y(p.v)}" r="3.5"/>`,
  )}${hi > lo ? bajo : ""}</svg>`;
}

/**
 * The chart with its key, which names the index line only when there is one;
 * a single price has no line to name and gets its sentence instead.
 */
export function graficoPrecios(entradas: readonly RegistryEntry[], ipc: IndexCache | undefined, medida: string): Html {
  const s = serie(entradas, ipc);
  if (!s.precios.length) return EMPTY;
  const ley =
    s.precios.length === 1
      ? descripcion(s, medida)
      : s.indice.length > 1
        ? html`<span>Precio</span><span>Si hubiera seguido la inflación</span>`
        : "";
  return html`<figure class="gr">${grafico(s, medida)}${ley ? html`<figcaption class="gr-ley" aria-hidden="true">${ley}</figcaption>` : ""}</figure>`;
}
