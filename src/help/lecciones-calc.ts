// The lessons and the glossary, whose texts come with the help data, and the
// manual's page positions: loaded with the manual. Pure: the lessons are built
// from a budget handed in, so the personal paragraph of the profit lesson
// always speaks of the numbers being edited.
import { calc } from "../costing/calc";
import { type Html, html, join } from "../frame/html";
import { fmt, n, num, texto } from "../model/num";
import type { Budget, Settings } from "../model/types";
import { type Bloque, frase, type Glosa, type LessonKey, lista, type Manual, parte, registro } from "./help-calc";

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

/** Page position from an action parameter: a whole number within the manual, else null. */
export function paginaDe(v: string, total: number): number | null {
  if (!/^\s*\d+\s*$/.test(v)) return null;
  const i = Number(v);
  return i < total ? i : null;
}
