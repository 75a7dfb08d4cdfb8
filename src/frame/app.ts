// The running app: the one state, the list of screens and parts it was handed,
// the screen frame (tabs, middle area, navigation, sheet, welcome layer,
// toast) and storing after every change.

import { type CostBreakdown, calc } from "../costing/calc";
import { platform } from "../platform";
import { type Html, html, join } from "./html";
import { Derivados } from "../model/derivados";
import { collectKeeps, type Keeps, NO_KEEPS } from "../model/kept";
import { fillOutputs, itemKinds, safe } from "./outputs";
import type { Received } from "../store/records";
import { type StateStore, entryStore } from "../store/state";
import type { Entry, ItemOutput, LazyScreen, Module, Part, Screen, ScreenKey } from "./screen";
import type { AppState, Budget } from "../model/types";
import { btn } from "./ui";
import { pushHistory, type HistoryEntry, initHistory, popLayer } from "./historia";
import { afterSplash } from "./splash";
import { clearView } from "./view";

// The frame owns the one state and the lists it was handed: set once by `install`, read by everything it runs.
let s: AppState;
let screens: readonly Screen[] = [];
let parts: readonly Part[] = [];
let kinds: ReadonlyMap<string, ItemOutput> = new Map();
let declared: Keeps = NO_KEEPS;
let lines: readonly Entry[] = [];

const $ = (id: string) => document.getElementById(id) as HTMLElement;

/** Hands the frame its state and what it shows; called once at start-up. */
export function install(state: AppState, screenList: readonly Entry[], partList: readonly Part[]): void {
  s = state;
  screens = screenList.map((e, i) => ("load" in e ? aguardando(e, i) : e));
  parts = partList;
  lines = screenList;
  declared = collectKeeps([...screenList, ...partList], screenList.length);
  kinds = itemKinds(modules());
  const bar = document.getElementById("bar");
  if (bar) bar.dataset.i = String(screens.findIndex((x) => x.bar));
}

/**
 * The manifest's screen lines as handed in: what a line declares (a step's
 * station) holds the same before and after its module is loaded.
 */
export function entries(): readonly Entry[] {
  return lines;
}

/** What the manifest's features keep in the stored state (the backup checks a file by it, field paths route by it). */
export function keeps(): Keeps {
  return declared;
}

// ---- screens loaded on demand ----------------------------------------------

/**
 * The screens whose module is not loaded yet, by position: the load under way,
 * whether the last one failed, and whether the drawing under way says so.
 */
const porCargar = new Map<number, { e: LazyScreen; p: Promise<void> | null; fallo: boolean; decir: boolean }>();
const alCargar: ((m: Module) => void)[] = [];

/** Hears each screen module loaded on demand (the dispatch takes its actions). */
export function onLoaded(f: (m: Module) => void): void {
  alCargar.push(f);
}

/** Stands for a screen until its module is loaded: its head, and a line that says it is coming or could not come. */
function aguardando(e: LazyScreen, i: number): Screen {
  porCargar.set(i, { e, p: null, fallo: false, decir: false });
  const { load: _load, actions: _actions, ...head } = e;
  return {
    ...head,
    draw: () =>
      porCargar.get(i)?.decir
        ? html`<div class="card cargando"><p>No se pudo abrir esta pantalla.</p>${btn("Probar de nuevo", "goStep", { i: String(i) }, "pri")}</div>`
        : html`<div class="card cargando" aria-busy="true"><p class="muted">Abriendo…</p></div>`,
  };
}

/** What a tap says when the module it needs could not be fetched (offline before the worker had it). */
export const NO_ABRE = "No se pudo abrir esta pantalla. Probá de nuevo.";

