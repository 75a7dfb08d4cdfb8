// One click dispatcher for every tap, one input dispatcher for every
// keystroke, one change dispatcher for committed fields.

import { recordarImp } from "../costing/venta";
import { backupActions, fileChange } from "../budgets/backup";
import { budgetActions } from "../budgets/budgets";
import { caminoActions } from "../help/camino";
import { helpActions } from "../help/menu";
import { perfilActions } from "../outside/perfil";
import { versionActions } from "../outside/version";
import { regActions, regInput } from "../registry/precios";
import { ganActions } from "../steps/ganancia";
import { ventaActions } from "../steps/impuestos";
import { jornalInput, manoActions } from "../steps/mano";
import { maqActions } from "../steps/maquinas";
import { matActions, matChange, matInput } from "../steps/materiales";
import { cliActions } from "../tools/cliente";
import { compActions, compInput } from "../tools/compra";
import { mayActions, mayChange, mayInput } from "../tools/mayorista";
import { mesInput, metaActions, metaInput } from "../tools/meta";
import { tipActions } from "../tools/tips";
import { type Action, type ActionTable, type Handler, paramsOf } from "./actions";
import { abrirHerramientas, app, changed, closeSheet, goStep, onEscape } from "./app";
import { n } from "./num";
import { STEPS } from "./steps";
import type { Budget } from "./types";
import { remarkQuick } from "./ui";

const frameActions = {
  goStep: (p) => goStep(Math.trunc(n(p.i))),
  herramientas: () => abrirHerramientas(),
  herr(p) {
    const i = Math.trunc(n(p.i));
    if (!Number.isInteger(i) || i < 0 || i >= STEPS.length) return;
    closeSheet();
    goStep(i, false);
  },
  closeList: () => closeSheet(),
} satisfies Partial<ActionTable>;

let table: ActionTable | null = null;

/** Built on first use: the subsystems' tables are only read once every module has loaded. */
function actions(): ActionTable {
  if (table) return table;
  const t: ActionTable = {
    ...frameActions,
    ...matActions,
    ...manoActions,
    ...maqActions,
    ...ventaActions,
    ...ganActions,
    ...regActions,
    ...metaActions,
    ...mayActions,
    ...compActions,
    ...tipActions,
    ...cliActions,
    ...budgetActions,
    ...backupActions,
    ...perfilActions,
    ...versionActions,
    ...caminoActions,
    ...helpActions,
  };
  table = t;
  return t;
}

export function runAction(name: string, el: HTMLElement): void {
  const t = actions();
  if (!Object.hasOwn(t, name)) return;
  const h: Handler = t[name as Action];
  h(paramsOf(el), el);
}

function onClick(e: MouseEvent): void {
  const target = e.target as Element | null;
  if (!target) return;
  const sheet = document.getElementById("sheet");
  if (target === sheet) {
    closeSheet();
    return;
  }
  const el = target.closest<HTMLElement>("[data-action]");
  if (!el) return;
  if (el.tagName === "A" && el.getAttribute("href")) e.preventDefault();
  runAction(el.dataset.action ?? "", el);
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** Writes a typed text where its field path names it. */
export function setPath(path: string, text: string): void {
  const d = app.s.draft;
  const parts = path.split(".");
  const head = parts[0];
  const byId = <T extends { id: string }>(list: T[] | undefined, id: string): T | undefined =>
    Array.isArray(list) ? list.find((x) => x && x.id === id) : undefined;
  const put = (rec: object | undefined, f: string | undefined, v: unknown) => {
    if (rec && f) (rec as Record<string, unknown>)[f] = v;
  };
  switch (head) {
    case "settings":
      if (parts[1]) (app.s.settings as Record<string, unknown>)[parts[1]] = text;
      return;
    case "materiales":
      put(byId(d.materiales, parts[1]), parts[2], text);
      return;
    case "mano": {
      const t = byId(d.mano, parts[1]);
      put(t, parts[2], text);
      if (t && parts[2] === "minutos") t.horas = n(text) / 60;
      return;
    }
    case "extras":
      put(byId(d.extras, parts[1]), parts[2], text);
      return;
    case "venta": {
      if (!d.venta || typeof d.venta !== "object") d.venta = {};
      const v = d.venta as Record<string, unknown>;
      if (parts.length >= 4) {
        const list = v[parts[1]];
        put(byId(list as { id: string }[] | undefined, parts[2]), parts[3], text);
      } else if (parts[1]) v[parts[1]] = text;
      return;
    }
    case "maquina":
      if (!d.maquina || typeof d.maquina !== "object") d.maquina = {} as Budget["maquina"];
      if (parts[1]) (d.maquina as unknown as Record<string, unknown>)[parts[1]] = text;
      if (parts[1] === "pct") d.maquina.modo = "pct";
      return;
    default:
      (d as unknown as Record<string, unknown>)[head] = text;
  }
}

function onInput(e: Event): void {
  const el = e.target as Field | null;
  if (!el || !("value" in el)) return;
  if (regInput(el) || metaInput(el) || mayInput(el) || compInput(el) || mesInput(el) || matInput(el, e)) return;
  const path = el.dataset.path;
  if (!path) return;
  if (path === "jornal") {
    jornalInput(el as HTMLInputElement);
    return;
  }
  setPath(path, el.value);
  if (path.startsWith("venta.") && !path.startsWith("venta.envios.")) recordarImp(app.s.draft, app.s.settings);
  if (path === "ganancia" || path === "recap" || path === "maquina.pct") {
    remarkQuick(document, path, el.value);
  }
  changed(true);
}

function onChange(e: Event): void {
  const el = e.target as HTMLElement | null;
  if (!el) return;
  if (fileChange(el) || mayChange(el) || matChange(el)) return;
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="file"]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Keeps Tab inside the open sheet or welcome layer, which cover the page. */
function trapTab(e: KeyboardEvent): void {
  const sheet = document.getElementById("sheet");
  const welcome = document.getElementById("welcome");
  const layer =
    sheet && !sheet.hidden ? sheet.querySelector<HTMLElement>(".sheet-panel") : welcome && !welcome.hidden ? welcome : null;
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

export function attach(): void {
  document.addEventListener("input", onInput);
  document.addEventListener("change", onChange);
  document.addEventListener("click", onClick);
  document.addEventListener("keydown", onKey);
}
