// "Mayorista": the unit price of a budget turned into a price per unit for an
// order of many. Typing rebuilds only the result block; the selector at the
// top swaps the open budget for a saved one, asking first about unsaved changes.
import "./tools.css";
import "./mayorista.css";
import { confirmDiscard } from "../budgets/budgets";
import { fijoHora } from "../costing/fijos";
import type { SomeActions } from "../frame/actions";
import { calcDraft, changed, closeSheet, goTo, oneCost, render, replaceDraft, screenIndex, toast } from "../frame/app";
import { fillArea } from "../frame/outputs";
import type { Screen } from "../frame/screen";
import { type Html, html } from "../frame/html";
import { fmt, n, num, pc, redondeo } from "../model/num";
import { platform } from "../platform";
import { nombreDe } from "../model/defaults";
import type { AppState, Budget } from "../model/types";
import type { WholesaleSetup } from "./mayorista-datos";
import { btn, card, field, head, remarkQuick, row } from "../frame/ui";
import { deAyuda } from "../help/ayuda";
import { preciosNuevos } from "../registry/registry";
import { columnas, MAY, type MayKey, horasDias, mayCalc, mayDe, termometro, type WholesaleResult } from "./mayorista-calc";
import { costoGuardado } from "./asistente-calc";
import { conUnidad, reenfocar } from "./meta";
import { mayHead } from "./cabeceras";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { maySet: true; mayorista: true }
}

const RES = "may-res";

interface Bloque {
  k: MayKey;
  label: string;
  ph: string;
  unidad: string;
  sug: readonly number[];
  help: (g: number) => string;
}

const BLOQUES: readonly Bloque[] = [
  { k: "cant", label: "¿Cuántas unidades te piden?", ph: "Ej: 10", unidad: "u.", sug: [], help: () => "Poné la cantidad del pedido." },
  {
    k: "rebaja",
    label: "Rebaja en la mano de obra",
    ph: "Ej: 10",
    unidad: "%",
    sug: [5, 10, 15],
    help: () => "Haciendo varios juntos tardás menos en cada uno.",
  },
  {
    k: "rebG",
    label: "Rebaja en tu ganancia",
    ph: "Ej: 20",
    unidad: "%",
    sug: [10, 20, 30],
    help: (g) => `Cuánto le bajás a la ganancia. Suelto estás sumando ${num(g)}%.`,
  },
];

/** Suggestions of one field, lit when the field's text reads as their value. */
function sugerencias(k: MayKey, valores: readonly number[], actual: string): Html | "" {
  return valores.length
    ? html`<div class="quick sug" role="group" aria-label="Sugerencias" data-quick="may-${k}"><span class="muted">Sugerencias:</span>${valores.map(
      (v) => {
        const on = actual.trim() !== "" && n(actual) === v;
        return html`<button type="button" class="chip${on ? " on" : ""}" data-action="maySet" data-k="${k}" data-v="${v}" aria-pressed="${on ? "true" : "false"}">${v}%</button>`;
      },
    )}</div>`
    : "";
}


/**
 * The selector of the saved budgets and the card of the loose unit. The card
 * shows the unit as the table's "Suelto" column does: each figure rounded once
 * from the price down, so the card and the table never show one figure two ways.
 */
function fichaHTML(s: AppState, m: WholesaleResult): Html {
  const { c, emp } = m;
  const su = columnas(m).suelto;
  const b = s.draft;
  const otros = s.budgets.filter((x) => x.id !== b.id);
  const f = fijoHora(s.settings);
  const sel = html`<div class="field"><label for="may-sel">¿Qué producto?</label><select id="may-sel" data-tool="may-sel" aria-describedby="may-sel-h"><option value="" selected>${
    nombreDe(b) + " (abierto)"
  }</option>${otros.map((x) => html`<option value="${x.id}">${nombreDe(x) + " · " + fmt(costoGuardado(x, s.settings, f).P)}</option>`)}</select><small class="help" id="may-sel-h">${
    otros.length ? "Podés elegir cualquiera de los que guardaste." : "Cuando guardes más productos, los vas a poder elegir acá."
  }</small></div>`;
  const nuevos = preciosNuevos(s, b, platform().now());
  const ficha = card(
    html`<div class="ficha-head"><span class="tag">La unidad</span>${btn("Corregir la unidad", "goStep", { i: String(screenIndex("prod")) }, "sec sm")}</div><div class="lines">${row(
      "Materiales",
      fmt(su.M),
    )}${row("Máquinas, servicios y otros", fmt(su.Q))}${c.K > 0 ? row("Packing", fmt(su.K)) : ""}${
      c.F > 0 ? row("Gastos fijos", fmt(su.F)) : ""
    }${row(`${emp ? "Sueldos" : "Mano de obra"} (${num(Math.round(c.horas * 60))} min)`, fmt(su.L))}${row(
      `Ganancia (${num(n(b.ganancia))}%)`,
      fmt(su.G),
    )}${row("Precio suelto", fmt(su.P), "", "total")}</div>${
      nuevos.length
        ? html`<p class="note warn">Anotaste un precio más nuevo de: ${nuevos.join(", ")}. Corregí la unidad para que se actualice.</p>`
        : ""
    }`,
  );
  return html`${card(sel)}${ficha}`;
}