/** Loads the module of the screen not loaded yet that handles `action`; false when none does or it failed. */
export function loadFor(action: string): Promise<boolean> {
  for (const [i, c] of porCargar)
    if ((c.e.actions as readonly string[]).includes(action))
      return cargar(i, true).then(() => {
        const ok = !porCargar.has(i);
        // the tap cannot run: it says so, as any module that fails to arrive does
        if (!ok) toast(NO_ABRE);
        return ok;
      });
  return Promise.resolve(false);
}

/** Loads screen i's module, once at a time; resolves when it is in or has failed. */
function loadOne(i: number): Promise<void> {
  const c = porCargar.get(i);
  if (!c) return Promise.resolve();
  c.p ??= c.e.load().then(
    (sc) => {
      porCargar.delete(i);
      screens = screens.map((x, j) => (j === i ? sc : x));
      kinds = itemKinds(modules());
      for (const f of alCargar) f(sc);
    },
    (err) => {
      console.error(err);
      c.p = null;
      c.fallo = true;
    },
  );
  return c.p;
}

/**
 * Brings in screen i's module: on drawing it while it is still to load, or
 * for one of its actions. A step brings every step still to load with it:
 * their modules lend each other actions (the packing step's buttons are the
 * machines' and the taxes'), so a step is drawn with all of them there.
 * Screen i is drawn again once they are. After a failed load the drawing says
 * so, and the next one (its "Probar de nuevo") tries again; a failure of a
 * screen not on view is not the user's to hear, and its next drawing tries again.
 */
function cargar(i: number, otraVez = false): Promise<void> {
  const c = porCargar.get(i);
  if (!c) return Promise.resolve();
  if (!c.p) {
    c.decir = c.fallo && !otraVez;
    if (c.decir) {
      c.fallo = false;
      return Promise.resolve();
    }
  }
  const group = c.e.kind === "step" ? [...porCargar.keys()].filter((j) => porCargar.get(j)?.e.kind === "step") : [i];
  return Promise.all(group.map(loadOne)).then(() => {
    for (const [j, x] of porCargar) if (j !== s.step) x.fallo = false;
    // once, while the middle area still holds its stand-in
    if (s.step === i && drawn && document.querySelector(`#main [data-cargando]`)) render();
  });
}

// set by the first drawing: a module loaded before it is drawn by it, not again
let drawn = false;

/**
 * Before the first drawing: loads the stored screen's module when it is one
 * still to load, so a returning user finds the screen whole, never "Abriendo…".
 * Resolves once it is there or could not come (the drawing then says so);
 * null when there is nothing to wait for.
 */
export function loadCurrent(): Promise<void> | null {
  return porCargar.has(s.step) ? cargar(s.step) : null;
}

/** After the first drawing: the steps still to load come in idle time, so "Siguiente" never waits. */
export function preloadSteps(): void {
  const first = [...porCargar.keys()].find((i) => screens[i].kind === "step");
  if (first === undefined) return;
  const go = () => void cargar(first);
  if (typeof requestIdleCallback === "function") requestIdleCallback(go, { timeout: 3000 });
  else setTimeout(go, 200);
}

export function modules(): readonly Module[] {
  return [...screens, ...parts];
}

export function screenList(): readonly Screen[] {
  return screens;
}

/** Position of a screen in the list (-1 while the list was not handed over yet). */
export function screenIndex(key: ScreenKey): number {
  return screens.findIndex((x) => x.key === key);
}

export function isPath(i: number): boolean {
  return screens[i]?.kind === "step";
}

export function currentScreen(): Screen {
  return screens[s.step] ?? screens[0];
}

// The draft's breakdown while one refresh of the outputs is under way: every
// part of the screen it fills reads the same figures, computed once.
let underWay: CostBreakdown | null = null;

/** The breakdown of `state`'s draft (the app's own state when not given), computed once per refresh. */
export function calcDraft(state: AppState = s): CostBreakdown {
  if (state !== s) return calc(state.draft, state.settings);
  return underWay ?? calc(s.draft, s.settings);
}

