// The output binding: every element with `data-out` shows one figure of the
// draft, refilled after every edit. Figures of the whole draft are the frame's
// own keys; outputs of one item ("mat:{id}", "ret:{id}", …) are filled by the
// module that declared that kind; live areas of the parts are refilled too.

import { cajas } from "../costing/calc";
import { type SaleBreakdown, venta } from "../costing/venta";
import type { CostBreakdown } from "../costing/calc";
import { caminoLista, conLista, type Mostrado, mostradoDe } from "../costing/mostrado";
import { cifrasFuera } from "../tools/asistente-calc";
import { type Html, html } from "./html";
import { fmt, num } from "../model/num";
import type { ItemOutput, Module, Part, Screen } from "./screen";
import type { AppState, Budget } from "../model/types";

function horasTxt(h: number): string {
  const t = num(Math.round(h * 60)) + " min";
  return h >= 1 ? t + " (" + num(h) + " h)" : t;
}

/** The figures of the whole draft, by output key; `m` gives them as shown, adding up (see mostrado). */
const FIGURES = {
  C: (_c, _d, _v, m) => fmt(m().C),
  Csin: (_c, _d, _v, m) => fmt(m().C - m().K),
  M: (_c, _d, _v, m) => fmt(m().M),
  mTela: (_c, _d, _v, m) => fmt(m().tela),
  mAcc: (_c, _d, _v, m) => fmt(m().acc),
  MK: (_c, _d, _v, m) => fmt(m().M + m().K),
  K: (_c, _d, _v, m) => fmt(m().K),
  L: (_c, _d, _v, m) => fmt(m().L),
  Q: (_c, _d, _v, m) => fmt(m().Q),
  F: (_c, _d, _v, m) => fmt(m().F),
  G: (_c, d, _v, m) => (sinGanancia(d) ? "—" : fmt(m().G)),
  round: (_c, d, _v, m) => (sinGanancia(d) ? "—" : fmt(m().round)),
  Timp: (_c, _d, _v, m) => fmt(m().T),
  bolsillo: (_c, _d, _v, m) => fmt(m().bolsillo),
  bPersonal: (_c, _d, _v, m) => fmt(m().personal),
  bRecap: (_c, _d, _v, m) => fmt(m().recapital),
  negocio: (_c, _d, _v, m) => fmt(m().negocio),
  bP: (_c, _d, _v, m) => fmt(m().P),
  bPT: (_c, _d, _v, m) => fmt(m().round),
  bM: (_c, _d, _v, m) => fmt(m().M + m().K),
  bQ: (_c, _d, _v, m) => fmt(m().Q + m().F),
  bL: (_c, _d, _v, m) => fmt(m().L),
  bG: (_c, _d, _v, m) => fmt(m().G),
  horas: (c) => horasTxt(c.horas),
  vEnv: (_c, _d, v) => fmt(v().env),
  vTotal: (_c, _d, v) => fmt(v().lista),
  // the bar's price: the list price while payment methods are loaded, so the bar and the payment step agree
  barP: (_c, d, v, m) => (sinGanancia(d) ? "—" : conLista(d, v()) ? fmt(v().lista) : fmt(m().round)),
  barT: (_c, d, v) => (conLista(d, v()) ? "Precio de lista" : "Precio final"),
  // no profit typed yet: no price, so nothing to say about it either
  aLista: (_c, d, v) => (sinGanancia(d) ? "" : caminoLista(d, v())),
} satisfies Record<string, (c: CostBreakdown, d: Budget, sale: () => SaleBreakdown, shown: () => Mostrado) => string>;

/** Outputs that are no amount: shown even when the figures cannot be. */
const SIEMPRE = { horas: 1, barT: 1 };

function sinGanancia(d: { ganancia?: unknown }): boolean {
  return String(d.ganancia ?? "").trim() === "";
}

export type FigureKey = keyof typeof FIGURES;
/** An output key: a figure of the draft, or an item output "kind:id" (or a bare kind, for "vCuotas"). */
export type OutKey = FigureKey | `${string}:${string}` | "vCuotas";

