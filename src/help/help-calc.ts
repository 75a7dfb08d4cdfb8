// The lessons and the glossary, whose texts come with the help data, and the
// reading of that data. Pure: the lessons are built from a budget handed in,
// so the personal paragraph of the profit lesson always speaks of the numbers
// being edited.
import { calc } from "../costing/calc";
import { type Html, html, join } from "../frame/html";
import { clamp, fmt, n, num, texto } from "../frame/num";
import type { Budget, Settings } from "../frame/types";

/** Glossary terms of some screens, in the order they are read: [term, definition]. */
export type Glosa = Readonly<Record<string, readonly (readonly [string, string])[]>>;

export type LessonKey = "costo" | "reponer" | "mano" | "maquinas" | "markup" | "tuyo" | "venta";

/**
 * One block of a lesson as the help data holds it: a paragraph, where "**"
 * marks bold; a numbered list of such lines; an example bill whose last row
 * is its total; the two sentences of the personal paragraph, with the
 * budget's figures in "{x}"; the glossary of some screens.
 */
export type Bloque = string | { ol: string[] } | { cuenta: [string, string][] } | { personal: string[] } | { glosa: string[] };

export interface LessonData {
  key: string;
  t: string;
  b: Bloque[];
}

/** The glossary paragraphs of the given screens, in the order given. */
export function palabras(g: Glosa, ...keys: string[]): Html {
  const terminos = keys.flatMap((k) => (Object.hasOwn(g, k) && Array.isArray(g[k]) ? g[k] : []));
  return join(terminos.map((t) => html`<p><b>${t?.[0]}</b>: ${t?.[1]}</p>`));
}

/**
 * The figures of the personal paragraph, or null when there is no cost or no
 * profit to speak of. `extra` is the price that would make the profit g% of
 * the price; empty from 100% up, where no price can.
 */
export function personal(C: number, g: number): { share: string; extra: string } | null {
  if (!(C > 0) || !(g > 0) || !Number.isFinite(C) || !Number.isFinite(g)) return null;
  const share = num(Math.round((g / (100 + g)) * 100));
  const extra = g < 100 ? fmt(C / (1 - g / 100)) : "";
  return { share, extra };
}

/**
 * "Con tu producto abierto: …" for the open budget, or nothing. `textos` are its
 * two sentences from the help data, the second only when a price can give that margin.
 */
export function parrafoPersonal(b: Budget, textos: readonly string[], ajustes?: Settings): Html {
  const c = calc(b, ajustes);
  const g = n(b?.ganancia);
  const p = personal(c.C, g);
  if (!p) return html``;
  // amounts never break between the sign and the figure
  const plata = (x: string) => html`<span class="monto">${x}</span>`;
  const v = { C: plata(fmt(c.C)), g: num(g), P: plata(fmt(c.P)), s: p.share, e: plata(p.extra) };
  return html`<p class="personal">${frase(textos[0] ?? "", v)}${p.extra ? frase(textos[1] ?? "", v) : ""}</p>`;
}

export interface Lesson {
  key: LessonKey;
  title: string;
  body: Html;
}

/** A line of a lesson: bold between "**", "{x}" filled from `v`; everything else as text. */
function frase(t: string, v: Record<string, Html | string> = {}): Html {
  return join(
    t.split("**").map((seg, i) => {
      const h = join(seg.split(/\{(\w)\}/).map((x, j) => (j % 2 ? (v[x] ?? "") : x)));
      return i % 2 ? html`<b>${h}</b>` : h;
    }),
  );
}

const lista = (v: unknown): string[] => (Array.isArray(v) ? v.filter(esTexto) : []);