/** The coloured gauge of how much of the loose take survives the discount. */
function termometroHTML(s: AppState, m: WholesaleResult): Html {
  const t = termometro(m, s.settings.minHora);
  const frase = `Conservás el ${num(t.k)}% de lo que te queda vendiendo suelto. ${t.texto}`.trim();
  return html`<div class="termo n${t.nivel}" data-nivel="${t.nivel}"><meter min="0" max="100" value="${t.barra}" aria-label="Parte de lo tuyo que conservás">${t.barra}%</meter><b class="termo-t">${t.titulo}</b><p>${frase}</p>${t.sinGanancia ? html`<p>No te queda ganancia para el negocio.</p>` : ""}${
    t.bajoMinimo
      ? html`<p>Si tardás lo mismo de siempre, tu hora queda en ${fmt(t.hora)}, menos que tu mínimo de ${fmt(t.minimo)}.</p>`
      : ""
  }</div>`;
}

/** Hours and days of work; on a narrow card the days go under the hours, never a figure apart from its unit. */
function horasTxt(h: number): Html {
  const x = horasDias(h);
  return html`<b class="horas">${num(x.h)}\u00a0h · ${num(x.dias)}\u00a0${x.dias === 1 ? "día" : "días"}</b>`;
}

function compareRow(label: string, suelto: number, mayor: number, nota = "", cls = ""): Html {
  return html`<tr${cls ? html` class="${cls}"` : ""}><th scope="row">${label}${nota ? html`<small>${nota}</small>` : ""}</th><td>${fmt(
    suelto,
  )}</td><td>${fmt(mayor)}</td></tr>`;
}

/** A row that the order leaves as in the loose unit. */
const firme = (label: string, v: number) => compareRow(label, v, v, "No se toca");

/** The order's figures; `m` is the wholesale result when the caller has it already. */
function mayHTML(s: AppState, m = mayCalc(s.draft, s.settings, calcDraft(s))): Html {
  const b = s.draft;
  const c = m.c;
  if (!(c.C > 0)) return html`<p class="muted">Primero cargá materiales y mano de obra del producto.</p>`;
  if (m.cant === 0) return html`<p class="muted">Escribí cuántas unidades te piden y mirá acá si te conviene.</p>`;
  const quien = m.emp ? "Le queda a tu negocio" : "Te queda en el bolsillo";
  // the figures as shown, so the rows add up to each price and the order's totals are the unit's times the units
  const { suelto: su, mayor: my } = columnas(m);
  const resigna = (su.bolsillo - my.bolsillo) * m.cant;
  const nota =
    `${fmt(my.bolsillo)} por unidad.` +
    (resigna > 0.5 ? ` Vendidas sueltas serían ${fmt(su.bolsillo * m.cant)}: resignás ${fmt(resigna)}.` : "");
  const horas = c.horas * m.cant;
  const horasHTML =
    horas !== 0
      ? html`<div class="lines">${row("Horas haciendo de a uno", horasTxt(horas))}${
          m.rebaja > 0 ? row("En cadena, aproximado", horasTxt(horas * (1 - m.rebaja))) : ""
        }</div><small class="muted">Días de 8 horas. ${
          m.rebaja > 0
            ? `El aproximado en cadena supone que tardás un ${num(redondeo(m.rebaja * 100, 1))}% menos, igual que tu rebaja.`
            : "En cadena suele llevar menos."
        }</small>`
      : "";
  const menos = c.round - m.P;
  return html`<div class="globo"><small>${quien} por las ${num(m.cant)}</small><b class="big">${fmt(my.bolsillo * m.cant)}</b><span>${nota}</span></div>${termometroHTML(s, m)}${horasHTML}<div class="cifra"><small>Precio por unidad al por mayor</small><b class="big">${fmt(my.P)}</b><span class="muted">${
    menos > 0.5 ? `${pc(menos / c.round)} menos que suelto (${fmt(su.P)})` : "Igual que suelto"
  }</span></div><table class="comparar"><thead><tr><th scope="col">Por unidad</th><th scope="col">Suelto</th><th scope="col">Por mayor</th></tr></thead><tbody>${firme(
    "Materiales",
    su.M,
  )}${c.K > 0 ? firme("Packing", su.K) : ""}${firme("Máquinas, servicios y otros", su.Q)}${c.F > 0 ? firme("Gastos fijos", su.F) : ""}${compareRow(
    m.emp ? "Sueldos" : "Mano de obra",
    su.L,
    my.L,
  )}${compareRow("Ganancia", su.G, my.G, `${num(n(b.ganancia))}% → ${num(redondeo(m.pct, 1))}%`)}${
    su.T !== 0 || my.T !== 0 ? compareRow("Impuestos", su.T, my.T, "Sobre lo que cobrás") : ""
  }${compareRow("Precio", su.P, my.P, "", "precio")}</tbody></table>${row(
    `Total del pedido (${num(m.cant)})`,
    fmt(my.P * m.cant),
    "",
    "total pedido",
  )}${deAyuda("termometro")}`;
}

