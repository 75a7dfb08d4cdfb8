// The help data as read from its file, and the screens' explanatory texts
// drawn from it. The lessons and the glossary, which only the manual shows,
// are in lecciones-calc.ts, loaded with it. Pure.
import { type Html, html, join } from "../frame/html";
import { piezas } from "../model/llenar";
import { clamp } from "../model/num";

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

/** A line of a lesson: bold between "**", "{x}" filled from `v`; everything else as text. */
export function frase(t: string, v: Record<string, Html | string> = {}): Html {
  return join(
    t.split("**").map((seg, i) => {
      const h = join(piezas(seg, v));
      return i % 2 ? html`<b>${h}</b>` : h;
    }),
  );
}

export const lista = (v: unknown): string[] => (Array.isArray(v) ? v.filter(esTexto) : []);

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
export function parte(x: unknown): Html {
  if (esTexto(x)) return html`<p>${frase(x)}</p>`;
  const o = registro(x);
  const c = esTexto(o.c) ? html` class="${o.c}"` : "";
  if (esTexto(o.p)) return html`<p${c}>${frase(o.p)}</p>`;
  if (esTexto(o.h)) return html`<h3>${frase(o.h)}</h3>`;
  const items = lista(o.ol ?? o.ul).map((t) => html`<li>${frase(t)}</li>`);
  return o.ol ? html`<ol${c}>${items}</ol>` : o.ul ? html`<ul${c}>${items}</ul>` : html``;
}

export const esTexto = (v: unknown): v is string => typeof v === "string";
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
export const registro = (v: unknown): Record<string, unknown> => (v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** The lessons and the glossary as lists; what is drawn from them is checked as it is drawn. */
function leerLecciones(g: unknown, ls: unknown): Pick<Manual, "glosa" | "lecciones"> {
  return g && typeof g === "object" && Array.isArray(ls) ? { glosa: g as Glosa, lecciones: ls as LessonData[] } : { glosa: {}, lecciones: [] };
}
