// The running app: the one state, the screen frame (tabs, middle area,
// totals bar, sheet, welcome layer, toast) and the output binding.

import { type CostBreakdown, calc, costoMat, totalClase } from "../costing/calc";
import { venta } from "../costing/venta";
import { platform } from "../platform";
import { type Html, html, join } from "./html";
import { fmt, n, num } from "./num";
import type { Recibido } from "./records";
import { type Almacen, almacenEntrada } from "./state";
import { CAMINO, STEPS } from "./steps";
import type { AppState } from "./types";
import { btn } from "./ui";
import { registrarDraft } from "../registry/registry";
import { HERRAMIENTAS, type ToolKey } from "./steps";
import { slots } from "./wiring";

export const app = { s: undefined as unknown as AppState };

const $ = (id: string) => document.getElementById(id) as HTMLElement;

// The draft's breakdown while one refresh of the outputs is under way: every
// part of the screen it fills reads the same figures, computed once.
let enCurso: CostBreakdown | null = null;

export function calcDraft(): CostBreakdown {
  return enCurso ?? calc(app.s.draft, app.s.settings.equipo);
}

/** Runs f with the draft's breakdown computed once for all it draws (nothing in f may change the draft's cost). */
export function unCalculo(f: () => void): void {
  if (enCurso) {
    f();
    return;
  }
  enCurso = calc(app.s.draft, app.s.settings.equipo);
  try {
    f();
  } finally {
    enCurso = null;
  }
}

// ---- storage -------------------------------------------------------------

const NO_GUARDA = "No se pudo guardar en este dispositivo";

/** What the device was told of a refused write, and of another tab's writes. */
export const avisos = {
  rehusado: () => toast(NO_GUARDA),
  recibido(r: Recibido) {
    if (!app.s) return;
    if (r.draft && draftEditado) toast("BOLUX está abierto en otra pestaña");
    render();
  },
};

let almacen: Almacen = almacenEntrada(platform().storage, avisos);
// this tab edited the draft: another tab's draft taken in then is told
let draftEditado = false;

export function usarAlmacen(a: Almacen): void {
  almacen = a;
  platform().onLeave(() => almacen.vaciar(app.s));
}

/**
 * Stores what changed; a refused write is told once per attempt and changes
 * nothing else. Resolves to false when the device refused it.
 */
export function persistNow(typing = false): Promise<boolean> {
  return almacen.guardar(app.s, typing);
}

/** Every edit of the budget ends here. */
export function changed(typing = false): void {
  app.s.dirty = true;
  draftEditado = true;
  void persistNow(typing);
  unCalculo(() => {
    updateOut();
    refreshSide();
  });
}

export function refreshSide(): void {
  const key = STEPS[app.s.step]?.key;
  if (key === "ia") slots.iaRefresh();
  else if (key === "cli") slots.cliRefresh();
}

// ---- toast ---------------------------------------------------------------

let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function toast(text: string): void {
  const t = $("toast");
  if (!t) return;
  t.textContent = text;
  t.classList.remove("show");
  void t.offsetWidth; // restart the entrance
  t.classList.add("show");
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => t.classList.remove("show"), 2200);
}

// ---- sheet and welcome layer ---------------------------------------------

let sheetReturn: Element | null = null;
let welcomeReturn: Element | null = null;
let welcomeEscape: (() => void) | null = null;

export function panel(title: string | Html, body: Html): void {
  const sheet = $("sheet");
  const box = sheet.querySelector(".sheet-panel") as HTMLElement;
  if (sheet.hidden) sheetReturn = document.activeElement;
  box.innerHTML = html`<div class="sheet-head"><h2 id="sheet-title">${title}</h2>${btn("Cerrar", "closeList")}</div><div class="sheet-body">${body}</div>`.s;
  sheet.hidden = false;
  box.scrollTop = 0;
  box.focus({ preventScroll: true });
}

export function sheetOpen(): boolean {
  return !$("sheet").hidden;
}

export function closeSheet(): void {
  const sheet = $("sheet");
  if (sheet.hidden) return;
  sheet.hidden = true;
  (sheet.querySelector(".sheet-panel") as HTMLElement).innerHTML = "";
  const back = sheetReturn as HTMLElement | null;
  sheetReturn = null;
  if (back && document.contains(back)) back.focus?.({ preventScroll: true });
}

/** Shows a full-screen form. `onEscape` makes Escape close it (forms that may be put off). */
export function openWelcome(body: Html, onEscape?: () => void): HTMLElement {
  const w = $("welcome");
  if (w.hidden) welcomeReturn = document.activeElement;
  w.innerHTML = html`<div class="welcome-inner">${body}</div>`.s;
  w.hidden = false;
  w.scrollTop = 0;
  welcomeEscape = onEscape ?? null;
  const first = w.querySelector<HTMLElement>("input, select, textarea, button");
  if (document.getElementById("splash")) w.focus({ preventScroll: true });
  else first?.focus({ preventScroll: true });
  return w;
}

export function welcomeOpen(): boolean {
  return !$("welcome").hidden;
}

