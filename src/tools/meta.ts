// "¿Cuánto querés ganar?": the price that gives a chosen profit, and what a
// month goal means in products and working days. Typing rebuilds only the two
// result areas, so the field being typed into keeps its caret.
import "./tools.css";
import "./meta.css";
import type { SomeActions } from "../frame/actions";
import { calcDraft, changed, goTo, oneCost, persistNow, render, toast } from "../frame/app";
import { fillArea } from "../frame/outputs";
import type { Screen } from "../frame/screen";
import type { AppState } from "../model/types";
import { type Html, html } from "../frame/html";
import { fmt, num } from "../model/num";
import { btn, card, field, head, row } from "../frame/ui";
import { conEmpleados } from "../costing/calc";
import { META, type MetaModo, gananciaTexto, mesCalc, metaCalc, metaDef } from "./meta-calc";
import { metaHead } from "./cabeceras";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { metaModo: true; usarMeta: true }
}

const RES = "meta-res";
const MES = "mes-res";

/** A field followed by its unit (and, for the wholesale tool, suggestions). */
export function conUnidad(f: Html, unidad: string, extra: Html | string = "", cls = ""): Html {
  return html`<div class="con-unidad${cls ? " " + cls : ""}">${f}<span class="unidad" aria-hidden="true">${unidad}</span>${extra}</div>`;
}

/** After a rebuild, gives the focus back to the control that was pressed. */
export function reenfocar(selector: string): void {
  document.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true });
}

function metaHTML(s: AppState, c = calcDraft(s)): Html {
  const r = metaCalc(s.draft, s.settings, c);
  if (r.falta !== undefined) return html`<p class="muted">${r.falta}</p>`;
  const emp = conEmpleados(s.settings);
  return html`<div class="cifra"><small>Tendrías que cobrar</small><b class="big">${fmt(r.P)}</b><span class="muted">por producto</span></div>
<div class="lines">
${row("Tu costo en taller", fmt(r.c.C))}
${row("Tu ganancia", fmt(r.G))}
${row("Markup (sumado al costo)", `${num(r.markup)}%`)}
${row("Margen (parte del precio)", `${num(r.margen)}%`)}
${emp ? row("Sueldos de empleados", fmt(r.c.L)) : row("Ganancia + tu mano de obra", html`<b class="ok">${fmt(r.G + r.c.L)}</b>`, "", "total")}
</div>
${btn("Usar este precio en mi presupuesto", "usarMeta", {}, "pri wide")}`;
}

function mesHTML(s: AppState, c = calcDraft(s)): Html {
  const m = mesCalc(s.draft, s.settings, c);
  if (m.estado === "vacio")
    return html`<p class="muted">Si querés, anotá cuánto te gustaría juntar en un mes y te cuento qué significa en productos y en días.</p>`;
  if (m.estado === "sinBase") return html`<p class="muted">Cuando cargues tus costos y tu ganancia, te lo calculo.</p>`;
  const horas = m.conHoras
    ? html` Hacerlos lleva unas ${num(Math.round(m.horas))} horas: cerca de <b>${num(m.dias)} ${m.dias === 1 ? "día" : "días"}</b> de 8 horas.`
    : "";
  const segundo = m.exigente
    ? "Es una meta exigente para una persona. Podés revisar el precio, el tiempo de fabricación o ir de a poco."
    : "Tenelo en cuenta: además de fabricar, necesitás días para comprar, vender y entregar.";
  return html`<p>Para juntar <b>${fmt(m.meta)}</b> en un mes, serían unos <b>${num(m.unidades)}</b> productos como este.${horas}</p>
<p class="${m.exigente ? "note warn" : "muted"}">${segundo}</p>`;
}

function draw(s: AppState): Html {
  const b = s.draft;
  const def = metaDef(b);
  const seg = html`<div class="seg" role="group" aria-label="Cómo querés poner tu objetivo">${META.map(
    (d) =>
      html`<button type="button" class="${d === def ? "on" : ""}" data-action="metaModo" data-v="${d.modo}" aria-pressed="${String(
        d === def,
      )}">${d.tab}</button>`,
  )}</div>`;
  const objetivo = field({ label: def.label, value: b.meta?.valor, ph: def.ph, num: true, data: { tool: "meta" } });
  const mes = field({
    label: "Cuánto te gustaría juntar por mes",
    value: s.settings.metaMes,
    ph: "Opcional",
    num: true,
    data: { tool: "mes" },
  });
  return html`${card(
    html`${head("HERRAMIENTA", "¿Cuánto querés ganar?", "Poné tu objetivo y te armo el resumen con el precio, el markup y el margen.", 1)}${seg}${conUnidad(
      objetivo,
      def.unidad,
    )}`,
  )}<section class="card acc" id="${RES}" aria-live="polite">${metaHTML(s)}</section>${card(
    html`<h2 class="callout-t">Un consejo: pensá también en el mes</h2>${conUnidad(mes, "$ por mes", "", "sin-label")}<div class="mes" id="${MES}" aria-live="polite">${mesHTML(s)}</div>`,
    "callout",
  )}`;
}

const metaActions = {
  metaModo(p, s) {
    // a new mode starts empty, also when the lit one is pressed again
    s.draft.meta = { modo: p.v as MetaModo, valor: "" };
    changed();
    render();
    reenfocar(`[data-action="metaModo"][data-v="${p.v}"]`);
  },
  usarMeta(_p, s) {
    const r = metaCalc(s.draft, s.settings);
    if (r.falta !== undefined) return;
    const g = gananciaTexto(r.markup);
    s.draft.ganancia = g;
    const ok = changed();
    goTo("gan");
    void ok.then((y) => {
      if (y) toast(`Ganancia actualizada: ${g}%`);
    });
  },
} satisfies SomeActions;

function metaInput(el: HTMLElement, s: AppState): boolean {
  if (el.dataset.tool !== "meta") return false;
  const d = s.draft;
  const texto = (el as HTMLInputElement).value;
  if (d.meta) d.meta.valor = texto;
  else d.meta = { modo: "pesos", valor: texto };
  // the target is no part of the unit's cost: one breakdown serves both areas and the outputs
  oneCost(() => {
    const c = calcDraft(s);
    fillArea(RES, metaHTML(s, c));
    fillArea(MES, mesHTML(s, c));
    changed(true);
  });
  return true;
}

function mesInput(el: HTMLElement, s: AppState): boolean {
  if (el.dataset.tool !== "mes") return false;
  s.settings.metaMes = (el as HTMLInputElement).value;
  fillArea(MES, mesHTML(s));
  // the goal belongs to the app, not to the budget: stored, but the budget stays as it was
  persistNow(true);
  return true;
}


// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    meta: true;
  }
}

export const metaScreen = {
  ...metaHead,
  draw,
  actions: metaActions,
  input: (el, s) => metaInput(el, s) || mesInput(el, s),
} satisfies Screen;