/** Runs f with the draft's breakdown computed once for all it draws (nothing in f may change the draft's cost). */
export function oneCost(f: () => void): void {
  if (underWay) {
    f();
    return;
  }
  underWay = calc(s.draft, s.settings);
  try {
    f();
  } finally {
    underWay = null;
  }
}

// ---- storage -------------------------------------------------------------

/** What the user is told of a refused write, and what follows another tab's writes. */
export const storeEvents = {
  refused: () => toast("No se pudo guardar en este dispositivo"),
  received(r: Received) {
    if (!s) return;
    if (r.draft) {
      if (draftEdited) toast("BOLUX está abierto en otra pestaña");
      clearView();
    }
    // the field being typed in is drawn again: it keeps the focus and the caret unless the draft was replaced
    const campo = r.draft ? null : focusedField();
    render();
    campo?.();
    for (const m of modules()) m.taken?.(s);
  },
};

/** The middle area's focused field, as what focuses its redrawn copy with the same selection; null for none. */
function focusedField(): (() => void) | null {
  const f = document.activeElement;
  if (!(f instanceof HTMLInputElement || f instanceof HTMLTextAreaElement) || !f.closest("#main")) return null;
  const { path, tool, k } = f.dataset;
  const sel = path ? `[data-path="${CSS.escape(path)}"]` : tool ? `[data-tool="${CSS.escape(tool)}"][data-k="${CSS.escape(k ?? "")}"]` : null;
  const [a, b] = [f.selectionStart, f.selectionEnd];
  return sel
    ? () => {
        const g = document.querySelector(`#main ${sel}`);
        if (!(g instanceof HTMLInputElement || g instanceof HTMLTextAreaElement)) return;
        g.focus({ preventScroll: true });
        if (a !== null && b !== null) g.setSelectionRange(a, b);
      }
    : null;
}

// where every change is stored: the one entry until start-up hands over the store it opened
let store: StateStore = entryStore(platform().storage, storeEvents);
// set once this tab edited the draft: another tab's draft taken in is then told
let draftEdited = false;

/** Before the first drawing, while the stored data take long to open: the middle area says so. */
export function showOpening(): void {
  const m = document.getElementById("main");
  if (m && m.childElementCount === 0) m.textContent = "Abriendo tus datos…";
  reveal();
}

/** The page shows its frame: until the first drawing (or a slow open's message) only its background shows. */
export function reveal(): void {
  document.documentElement.classList.remove("abriendo");
}

/** Where the state is stored from now on (start-up); whatever waits is handed over when the page goes. */
export function useStore(a: StateStore): void {
  store = a;
  platform().onLeave(() => store.flush(s));
}

/**
 * Stores what changed; a refused write is told once per attempt and changes
 * nothing else. Resolves to false when the device refused it.
 */
export function persistNow(typing = false): Promise<boolean> {
  last = store.save(s, typing);
  for (const f of alGuardar) f();
  return last;
}

const alGuardar: (() => void)[] = [];

/** Calls `f` after every change handed to the store, keystrokes included: it must only take note. */
export function onPersist(f: () => void): void {
  alGuardar.push(f);
}

// the last write handed to the store, for whoever must know whether the device took it
let last: Promise<boolean> = Promise.resolve(true);

/** Whether the device took the last write of the state (resolves once it is known). */
export function lastWrite(): Promise<boolean> {
  return last;
}

/** Every edit of the budget ends here. Resolves to false when the device refused to store it (already told). */
export function changed(typing = false): Promise<boolean> {
  s.dirty = true;
  draftEdited = true;
  const ok = persistNow(typing);
  tecleo = typing;
  try {
    updateOut();
  } finally {
    tecleo = false;
  }
  return ok;
}

// What was derived from the saved budgets, kept while the user types (see derivados.ts).
const derivados = new Derivados();
// set while the outputs refill after a keystroke, which leaves the saved lists as they were
let tecleo = false;

