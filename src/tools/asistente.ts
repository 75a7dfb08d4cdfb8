// "Asistente": the minimum hour value, the alert list of the draft and three
// business questions answered with its numbers.
import "./asistente.css";
import { calcDraft, derivedLists } from "../frame/app";
import { fillArea, fillItems } from "../frame/outputs";
import type { Screen } from "../frame/screen";
import type { AppState } from "../model/types";
import { type Html, html } from "../frame/html";
import { card, field, head } from "../frame/ui";
import { enAyuda, manualDatos } from "../help/ayuda";
import { platform } from "../platform";
import { alertas, guia, MARCA, SIN_COSTOS } from "./asistente-alertas-calc";
import { iaHead } from "./cabeceras";

/** The alert list, drawn again when the help data with their explanations arrives. */
const alertsHTML = (s: AppState): Html => enAyuda("alertas", () => listaHTML(s));

/** One item of the alert list each. */
function alertItems(s: AppState): Html[] {
  const list = alertas(s, platform().now(), manualDatos()?.alertas ?? {}, calcDraft(s), derivedLists());
  return list.map((a) => {
    const [icono, dicho] = MARCA[a.level];
    return html`<li class="alerta ${a.level}"><span class="ico" aria-hidden="true">${icono}</span><div><b><span class="sr">${dicho}: </span>${a.title}</b>${
      a.text ? html`<p>${a.text}</p>` : ""
    }</div></li>`;
  });
}

function listaHTML(s: AppState): Html {
  return html`<ul class="alertas">${alertItems(s)}</ul>`;
}

/** After an edit only the alerts that read otherwise are drawn again. */
function refreshAlerts(s: AppState): void {
  const ul = document.querySelector<HTMLElement>("#ia-alertas ul.alertas");
  if (ul)
    fillItems(
      ul,
      alertItems(s).map((h) => h.s),
    );
  else fillArea("ia-alertas", alertsHTML(s));
}

function guiaHTML(s: AppState): Html {
  const qs = guia(s, manualDatos()?.consultas, platform().now(), calcDraft(s));
  if (!qs) return html`<p class="muted">${SIN_COSTOS}</p>`;
  if (!qs.length) return html`<p class="muted">Las consultas no están disponibles.</p>`;
  return html`<div class="consultas">${qs.map(
    (q) => html`<details class="consulta"><summary>${q.q}</summary><p>${q.a}</p></details>`,
  )}</div>`;
}

function draw(s: AppState): Html {
  return html`${card(
    html`${head("HERRAMIENTA", "Asistente comercial", "Alertas automáticas sobre este presupuesto y guía de precios.", 1)}${field({
      label: "Valor hora mínimo que querés cobrar",
      path: "settings.minHora",
      value: s.settings.minHora ?? "",
      ph: "Ej: 5.000",
      help: "Opcional. Si una tarea queda por debajo, te avisa.",
      num: true,
    })}<div id="ia-alertas">${alertsHTML(s)}</div>`,
  )}${card(
    html`${head("CONSULTAS", "Decisiones comerciales", "Tocá una pregunta. Las respuestas usan los números de este presupuesto.")}${enAyuda("consultas", () => guiaHTML(s))}`,
  )}`;
}

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    ia: true;
  }
}

export const iaScreen = {
  ...iaHead,
  draw,
  /** After an edit on this screen only the alert list is rebuilt (the field keeps its caret). */
  refresh: refreshAlerts,
} satisfies Screen;
