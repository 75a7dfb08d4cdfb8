// "¿Cuánto querés ganar?": the price that gives a chosen profit, and what a
// month goal means in products and working days. Typing rebuilds only the two
// result areas, so the field being typed into keeps its caret.
import "./tools.css";
import "./meta.css";
import type { SomeActions } from "../frame/actions";
import { app, calcDraft, changed, fill, persistNow, render, scrollTop, toast, unCalculo } from "../frame/app";
import { type Html, html } from "../frame/html";
import { fmt, num } from "../frame/num";
import { iPaso } from "../frame/steps";
import { btn, card, field, head } from "../frame/ui";
import { conEmpleados } from "../costing/calc";
import { META, type MetaModo, gananciaTexto, mesCalc, metaCalc, metaDef } from "./meta-calc";

const RES = "meta-res";
const MES = "mes-res";

/** A field followed by its unit (and, for the wholesale tool, suggestions). */
export function conUnidad(f: Html, unidad: string, extra: Html | string = "", cls = ""): Html {
  return html`<div class="con-unidad${cls ? " " + cls : ""}">${f}<span class="unidad" aria-hidden="true">${unidad}</span>${extra}</div>`;
}

/** Puts an area's markup back in place (only that area: the focused field lies outside it), unless it is unchanged. */
export function rellenar(id: string, h: Html): void {
  const el = document.getElementById(id);
  if (el) fill(el, h.s);
}

/** After a rebuild, gives the focus back to the control that was pressed. */
export function reenfocar(selector: string): void {
  document.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true });
}

export function metaHTML(c = calcDraft()): Html {
  const r = metaCalc(app.s.draft, app.s.settings, c);
  if (r.falta !== undefined) return html`<p class="muted">${r.falta}</p>`;
  const emp = conEmpleados(app.s.settings);
  return html`<div class="cifra"><small>Tendrías que cobrar</small><b class="big">${fmt(r.P)}</b><span class="muted">por producto</span></div>
<div class="lines">
<div class="line"><span>Tu costo en taller</span><b>${fmt(r.c.C)}</b></div>
<div class="line"><span>Tu ganancia</span><b>${fmt(r.G)}</b></div>
<div class="line"><span>Markup (sumado al costo)</span><b>${num(r.markup)}%</b></div>
<div class="line"><span>Margen (parte del precio)</span><b>${num(r.margen)}%</b></div>
${
  emp
    ? html`<div class="line"><span>Sueldos de empleados</span><b>${fmt(r.c.L)}</b></div>`
    : html`<div class="line total"><span>Ganancia + tu mano de obra</span><b class="ok">${fmt(r.G + r.c.L)}</b></div>`
}
</div>
${btn("Usar este precio en mi presupuesto", "usarMeta", {}, "pri wide")}`;
}

export function mesHTML(c = calcDraft()): Html {
  const m = mesCalc(app.s.draft, app.s.settings, c);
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

export function metaScreen(): Html {
  const b = app.s.draft;
  const def = metaDef(b);
  const valor = b.meta && typeof b.meta === "object" ? b.meta.valor : "";
  const seg = html`<div class="seg" role="group" aria-label="Cómo querés poner tu objetivo">${META.map(
    (d) =>
      html`<button type="button" class="${d.modo === def.modo ? "on" : ""}" data-action="metaModo" data-v="${d.modo}" aria-pressed="${
        d.modo === def.modo ? "true" : "false"
      }">${d.tab}</button>`,
  )}</div>`;
  const objetivo = field({ label: def.label, value: valor ?? "", ph: def.ph, num: true, data: { tool: "meta" } });
  const mes = field({
    label: "Cuánto te gustaría juntar por mes",
    value: app.s.settings.metaMes ?? "",
    ph: "Opcional",
    num: true,
    data: { tool: "mes" },
  });
  return html`${card(
    html`${head("HERRAMIENTA", "¿Cuánto querés ganar?", "Poné tu objetivo y te armo el resumen con el precio, el markup y el margen.")}${seg}${conUnidad(
      objetivo,
      def.unidad,
    )}`,
  )}<section class="card acc" id="${RES}" aria-live="polite">${metaHTML()}</section>${card(
    html`<h3 class="callout-t">Un consejo: pensá también en el mes</h3>${conUnidad(mes, "$ por mes", "", "sin-label")}<div class="mes" id="${MES}" aria-live="polite">${mesHTML()}</div>`,
    "callout",
  )}`;
}

function esModo(v: string): v is MetaModo {
  return META.some((d) => d.modo === v);
}

export const metaActions = {
  metaModo(p) {
    if (!esModo(p.v)) return;
    // a new mode starts empty, also when the lit one is pressed again
    app.s.draft.meta = { modo: p.v, valor: "" };
    changed();
    render();
    reenfocar(`[data-action="metaModo"][data-v="${p.v}"]`);
  },
  usarMeta() {
    const r = metaCalc(app.s.draft, app.s.settings);
    if (r.falta !== undefined) return;
    const g = gananciaTexto(r.markup);
    app.s.draft.ganancia = g;
    app.s.step = iPaso("gan");
    changed();
    render();
    scrollTop();
    toast(`Ganancia actualizada: ${g}%`);
  },
} satisfies SomeActions;

export function metaInput(el: HTMLElement): boolean {
  if (el.dataset.tool !== "meta" || !("value" in el)) return false;
  const d = app.s.draft;
  const texto = String((el as HTMLInputElement).value);
  if (d.meta && typeof d.meta === "object") d.meta.valor = texto;
  else d.meta = { modo: "pesos", valor: texto };
  // the target is no part of the unit's cost: one breakdown serves both areas and the outputs
  unCalculo(() => {
    const c = calcDraft();
    rellenar(RES, metaHTML(c));
    rellenar(MES, mesHTML(c));
    changed(true);
  });
  return true;
}

export function mesInput(el: HTMLElement): boolean {
  if (el.dataset.tool !== "mes" || !("value" in el)) return false;
  app.s.settings.metaMes = String((el as HTMLInputElement).value);
  rellenar(MES, mesHTML());
  // the goal belongs to the app, not to the budget: stored, but the budget stays as it was
  persistNow(true);
  return true;
}