/** What the screens derive from the saved lists, kept between keystrokes. */
export function derivedLists(): Derivados {
  return derivados;
}

/** Refills every output of the page, and lets the current screen follow the edit. */
export function updateOut(): void {
  // only a keystroke leaves the saved budgets and the registry as they were
  if (!tecleo) derivados.olvidar();
  oneCost(() => {
    const at = currentScreen();
    fillOutputs(s, calcDraft(), at, parts, kinds);
    at.refresh?.(s);
  });
}

/**
 * Puts `b` in the draft's place and stores it. The screens' view memory (open
 * cards, search text) belonged to the budget it replaces, so it is cleared.
 */
export function replaceDraft(b: Budget, dirty: boolean): Promise<boolean> {
  s.draft = b;
  s.dirty = dirty;
  clearView();
  return persistNow();
}

// ---- toast ---------------------------------------------------------------

// the one toast of the page: when it goes, and the undo it offers until then
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastUndo: (() => void) | null = null;

/**
 * Shows a short message. With `undo` it reads "{text} · Deshacer" for 10 s, and
 * "Deshacer" runs `undo` once; a later toast drops the offer.
 */
export function toast(text: string, undo?: () => void): void {
  const t = $("toast");
  toastUndo = undo ?? null;
  if (undo) t.innerHTML = html`${text} · <button type="button" class="deshacer" data-action="deshacer">Deshacer</button>`.s;
  else t.textContent = text;
  t.classList.toggle("accion", !!undo);
  t.classList.remove("show");
  void t.offsetWidth; // restart the entrance
  t.classList.add("show");
  clearTimeout(toastTimer);
  toastTimer = setTimeout(hideToast, undo ? 10000 : 2200);
}

/** Hides the toast, and with it the offer to undo. */
function hideToast(): void {
  toastUndo = null;
  $("toast").classList.remove("show", "accion");
}

/** The toast's "Deshacer": runs the offered undo once and hides the toast. */
export function undoToast(): void {
  const f = toastUndo;
  clearTimeout(toastTimer);
  hideToast();
  $("toast").textContent = "";
  f?.();
}

// ---- sheet and welcome layer ---------------------------------------------

// Where the focus goes back when a layer closes, and how the open form may be put off:
// the layers are the page's, one of each at a time.
let sheetReturn: Element | null = null;
let welcomeReturn: Element | null = null;
let welcomeEscape: (() => void) | null = null;

// true while the user's "back" closes a layer: its history entry is gone already
let porHistoria = false;

// told when the sheet closes or another panel takes its place (a question waiting in it is answered no)
let gone: (() => void) | null = null;

export function onSheetGone(f: () => void): void {
  gone = f;
}

export function panel(title: string | Html, body: Html): void {
  gone?.();
  const sheet = $("sheet");
  const box = sheet.querySelector(".sheet-panel") as HTMLElement;
  if (sheet.hidden) {
    sheetReturn = document.activeElement;
    pushHistory(s.step, true);
  }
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
  gone?.();
  sheet.hidden = true;
  (sheet.querySelector(".sheet-panel") as HTMLElement).innerHTML = "";
  if (!porHistoria) popLayer();
  const back = sheetReturn;
  sheetReturn = null;
  refocus(back);
}

/** The focus goes back where it was when a layer opened, if that element is still on the page. */
function refocus(back: Element | null): void {
  if (back && document.contains(back)) (back as HTMLElement).focus?.({ preventScroll: true });
}

