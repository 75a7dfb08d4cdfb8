// The budget path strip above each path step, and the good-budget review
// panel with its buttons to fix, skip or confirm each omission.
import "./guia.css";
import { save } from "../budgets/budgets";
import type { Action, SomeActions } from "../frame/actions";
import { calcDraft, changed, closeSheet, currentScreen, entries, goStep, panel, screenIndex } from "../frame/app";
import { fillArea } from "../frame/outputs";
import type { Part, Screen, ScreenKey } from "../frame/screen";
import { type Html, html } from "../frame/html";
import type { AppState, NoAplicaKey } from "../model/types";
import { btn } from "../frame/ui";
import { view } from "../frame/view";
import { ahora, platform } from "../platform";
import { type PathStation, pasosAvance, porRevisar, primeraLinea, type ReviewItem, type Tira, tira } from "./camino-calc";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { caminoVer: true; avance: true; guardarAv: true; irPaso: true; saltar: true; revisado: true }
}

// The rail's width is set after drawing (the page's policy forbids inline
// styles); the last share drawn (`view.caminoLleno`) lets the new one grow from it.

/** A station: a step's button (the current one pulses), or the final "Guardar". */
function posta(p: PathStation<ScreenKey>, j: number, actual: boolean): Html {
  const k = p.k;
  const fin = k === "fin";
  const cls = "posta" + (p.ok ? " ok" : "") + (actual ? " cur" : "") + (fin ? " fin" : "");
  const accion = k === "fin" ? html`data-action="save"` : html`data-action="goStep" data-i="${screenIndex(k)}"`;
  // the spoken name holds what the station shows: its number while open (the marks are not read)
  const nombre = p.ok ? p.t + ", completo" : fin ? p.t : j + 1 + " " + p.t;
  return html`<li><button type="button" class="${cls}" ${accion} aria-label="${nombre}"${
    actual ? html` aria-current="step"` : ""
  }><span class="cam-marca" aria-hidden="true">${p.ok ? "✓" : fin ? "★" : j + 1}</span> <span class="cam-nom" aria-hidden="true">${p.t}</span></button></li>`;
}

/**
 * Once a budget has been saved the user knows the path, and a step opens with
 * the strip in one line (a dot per station and the steps to go) so its form
 * comes first; a tap opens it in full. The choice holds until another screen
 * opens: saving from the strip does not fold it under the user's finger.
 */
function corto(s: AppState): boolean {
  if (view.caminoEn !== s.step) {
    view.caminoEn = s.step;
    view.caminoCorto = s.budgets.length > 0;
  }
  return view.caminoCorto;
}

function cortoHTML(t: Tira, at: Screen): Html {
  const punto = (p: PathStation) => html`<span class="${"cam-punto" + (p.ok ? " ok" : "") + (p.k === at.key ? " cur" : "")}"></span>`;
  return html`<nav class="camino corto" aria-label="Camino del presupuesto"><button type="button" class="cam-abrir" data-action="caminoVer" aria-expanded="false"><span class="cam-puntos" aria-hidden="true">${t.postas.map(
    punto,
  )}</span><span class="cam-corto-t">${t.cuenta ? html`<span class="sr">Camino: </span>${t.cuenta}` : "Camino completo"}</span><span class="cam-ver"><span class="cam-ver-t">Ver camino </span><span aria-hidden="true">▾</span></span></button></nav>`;
}

function caminoHTML(s: AppState, at: Screen): Html {
  // inside an output refresh this is the breakdown the frame computed for it
  const t = tira(s, entries(), platform().now(), calcDraft(s), at.key);
  if (corto(s)) return cortoHTML(t, at);
  queueMicrotask(() => trasDibujar(t.lleno));
  const achicar =
    s.budgets.length > 0
      ? html`<button type="button" class="cam-cerrar" data-action="caminoVer" aria-expanded="true">Ver menos <span aria-hidden="true">▴</span></button>`
      : "";
  return html`<nav class="camino" aria-label="Camino del presupuesto"><div class="riel" aria-hidden="true"><div class="riel-lleno"></div></div><ol class="postas">${t.postas.map(
    (p, j) => posta(p, j, p.k === at.key),
  )}</ol><p class="cam-aliento${t.completo ? " ok" : ""}">${t.linea}</p>${
    t.cuenta ? html`<p class="cam-cuenta">${t.cuenta}</p>` : ""
  }<div class="cam-pie"><button type="button" class="link-av" data-action="avance">${linkAv(t.porRevisar)}</button>${achicar}</div></nav>`;
}

/** The review link says what is left to look at: the same count as the review's first line. */
function linkAv(f: number): string {
  return "Buen presupuesto: " + (f ? f + " por revisar" : "todo revisado");
}

/** The strip opened or back to one line, with the keyboard kept on its toggle. */
function verCamino(s: AppState): void {
  view.caminoCorto = !corto(s);
  const tenia = document.activeElement?.closest?.("#camino") != null;
  fillArea("camino", caminoHTML(s, currentScreen()));
  if (tenia) document.querySelector<HTMLElement>('#camino [data-action="caminoVer"]')?.focus({ preventScroll: true });
}