// What each slot was last filled with: a keystroke that leaves a slot's markup
// as it was leaves its elements alone (cheaper, and focus and animations stay).
const filled = new WeakMap<Element, string>();

export function fill(el: HTMLElement, markup: string): void {
  if (filled.get(el) === markup && (el.firstChild !== null || markup === "")) return;
  if (filled.has(el)) {
    const t = document.createElement("template");
    t.innerHTML = markup;
    morph(el, t.content);
  } else el.innerHTML = markup;
  filled.set(el, markup);
}

// What each item of a list was last filled with (see `fillItems`).
const filledItem = new WeakMap<Element, string>();

/**
 * Makes the children of `list` one element per item's markup, in order, and
 * reads (parses) only the items whose markup changed since they were last
 * filled: a keystroke that changes one alert of twenty costs the one.
 */
export function fillItems(list: HTMLElement, items: readonly string[]): void {
  let k = list.firstElementChild;
  for (const markup of items) {
    if (k && filledItem.get(k) === markup) {
      k = k.nextElementSibling;
      continue;
    }
    const t = document.createElement("template");
    t.innerHTML = markup;
    const n = t.content.firstElementChild;
    if (!n || t.content.childNodes.length !== 1) {
      // not one element an item: the list is drawn whole, as `innerHTML` would
      list.innerHTML = items.join("");
      forgetAreas(list);
      return;
    }
    filledItem.set(n, markup);
    if (k && same(k, n)) {
      attributes(k, n);
      morph(k, n);
      filledItem.set(k, markup);
      k = k.nextElementSibling;
    } else list.insertBefore(n, k);
  }
  while (k) {
    const gone: Element = k;
    k = k.nextElementSibling;
    gone.remove();
  }
  forgetAreas(list);
}

/** The areas holding `el` no longer read as `fill` last left them. */
function forgetAreas(el: Element): void {
  for (let e: Element | null = el; e; e = e.parentElement) filled.delete(e);
}

/**
 * Makes the children of `live` those of `next` and leaves alone every node
 * that already reads as wanted: on a keystroke most of an area stays as it was,
 * and a text node whose figure changed costs the browser far less style and
 * layout than a new subtree. The result is what `innerHTML` would have made.
 */
function morph(live: ParentNode, next: ParentNode): void {
  let a = live.firstChild;
  let b = next.firstChild;
  while (b) {
    const nb = b.nextSibling;
    if (!a) live.appendChild(b);
    else if (same(a, b)) {
      if (a.nodeType === Node.ELEMENT_NODE) {
        attributes(a as Element, b as Element);
        morph(a as Element, b as Element);
      } else if (a.nodeValue !== b.nodeValue) a.nodeValue = b.nodeValue;
      a = a.nextSibling;
    } else {
      live.insertBefore(b, a);
      const gone = a;
      a = a.nextSibling;
      gone.remove();
    }
    b = nb;
  }
  while (a) {
    const gone = a;
    a = a.nextSibling;
    gone.remove();
  }
}

// Fields, choices and templates carry state beside their markup (the value
// typed, the choice made): they are kept only when they equal the new one whole.
const WHOLE = new Set(["INPUT", "SELECT", "TEXTAREA", "OPTION", "TEMPLATE"]);

/** Whether `a` can be made into `b` in place. */
function same(a: Node, b: Node): boolean {
  if (a.nodeType !== b.nodeType || a.nodeName !== b.nodeName) return false;
  if (a.nodeType !== Node.ELEMENT_NODE) return a.nodeType === Node.TEXT_NODE || a.nodeType === Node.COMMENT_NODE;
  if (!WHOLE.has(a.nodeName)) return true;
  if (!a.isEqualNode(b)) return false;
  const x = a as HTMLInputElement;
  const y = b as HTMLInputElement;
  return x.value === y.value && x.checked === y.checked;
}

/** Gives `a` the attributes of `b`, touching only those that differ. */
function attributes(a: Element, b: Element): void {
  for (let i = a.attributes.length - 1; i >= 0; i--) {
    const n = a.attributes[i].name;
    if (!b.hasAttribute(n)) a.removeAttribute(n);
  }
  for (const { name, value } of b.attributes) if (a.getAttribute(name) !== value) a.setAttribute(name, value);
}

