// One click dispatcher for every tap, one input dispatcher for every
// keystroke, one change dispatcher for committed fields, all built from the
// screens and parts the frame was handed.

import { type Action, type ActionTable, type Handler, paramsOf, type SomeActions } from "./actions";
import { attachKeypad } from "./teclado";
import { updateActions } from "./actualizar";
import {
  loadFor,
  changed,
  closeSheet,
  currentScreen,
  frameState,
  goStep,
  keeps,
  modules,
  onLoaded,
  onEscape,
  openTools,
  sheetOpen,
  toForm,
  undoToast,
} from "./app";
import { n } from "../model/num";
import { setPath } from "./paths";
import { answer } from "./pregunta";
import type { Field, Module } from "./screen";
import { markNumber, remarkQuick } from "./ui";

/** The frame's own actions: moving between screens and closing the sheet. */
export const frameActions = {
  goStep: (p) => goStep(Math.trunc(n(p.i))),
  formulario: toForm,
  herramientas: openTools,
  // a tool picked in the tools menu (goStep does nothing for an index that names no screen)
  herr(p) {
    closeSheet();
    goStep(Math.trunc(n(p.i)), false);
  },
  closeList: closeSheet,
  deshacer: undoToast,
  responder: (p) => answer(p.v === "si"),
  ...updateActions,
} satisfies SomeActions;

// built once at start-up from the manifest (see `attach`); the listeners read it on every tap
let table: Partial<ActionTable> = {};

function runAction(name: string, el: HTMLElement, otraVez = true): void {
  if (!Object.hasOwn(table, name)) {
    // an action of a screen not loaded yet: it runs once its module is
    if (otraVez) void loadFor(name).then((ok) => ok && runAction(name, el, false));
    return;
  }
  const h: Handler | undefined = table[name as Action];
  h?.(paramsOf(el), frameState(), el);
}

function onClick(e: MouseEvent): void {
  const target = e.target as Element;
  // a tap on the dimmed page around the sheet closes it
  if (target.id === "sheet") {
    closeSheet();
    return;
  }
  const el = target.closest<HTMLElement>("[data-action]");
  if (!el) return;
  if (el.tagName === "A" && el.getAttribute("href")) e.preventDefault();
  runAction(el.dataset.action ?? "", el);
}

/** A keystroke: the current screen's own fields first, then the field-path rule. */
function onInput(e: Event): void {
  const el = e.target as Field;
  if (!("value" in el)) return;
  // a number field says at once when its text will not count as typed
  if (el instanceof HTMLInputElement) markNumber(el);
  const s = frameState();
  if (currentScreen().input?.(el, s, e)) return;
  const path = el.dataset.path;
  if (!path) return;
  setPath(s, path, el.value, keeps());
  // a field with a quick-choice row of the same path lights the choice it now reads as
  remarkQuick(document, path, el.value);
  changed(true);
}

function onChange(e: Event): void {
  const el = e.target as HTMLElement;
  const s = frameState();
  for (const m of modules()) if (m.change?.(el, s)) return;
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="file"]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Keeps Tab inside the open sheet or welcome layer, which cover the page. */
function trapTab(e: KeyboardEvent): void {
  const welcome = document.getElementById("welcome") as HTMLElement;
  const layer = sheetOpen() ? document.querySelector<HTMLElement>(".sheet-panel") : welcome.hidden ? null : welcome;
  if (!layer) return;
  const items = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((x) => x.offsetParent !== null);
  if (!items.length) return;
  const first = items[0];
  const last = items[items.length - 1];
  const at = document.activeElement;
  if (!layer.contains(at) || (e.shiftKey && at === first) || (!e.shiftKey && at === last)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

function onKey(e: KeyboardEvent): void {
  if (e.key === "Escape") onEscape();
  else if (e.key === "Tab") trapTab(e);
}

/**
 * The frame's actions and those of every module, by name. A name two of them
 * handle would leave one handler silently unused: it stops the start.
 */
export function actionTable(mods: readonly Module[]): Partial<ActionTable> {
  const t: Partial<ActionTable> = { ...frameActions };
  for (const m of mods) addActions(t, m);
  return t;
}

/** Adds the actions of `m` to the table `t`, at start-up or when its module arrives later. */
function addActions(t: Partial<ActionTable>, m: Module): void {
  for (const [name, h] of Object.entries(m.actions ?? {}) as [Action, Handler][]) {
    if (Object.hasOwn(t, name)) throw new Error(`the action "${name}" has two handlers (the second in ${"key" in m ? "screen " + m.key : "a part"})`);
    t[name] = h;
  }
}

/** Builds the action table from the modules and listens on the document. */
export function attach(): void {
  table = actionTable(modules());
  // a screen loaded on demand brings its actions with it
  onLoaded((m) => addActions(table, m));
  document.addEventListener("input", onInput);
  document.addEventListener("change", onChange);
  document.addEventListener("click", onClick);
  document.addEventListener("keydown", onKey);
  attachKeypad();
}
