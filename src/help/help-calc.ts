// The lessons and the glossary, whose texts come with the help data, and the
// reading of that data. Pure: the lessons are built from a budget handed in,
// so the personal paragraph of the profit lesson always speaks of the numbers
// being edited.
import { calc } from "../costing/calc";
import { type Html, html, join } from "../frame/html";
import { piezas } from "../model/llenar";
import { clamp, fmt, n, num, texto } from "../model/num";
import type { Budget, Settings } from "../model/types";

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
  if (!(C > 0 && g > 0 && C < Infinity && g < Infinity)) return null;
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
  // the amounts go in as text: the markup never breaks a line between "$" and the figure
  const v = { C: fmt(c.C), g: num(g), P: fmt(c.P), s: p.share, e: p.extra };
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
      const h = join(piezas(seg, v));
      return i % 2 ? html`<b>${h}</b>` : h;
    }),
  );
}

const lista = (v: unknown): string[] => (Array.isArray(v) ? v.filter(esTexto) : []);

/**
 * One block of a lesson, drawn from whatever shape the data gave it: the
 * lessons' own blocks, else those of the explanatory texts (see `parte`).
 */
function bloque(x: Bloque, g: Glosa, b: Budget, ajustes?: Settings): Html {
  const o = registro(x);
  if (Array.isArray(o.cuenta)) {
    const filas = o.cuenta.filter(Array.isArray);
    return html`<div class="cuenta">${filas.map(
      ([l, v], i) => html`<p${i === filas.length - 1 ? html` class="tot"` : ""}><span>${texto(l)}</span><b>${texto(v)}</b></p>`,
    )}</div>`;
  }
  if (o.personal) return parrafoPersonal(b, lista(o.personal), ajustes);
  return o.glosa ? html`<div class="glosa"><p class="glosa-t">Palabras</p>${palabras(g, ...lista(o.glosa))}</div>` : parte(x);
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
  /** explanatory texts of the screens, by name: lists of `Nota` blocks */
  textos: Readonly<Record<string, unknown>>;
  /** the fixed advice of the "Tu asesor" box, by screen: lists of sentences */
  consejos: Readonly<Record<string, unknown>>;
  /** the assistant's business questions: per question, the question and its answers */
  consultas: unknown;
  /** the sentences that explain the assistant's alerts, by name */
  alertas: Readonly<Record<string, unknown>>;
}

/**
 * One block of a screen's explanatory text: a paragraph ("**" marks bold), a
 * heading, or a list of such lines; `c` is the element's class.
 */
export type Nota = string | { p: string; c?: string } | { h: string } | { ol: string[]; c?: string } | { ul: string[]; c?: string };

/** The explanatory text `key` of the help data, or null when the data has none: anything unexpected draws nothing. */
export function nota(m: Pick<Manual, "textos"> | null, key: string): Html | null {
  const xs = m && Object.hasOwn(m.textos, key) ? m.textos[key] : null;
  return Array.isArray(xs) ? join(xs.map(parte)) : null;
}

/** A paragraph, a heading or a list as `Nota` has them; anything unexpected draws nothing. */
function parte(x: unknown): Html {
  if (esTexto(x)) return html`<p>${frase(x)}</p>`;
  const o = registro(x);
  const c = esTexto(o.c) ? html` class="${o.c}"` : "";
  if (esTexto(o.p)) return html`<p${c}>${frase(o.p)}</p>`;
  if (esTexto(o.h)) return html`<h3>${frase(o.h)}</h3>`;
  const items = lista(o.ol ?? o.ul).map((t) => html`<li>${frase(t)}</li>`);
  return o.ol ? html`<ol${c}>${items}</ol>` : o.ul ? html`<ul${c}>${items}</ul>` : html``;
}

const esTexto = (v: unknown): v is string => typeof v === "string";
const esCifra = (v: unknown): v is number => Number.isFinite(v);
const esPar = (v: unknown): v is [string, string] => Array.isArray(v) && v.length === 2 && v.every(esTexto);
/** Photos live beside the help data; anything else is not shown. */
const FOTO = /^ayuda\/[A-Za-z0-9_-]+\.(jpg|jpeg|png|webp)$/;

/** `v` when it has the shape `es` checks; else the help data is refused whole (see `leerManual`). */
function debe<T>(v: unknown, es: (v: unknown) => v is T): T {
  if (es(v)) return v;
  throw new TypeError();
}

function leerPagina(raw: unknown): HelpPage {
  const p = registro(raw);
  const img = debe(p.img, esTexto);
  return {
    t: debe(p.t, esTexto),
    p: debe(p.p, esTexto),
    d: debe(p.d, esTexto),
    img: FOTO.test(img) ? img : "",
    // markers are kept inside the photo
    m: debe(p.m, Array.isArray).map((mk) => {
      const r = registro(mk);
      return { x: clamp(debe(r.x, esCifra), 0, 100), y: clamp(debe(r.y, esCifra), 0, 100), texto: debe(r.texto, esTexto) };
    }),
  };
}

/** The help data as read from its file, checked whole; null when it cannot be used. */
export function leerManual(body: unknown): Manual | null {
  const o = registro(body);
  try {
    const paginas = debe(o.paginas, Array.isArray).map(leerPagina);
    const faq = debe(o.faq, Array.isArray).map((q) => debe(q, esPar));
    return paginas.length
      ? { paginas, faq, ...leerLecciones(o.glosa, o.lecciones), textos: registro(o.textos), consejos: registro(o.consejos), consultas: o.consultas, alertas: registro(o.alertas) }
      : null;
  } catch {
    return null;
  }
}

/** A record of the help data by name; what is drawn from it is checked as it is drawn. */
const registro = (v: unknown): Record<string, unknown> => (v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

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