/** Shows a full-screen form. `onEscape` makes Escape close it (forms that may be put off). */
export function openWelcome(body: Html, onEscape?: () => void): HTMLElement {
  const w = $("welcome");
  if (w.hidden) {
    welcomeReturn = document.activeElement;
    // a layer that may be put off is closed by "back" too; the first-run form is not
    if (onEscape) pushHistory(s.step, true);
  }
  w.innerHTML = html`<div class="welcome-inner">${body}</div>`.s;
  // the layer is named by its own title (index.html: aria-labelledby)
  w.querySelector("h2")?.setAttribute("id", "welcome-title");
  w.hidden = false;
  w.scrollTop = 0;
  welcomeEscape = onEscape ?? null;
  // the first field takes the keyboard, so the first letters typed are kept; under
  // the splash the layer holds it (a phone's keyboard would rise over the splash)
  // and hands it to the field once the splash is gone
  const first = () => w.querySelector<HTMLElement>("input, select, textarea, button");
  if (document.getElementById("splash")) {
    w.focus({ preventScroll: true });
    afterSplash(() => {
      // the tap that closed the splash left the keyboard nowhere, or on the layer
      const a = document.activeElement;
      if (!w.hidden && (a === w || !w.contains(a))) first()?.focus({ preventScroll: true });
    });
  } else first()?.focus({ preventScroll: true });
  return w;
}

export function closeWelcome(): void {
  const w = $("welcome");
  if (w.hidden) return;
  w.hidden = true;
  w.innerHTML = "";
  if (welcomeEscape && !porHistoria) popLayer();
  welcomeEscape = null;
  const back = welcomeReturn;
  welcomeReturn = null;
  refocus(back);
}

export function onEscape(): void {
  if (!$("sheet").hidden) closeSheet();
  else if (!$("welcome").hidden && welcomeEscape) welcomeEscape();
}

/** The user went back (or forward) in the browser's history: close what is open, else show that entry's screen. */
function volver(e: HistoryEntry | null): void {
  porHistoria = true;
  try {
    if (!$("sheet").hidden || (!$("welcome").hidden && welcomeEscape)) onEscape();
    else if (e && e.step !== s.step) goStep(e.step, true, false);
  } finally {
    porHistoria = false;
  }
}

/** Makes the browser's back gesture move through this visit's screens and close its layers. */
export function startHistory(): void {
  initHistory(s.step, volver);
}

// ---- clipboard -----------------------------------------------------------

/** Copies `text`; `done` is what the toast says when it worked (it names what was copied). */
export async function copyText(text: string, done = "Resumen copiado"): Promise<void> {
  // both copy routes refused: saying "copied" would send the user off with nothing to paste
  toast((await platform().clipboard(text)) ? done : "No se pudo copiar");
}

// ---- navigation ----------------------------------------------------------

export function scrollTop(): void {
  window.scrollTo(0, 0);
}

/** The keyboard on the current screen's title, where reading it starts; the page does not move. */
function toTitle(): void {
  document.querySelector<HTMLElement>("#main .screen h1")?.focus({ preventScroll: true });
}

/** The skip link: the keyboard on the screen's first field (its first control when it has none), brought into view. */
export function toForm(): void {
  const screen = document.querySelector("#main .screen");
  const first =
    screen?.querySelector<HTMLElement>("input:not([type=file]), select, textarea") ??
    screen?.querySelector<HTMLElement>("button, a[href]");
  first?.focus();
}

/**
 * The one way the screen changes: goes to screen i. The screen left runs its
 * `leave` (the materials step records its prices), unless `record` is false
 * (a tool chosen from the tools menu, a budget opened in the draft's place).
 * A move to another screen is a step of the back gesture unless it comes from it (`remember` false).
 */
export function goStep(i: number, record = true, remember = true): void {
  if (!Number.isInteger(i) || i < 0 || i >= screens.length) return;
  if (record && i !== s.step) screens[s.step]?.leave?.(s);
  if (remember && i !== s.step) pushHistory(i);
  s.step = i;
  persistNow();
  render();
  scrollTop();
  toTitle();
}

/** Goes to the screen of that key (see `goStep`). */
export function goTo(key: ScreenKey, record = true, remember = true): void {
  const i = screenIndex(key);
  if (i >= 0) goStep(i, record, remember);
}