function draw(s: AppState): Html {
  const b = s.draft;
  const nombre = typeof b.nombre === "string" && b.nombre.trim() ? `“${nombreDe(b)}”` : "tu producto";
  const may = mayDe(b);
  const m = mayCalc(b, s.settings, calcDraft(s));
  const g = n(b.ganancia);
  const bloques = BLOQUES.map((x) =>
    conUnidad(
      field({ label: x.label, value: may[x.k], ph: x.ph, num: x.k === "cant" ? "cantidad" : true, help: x.help(g), data: { tool: "may", k: x.k } }),
      x.unidad,
      sugerencias(x.k, x.sug, may[x.k]),
    ),
  );
  return html`${card(
    head(
      "HERRAMIENTA",
      "Mayorista",
      `Pasá ${nombre} a precio por cantidad. Materiales y servicios quedan firmes; vos probás cuánto rebajar y mirás si te conviene.`,
      1,
    ),
  )}${fichaHTML(s, m)}${card(html`${bloques}`, "bloques")}<section class="card acc" id="${RES}" aria-live="polite">${mayHTML(s, m)}</section>`;
}

/** The stored setup, made on the first figure typed (a stored one is a record, as loading leaves it). */
function setupDe(b: Budget): WholesaleSetup {
  b.may ??= { ...MAY };
  return b.may;
}

/** The draft becomes a full copy of a saved budget, with nothing unsaved. */
function openCopy(x: Budget): Promise<boolean> {
  return replaceDraft(structuredClone(x), false);
}

const mayActions = {
  maySet(p, s) {
    setupDe(s.draft)[p.k as MayKey] = p.v;
    changed();
    render();
    reenfocar(`[data-action="maySet"][data-k="${p.k}"][data-v="${CSS.escape(p.v)}"]`);
  },
  async mayorista(p, s) {
    const x = s.budgets.find((y) => y.id === p.id);
    if (x && x.id !== s.draft.id) {
      // declined, the screen stays (leaving the example has drawn the user's budget already)
      if (!(await confirmDiscard(s))) return;
      openCopy(x);
    }
    closeSheet();
    // from the budgets list: not a move of the back gesture, and a budget just opened records nothing
    goTo("may", false, false);
  },
} satisfies SomeActions;

function mayInput(el: HTMLElement, s: AppState): boolean {
  if (el.dataset.tool !== "may") return false;
  const k = el.dataset.k as MayKey;
  const t = (el as HTMLInputElement).value;
  setupDe(s.draft)[k] = t;
  // the wholesale setup is no part of the unit's cost: one breakdown serves the result and the outputs
  oneCost(() => {
    fillArea(RES, mayHTML(s));
    remarkQuick(document, `may-${k}`, t);
    changed(true);
  });
  return true;
}

function mayChange(el: HTMLElement, s: AppState): boolean {
  if (el.dataset.tool !== "may-sel") return false;
  const sel = el as HTMLSelectElement;
  const x = sel.value ? s.budgets.find((y) => y.id === sel.value && y.id !== s.draft.id) : undefined;
  if (!x) {
    sel.value = "";
    return true;
  }
  void confirmDiscard(s).then((si) => {
    // declined, the open budget stays chosen
    if (!si) {
      sel.value = "";
      return;
    }
    const ok = openCopy(x);
    render();
    void ok.then((y) => {
      if (y) toast(nombreDe(x));
    });
  });
  return true;
}

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    may: true;
  }
}

export const mayScreen = {
  ...mayHead,
  draw,
  actions: mayActions,
  input: mayInput,
  change: mayChange,
} satisfies Screen;