export function closeWelcome(): void {
  const w = $("welcome");
  if (w.hidden) return;
  w.hidden = true;
  w.innerHTML = "";
  welcomeEscape = null;
  const back = welcomeReturn as HTMLElement | null;
  welcomeReturn = null;
  if (back && document.contains(back)) back.focus?.({ preventScroll: true });
}

export function onEscape(): void {
  if (!$("sheet").hidden) closeSheet();
  else if (!$("welcome").hidden && welcomeEscape) welcomeEscape();
}

// ---- clipboard -----------------------------------------------------------

export async function copyText(text: string): Promise<void> {
  // both copy routes refused: saying "copied" would send the user off with nothing to paste
  toast((await platform().clipboard(text)) ? "Resumen copiado" : "No se pudo copiar");
}

// ---- navigation ----------------------------------------------------------

export function scrollTop(): void {
  window.scrollTo(0, 0);
}

/**
 * Goes to screen i. Leaving the materials step records its prices, unless
 * `registrar` is false (a tool chosen from the tools menu records nothing).
 */
export function goStep(i: number, registrar = true): void {
  const s = app.s;
  if (!Number.isInteger(i) || i < 0 || i >= STEPS.length) return;
  if (registrar && s.step === 1 && i !== 1) registrarDraft(s, s.draft.materiales ?? [], platform().now());
  s.step = i;
  persistNow();
  render();
  scrollTop();
}

export function abrirHerramientas(): void {
  const items = STEPS.slice(CAMINO).map(
    (st, j) =>
      html`<button type="button" class="menu-item" data-action="herr" data-i="${String(CAMINO + j)}"><b>${st.title}</b><span>${
        HERRAMIENTAS[st.key as ToolKey]
      }</span></button>`,
  );
  panel("Herramientas", html`<div class="menu">${items}</div>`);
}

export function renderSteps(): void {
  const nav = $("tabs");
  const step = app.s.step;
  let tabs: Html[];
  if (step < CAMINO) {
    tabs = STEPS.slice(0, CAMINO).map(
      (st, i) =>
        html`<button type="button" class="tab${i === step ? " on" : ""}" data-action="goStep" data-i="${String(i)}"${
          i === step ? html` aria-current="page"` : ""
        }><b>${String(i + 1).padStart(2, "0")}</b> ${st.title}</button>`,
    );
    tabs.push(html`<button type="button" class="tab tools" data-action="herramientas">Herramientas ▾</button>`);
  } else {
    tabs = [html`<button type="button" class="tab back" data-action="goStep" data-i="0">← Presupuesto</button>`];
    for (let i = CAMINO; i < STEPS.length; i++) {
      tabs.push(
        html`<button type="button" class="tab${i === step ? " on" : ""}" data-action="goStep" data-i="${String(i)}"${
          i === step ? html` aria-current="page"` : ""
        }>${STEPS[i].title}</button>`,
      );
    }
  }
  nav.innerHTML = join(tabs).s;
  const cur = nav.querySelector<HTMLElement>(".tab.on");
  if (cur) nav.scrollLeft = cur.offsetLeft - (nav.clientWidth - cur.offsetWidth) / 2;
}

function navRow(step: number): Html {
  if (step >= CAMINO) {
    return html`<div class="nav row">${btn("Herramientas", "herramientas")}${btn(
      "← Volver al presupuesto",
      "goStep",
      { i: "8" },
      "pri",
    )}</div>`;
  }
  const prev = step > 0 ? btn("← " + STEPS[step - 1].title, "goStep", { i: String(step - 1) }) : "";
  const next =
    step < CAMINO - 1
      ? btn(STEPS[step + 1].title + " →", "goStep", { i: String(step + 1) }, "pri")
      : btn("Guardar presupuesto", "save", {}, "pri");
  const tools =
    step === CAMINO - 1 ? btn("Herramientas: mayorista, para tu cliente y más →", "herramientas", {}, "sec wide") : "";
  return html`<div class="nav row">${prev}${next}</div>${tools}`;
}

export function render(): void {
  const s = app.s;
  if (!Number.isInteger(s.step) || s.step < 0 || s.step >= STEPS.length) s.step = 0;
  renderSteps();
  const key = STEPS[s.step].key;
  if (key === "bols" && !s.draft.vistoTuyo && calcDraft().G > 0) {
    s.draft.vistoTuyo = true;
    persistNow();
  }
  const path = s.step < CAMINO;
  const parts: Html[] = [safe(slots.ejemploHTML)];
  if (path) {
    parts.push(safe(slots.nuevaHTML), safe(slots.respaldoHTML));
    parts.push(html`<div data-slot="camino"></div>`);
  }
  parts.push(html`<div id="tip" data-slot="tip"></div>`);
  parts.push(html`<div class="screen" data-screen="${key}">${safe(() => slots.screens[key]())}</div>`);
  parts.push(safe(() => slots.glosaHTML(key)));
  parts.push(navRow(s.step));
  $("main").innerHTML = join(parts).s;
  updateOut();
}