/** Shows `t` as the element's text: its one text node changes in place, which the browser lays out again cheaper than a new one. */
function setText(el: HTMLElement, t: string): void {
  const f = el.firstChild;
  if (f !== null && f === el.lastChild && f.nodeType === Node.TEXT_NODE && t !== "") (f as Text).data = t;
  else el.textContent = t;
}

// the width each share bar was last given: a keystroke that leaves it leaves its style alone
const widths = new WeakMap<HTMLElement, string>();

/** One failing builder must not take the whole screen down. */
export function safe(f: () => Html): Html {
  try {
    return f();
  } catch (e) {
    console.error(e);
    return html``;
  }
}

/** The item-output kinds the modules declare, by kind. */
export function itemKinds(mods: readonly Module[]): Map<string, ItemOutput> {
  const kinds = new Map<string, ItemOutput>();
  for (const m of mods) for (const [k, f] of Object.entries(m.outputs ?? {})) kinds.set(k, f);
  return kinds;
}

/** A bar's width in percent of `de`, held to 0..100. */
function ancho(v: number, de: number): string {
  const w = Math.min(100, Math.max(0, (v / (de === 0 ? 1 : de)) * 100));
  return (Number.isFinite(w) ? w : 0) + "%";
}

/** Refills every output of the page from the draft's breakdown `c`. */
export function fillOutputs(s: AppState, c: CostBreakdown, at: Screen, parts: readonly Part[], item: ReadonlyMap<string, ItemOutput>): void {
  const d = s.draft;
  // figures past what can be shown read "—" everywhere (the assistant says why), never "$ 0"
  const fuera = cifrasFuera(d, c);
  // the sale's breakdown, worked out once for the figures that show it
  let v: SaleBreakdown | undefined;
  const sale = () => (v ??= venta(d, s.settings, c));
  let m: Mostrado | undefined;
  const shown = () => (m ??= mostradoDe(d, c));
  for (const { live } of parts) if (live) fillArea(live.name, safe(() => live.fill(s, at)));
  for (const el of document.querySelectorAll<HTMLElement>("[data-out]")) {
    const key = el.dataset.out ?? "";
    if (Object.hasOwn(FIGURES, key)) {
      const t = fuera && !(key in SIEMPRE) ? (key === "aLista" ? "" : "—") : FIGURES[key as FigureKey](c, d, sale, shown);
      if (el.textContent !== t) setText(el, t);
      continue;
    }
    const colon = key.indexOf(":");
    const kind = colon < 0 ? key : key.slice(0, colon);
    const f = item.get(kind);
    if (f) fill(el, safe(() => f(s, colon < 0 ? "" : key.slice(colon + 1))).s);
  }
  // each box's bar is its share of the final price; the stacked bar's parts ("s1"…) split the four boxes' sum
  const boxes = cajas(c);
  const suma = boxes.reduce((a, v) => a + Math.max(0, v), 0);
  for (const el of document.querySelectorAll<HTMLElement>("[data-bar]")) {
    // "b2": the second box's own bar; "s2": its part of the stacked bar
    const [k, i] = el.dataset.bar ?? "";
    const w = ancho(boxes[Number(i) - 1], k === "s" ? suma : c.round);
    if (widths.get(el) !== w) {
      el.style.width = w;
      widths.set(el, w);
    }
  }
  // a negative amount typed somewhere can leave the maker with less than nothing: the bar says so
  document.getElementById("bar")?.classList.toggle("pierde", c.bolsillo < 0);
  const saveBtn = document.getElementById("btn-save");
  if (saveBtn) {
    const want = s.dirty ? "1" : "0";
    if (saveBtn.dataset.dirty !== want) {
      saveBtn.dataset.dirty = want;
      saveBtn.innerHTML = s.dirty
        ? `Guardar<span class="dot" title="Cambios sin guardar" aria-label="Cambios sin guardar"></span>`
        : "Guardar";
    }
  }
}

/** Refills the area of that id (only it: a focused field outside it keeps its caret), unless unchanged. */
export function fillArea(id: string, h: Html): void {
  const el = document.getElementById(id);
  if (el) fill(el, h.s);
}