/** One block, drawn from whatever shape the data gave it: anything unexpected draws nothing. */
function bloque(x: Bloque, g: Glosa, b: Budget, ajustes?: Settings): Html {
  if (esTexto(x)) return html`<p>${frase(x)}</p>`;
  const o = (x ?? {}) as Record<string, unknown>;
  if (o.ol) return html`<ol>${lista(o.ol).map((l) => html`<li>${frase(l)}</li>`)}</ol>`;
  if (Array.isArray(o.cuenta)) {
    const filas = o.cuenta.filter(Array.isArray);
    return html`<div class="cuenta">${filas.map(
      ([l, v], i) => html`<p${i === filas.length - 1 ? html` class="tot"` : ""}><span>${texto(l)}</span><b>${texto(v)}</b></p>`,
    )}</div>`;
  }
  if (o.personal) return parrafoPersonal(b, lista(o.personal), ajustes);
  return o.glosa ? html`<div class="glosa"><p class="glosa-t">Palabras</p>${palabras(g, ...lista(o.glosa))}</div>` : html``;
}

/** The lessons of the help data, with the numbers of budget `b`. */
export function lecciones(m: Pick<Manual, "glosa" | "lecciones">, b: Budget, ajustes?: Settings): Lesson[] {
  return m.lecciones.map((l) => ({
    key: texto(l?.key) as LessonKey,
    title: texto(l?.t),
    body: join((Array.isArray(l?.b) ? l.b : []).map((x) => bloque(x, m.glosa, b, ajustes))),
  }));
}

export interface HelpMarker {
  x: number;
  y: number;
  texto: string;
}

export interface HelpPage {
  t: string;
  p: string;
  d: string;
  img: string;
  m: HelpMarker[];
}

export interface Manual {
  paginas: HelpPage[];
  faq: [string, string][];
  glosa: Glosa;
  lecciones: LessonData[];
}

const esTexto = (v: unknown): v is string => typeof v === "string";
const pct = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? clamp(v, 0, 100) : null);
/** Photos live beside the help data; anything else is not shown. */
const FOTO = /^ayuda\/[A-Za-z0-9_-]+\.(jpg|jpeg|png|webp)$/;

/** The help data as read from its file, checked whole; null when it cannot be used. */
export function leerManual(body: unknown): Manual | null {
  if (!body || typeof body !== "object" || Array.isArray(body)) return null;
  const o = body as Record<string, unknown>;
  if (!Array.isArray(o.paginas) || !Array.isArray(o.faq)) return null;
  const paginas: HelpPage[] = [];
  for (const raw of o.paginas) {
    if (!raw || typeof raw !== "object") return null;
    const p = raw as Record<string, unknown>;
    if (!esTexto(p.t) || !esTexto(p.p) || !esTexto(p.d) || !esTexto(p.img) || !Array.isArray(p.m)) return null;
    const m: HelpMarker[] = [];
    for (const mk of p.m) {
      const r = (mk ?? {}) as Record<string, unknown>;
      const x = pct(r.x);
      const y = pct(r.y);
      if (x === null || y === null || !esTexto(r.texto)) return null;
      m.push({ x, y, texto: r.texto });
    }
    paginas.push({ t: p.t, p: p.p, d: p.d, img: FOTO.test(p.img) ? p.img : "", m });
  }
  const faq: [string, string][] = [];
  for (const q of o.faq) {
    if (!Array.isArray(q) || q.length !== 2 || !esTexto(q[0]) || !esTexto(q[1])) return null;
    faq.push([q[0], q[1]]);
  }
  return paginas.length ? { paginas, faq, ...leerLecciones(o.glosa, o.lecciones) } : null;
}

/** The lessons and the glossary as lists; what is drawn from them is checked as it is drawn. */
function leerLecciones(g: unknown, ls: unknown): Pick<Manual, "glosa" | "lecciones"> {
  return g && typeof g === "object" && Array.isArray(ls) ? { glosa: g as Glosa, lecciones: ls as LessonData[] } : { glosa: {}, lecciones: [] };
}

/** Page position from an action parameter: a whole number within the manual, else null. */
export function paginaDe(v: string, total: number): number | null {
  if (!/^\s*\d+\s*$/.test(v)) return null;
  const i = Number(v);
  return i < total ? i : null;
}