export function openTools(): void {
  const items = screens.flatMap((st, i) =>
    st.kind === "tool"
      ? [
          html`<button type="button" class="menu-item" data-action="herr" data-i="${String(i)}"><b>${st.label}</b><span>${st.hint ?? ""}</span></button>`,
        ]
      : [],
  );
  panel("Herramientas", html`<div class="menu">${items}</div>`);
}

function tab(i: number, label: Html | string, cls = ""): Html {
  const on = i === s.step;
  return html`<button type="button" class="tab${cls}${on ? " on" : ""}" data-action="goStep" data-i="${String(i)}"${
    on ? html` aria-current="page"` : ""
  }>${label}</button>`;
}

/** On the path: its steps, numbered, then the tools menu; on a tool: the way back, then every tool. */
function drawTabs(): void {
  const nav = $("tabs");
  const path = isPath(s.step);
  const tabs = screens.flatMap((st, i) =>
    st.kind !== (path ? "step" : "tool")
      ? []
      : [tab(i, path ? html`<b>${String(i + 1).padStart(2, "0")}</b> ${st.label}` : st.label)],
  );
  if (path) tabs.push(html`<button type="button" class="tab tools" data-action="herramientas">Herramientas ▾</button>`);
  else tabs.unshift(tab(0, "← Presupuesto", " back"));
  nav.innerHTML = join(tabs).s;
  // centred once the middle area and the rest of the start are drawn into the page, in the one
  // layout the frame needs anyway: measured now, the page would be laid out once more
  queueMicrotask(() => {
    const cur = nav.querySelector<HTMLElement>(".tab.on");
    if (cur) nav.scrollLeft = cur.offsetLeft - (nav.clientWidth - cur.offsetWidth) / 2;
  });
}

function navRow(step: number): Html {
  // the last step of the path
  const last = screens.map((x) => x.kind).lastIndexOf("step");
  if (!isPath(step)) {
    return html`<div class="nav row">${btn("Herramientas", "herramientas")}${btn(
      "← Volver al presupuesto",
      "goStep",
      { i: String(last) },
      "pri",
    )}</div>`;
  }
  const prev = step > 0 ? btn("← " + screens[step - 1].label, "goStep", { i: String(step - 1) }) : "";
  const next =
    step < last
      ? btn(screens[step + 1].label + " →", "goStep", { i: String(step + 1) }, "pri")
      : btn("Guardar presupuesto", "save", {}, "pri");
  const tools = step === last ? btn("Herramientas: mayorista, para tu cliente y más →", "herramientas", {}, "sec wide") : "";
  return html`<div class="nav row">${prev}${next}</div>${tools}`;
}

/** Rebuilds the tabs and the middle area for the current screen, then its outputs. */
export function render(): void {
  if (!Number.isInteger(s.step) || s.step < 0 || s.step >= screens.length) s.step = 0;
  drawTabs();
  const at = currentScreen();
  if (porCargar.has(s.step)) cargar(s.step);
  at.onShow?.(s);
  const out: Html[] = [];
  for (const p of parts) if (p.notice) out.push(safe(() => p.notice?.(s, at) ?? html``));
  for (const p of parts) if (p.live?.on(at)) out.push(html`<div id="${p.live.name}"></div>`);
  // a screen still loading is no screen yet: whatever waits for it waits on
  const cargando = porCargar.has(s.step);
  out.push(
    cargando
      ? html`<div class="screen" data-cargando="${at.key}">${safe(() => at.draw(s))}</div>`
      : html`<div class="screen" data-screen="${at.key}">${safe(() => at.draw(s))}</div>`,
  );
  for (const p of parts) if (p.after) out.push(safe(() => p.after?.(s, at) ?? html``));
  out.push(navRow(s.step));
  $("main").innerHTML = join(out).s;
  drawn = true;
  updateOut();
}

/** The state, for the frame's own dispatch and output refresh only. */
export function frameState(): AppState {
  return s;
}