/** One failing builder must not take the whole screen down. */
function safe(f: () => Html): Html {
  try {
    return f();
  } catch (e) {
    console.error(e);
    return html``;
  }
}

// ---- outputs -------------------------------------------------------------

function horasTxt(h: number): string {
  const t = num(Math.round(h * 60)) + " min";
  return h >= 1 ? t + " (" + num(h) + " h)" : t;
}

// What each slot was last filled with: a keystroke that leaves a slot's markup
// as it was leaves its elements alone (cheaper, and focus and animations stay).
const filled = new WeakMap<Element, string>();

export function fill(el: HTMLElement, markup: string): void {
  if (filled.get(el) === markup && (el.firstChild !== null || markup === "")) return;
  el.innerHTML = markup;
  filled.set(el, markup);
}

export function updateOut(): void {
  unCalculo(llenar);
}

function llenar(): void {
  const s = app.s;
  const d = s.draft;
  const camino = document.querySelector<HTMLElement>('[data-slot="camino"]');
  if (camino) fill(camino, safe(slots.caminoHTML).s);
  const c = calcDraft();
  const v = venta(d, s.settings.equipo, c);
  const sinGan = String(d.ganancia ?? "").trim() === "";
  const simple: Record<string, () => string> = {
    C: () => fmt(c.C),
    Csin: () => fmt(c.C - c.K),
    M: () => fmt(c.M),
    mTela: () => fmt(totalClase(d, "tela")),
    mAcc: () => fmt(totalClase(d, "acc")),
    MK: () => fmt(c.M + c.K),
    K: () => fmt(c.K),
    L: () => fmt(c.L),
    Q: () => fmt(c.Q),
    G: () => (sinGan ? "—" : fmt(c.G)),
    round: () => (sinGan ? "—" : fmt(c.round)),
    sug: () => fmt(c.sugerido),
    Timp: () => fmt(c.T),
    bolsillo: () => fmt(c.bolsillo),
    bPersonal: () => fmt(c.personal),
    bRecap: () => fmt(c.recapital),
    negocio: () => fmt(c.M + c.K + c.Q + c.recapital + c.G),
    bP: () => fmt(c.P),
    bPT: () => fmt(c.round),
    bM: () => fmt(c.M + c.K),
    bQ: () => fmt(c.Q),
    bL: () => fmt(c.L),
    bG: () => fmt(c.G),
    horas: () => horasTxt(c.horas),
    vEnv: () => fmt(v.env),
    vTotal: () => fmt(v.lista),
  };
  for (const el of document.querySelectorAll<HTMLElement>("[data-out]")) {
    const key = el.dataset.out ?? "";
    const f = simple[key];
    if (f) {
      const t = f();
      if (el.textContent !== t) el.textContent = t;
      continue;
    }
    if (key === "vCuotas") {
      fill(el, safe(slots.cuotasHTML).s);
      continue;
    }
    const colon = key.indexOf(":");
    if (colon < 0) continue;
    const kind = key.slice(0, colon);
    const id = key.slice(colon + 1);
    if (kind === "mat") {
      const line = (d.materiales ?? []).find((m) => m && m.id === id);
      el.textContent = line ? fmt(costoMat(line)) : "";
    } else if (kind === "mano") {
      const t = (d.mano ?? []).find((m) => m && m.id === id);
      el.textContent = t ? fmt(n(t.horas) * n(t.valor)) : "";
    } else if (kind === "ret" || kind === "rinde") {
      const line = (d.materiales ?? []).find((m) => m && m.id === id);
      fill(el, line ? safe(() => (kind === "ret" ? slots.retHTML(id) : slots.rindeHTML(id))).s : "");
    }
  }
  const bars: [string, number][] = [
    ["b1", c.M + c.K],
    ["b2", c.Q],
    ["b3", c.L],
    ["b4", c.G],
  ];
  const div = c.round === 0 ? 1 : c.round;
  for (const [b, val] of bars) {
    const w = Math.min(100, Math.max(0, (val / div) * 100));
    for (const el of document.querySelectorAll<HTMLElement>(`[data-bar="${b}"]`))
      el.style.width = (Number.isFinite(w) ? w : 0) + "%";
  }
  for (const el of document.querySelectorAll<HTMLElement>("[data-llamador]")) {
    const id = el.dataset.llamador ?? "";
    if ((d.materiales ?? []).some((m) => m && m.id === id)) fill(el, safe(() => slots.llamadorHTML(id)).s);
  }
  const tip = document.getElementById("tip");
  if (tip) fill(tip, safe(slots.tipHTML).s);
  const saveBtn = document.getElementById("btn-save");
  if (saveBtn) {
    const want = s.dirty ? "1" : "0";
    if (saveBtn.dataset.dirty !== want) {
      saveBtn.dataset.dirty = want;
      saveBtn.innerHTML = s.dirty
        ? html`Guardar<span class="dot" title="Cambios sin guardar" aria-label="Cambios sin guardar"></span>`.s
        : "Guardar";
    }
  }
}