/** Sizes the rail and keeps the pulse on its beat across the redraws of every keystroke. */
function trasDibujar(lleno: number): void {
  const cur = document.querySelector<HTMLElement>(".camino .posta.cur .cam-marca");
  if (cur) cur.style.animationDelay = -(performance.now() % 1600) + "ms";
  const el = document.querySelector<HTMLElement>(".camino .riel-lleno");
  if (!el) return;
  const w = lleno * 100;
  if (w !== view.caminoLleno && !platform().reducedMotion()) {
    // a fresh element: start it where the last one stood so the change is seen
    el.style.width = view.caminoLleno + "%";
    void el.offsetWidth;
  }
  el.style.width = w + "%";
  view.caminoLleno = w;
}

// ---- review panel --------------------------------------------------------------

/** The buttons of a row: none for a done one, "Deshacer" for a skipped one (only an omission that can be skipped is). */
function botones(x: ReviewItem): Html | "" {
  const b = (label: string, action: Action, data: Record<string, string>, cls = "sec") =>
    btn(label, action, data, "sm " + cls, label + ": " + x.t);
  if (!x.saltado && x.ok) return "";
  return html`<div class="rev-b">${
    x.saltado
      ? b("Deshacer", "saltar", { k: x.salta ?? "" })
      : [
          x.ir ? b("Ir", "irPaso", { k: x.ir, tab: x.tab ?? "" }, "pri") : b("Guardar", "guardarAv", {}, "pri"),
          x.salta && b(x.no ?? "No corresponde", "saltar", { k: x.salta }),
          x.marca && b("Sigue igual", "revisado", { v: x.marca }),
        ]
  }</div>`;
}

function reviewItem(x: ReviewItem, j: number): Html {
  const nota = x.saltado ? (x.salta === "tareas" ? "" : "No corresponde") : x.det;
  return html`<li class="rev${x.ok ? " ok" : ""}" data-row="${j}"><div class="rev-t"><span><span aria-hidden="true">${
    x.ok ? "✓" : "○"
  } </span><span class="sr">${x.ok ? "Hecho: " : "Falta: "}</span>${x.t}</span>${nota ? html`<small>${nota}</small>` : ""}</div>${botones(
    x,
  )}</li>`;
}

/** Opens the review in the sheet; `filaFoco` puts the keyboard back on that row after a rebuild. */
function openReview(s: AppState, filaFoco?: string): void {
  const items = pasosAvance(s, platform().now(), calcDraft(s));
  panel(
    "Buen presupuesto",
    html`<p class="muted">${primeraLinea(porRevisar(items))}</p><ul class="revision">${items.map(reviewItem)}</ul>`,
  );
  if (filaFoco) {
    const row = document.querySelector<HTMLElement>(`#sheet [data-row="${filaFoco}"]`);
    (row?.querySelector("button") ?? row)?.focus();
  }
}

/** Stores the change made from a row and rebuilds the review with the keyboard back on that row. */
function reabrir(s: AppState, el: HTMLElement): void {
  changed();
  openReview(s, el.closest<HTMLElement>("[data-row]")?.dataset.row);
}

/** Brings the payment step's row of tab buttons (action "vTab") into view once the screen is drawn. */
function mostrarPestanas(): void {
  document
    .querySelector('[data-action="vTab"]')
    ?.parentElement?.scrollIntoView({ block: "center", behavior: platform().reducedMotion() ? "auto" : "smooth" });
}

const caminoActions = {
  caminoVer: (_p, s) => verCamino(s),
  avance: (_p, s) => openReview(s),
  guardarAv(_p, s) {
    closeSheet();
    save(s);
  },
  irPaso(p, s) {
    closeSheet();
    // the review's buttons carry a step's key and, for the payment step, "cuo" or "env"
    const tab = p.tab as "cuo" | "env" | "";
    if (tab) Object.assign((s.draft.venta ??= {}), { on: true, tab });
    // not a move of the back gesture, and the materials are not recorded on the way
    // a key the markup carries: one of the review's own, which name steps (an unknown one goes nowhere)
    goStep(screenIndex(p.k as ScreenKey), false, false);
    if (tab) mostrarPestanas();
  },
  saltar(p, s, el) {
    // the review's buttons carry the key of the omission they skip
    const k = p.k as NoAplicaKey;
    const no = (s.draft.noAplica ??= {});
    no[k] = !no[k];
    reabrir(s, el);
  },
  revisado(p, s, el) {
    const cuando = ahora();
    if (p.v === "precios") s.draft.preciosOk = cuando;
    else s.draft.jornalFecha = cuando;
    reabrir(s, el);
  },
} satisfies SomeActions;

export const caminoPart = {
  actions: caminoActions,
  live: { name: "camino", on: (at) => at.kind === "step", fill: caminoHTML },
} satisfies Part;
