// The backup file: its actions, the file picker and the notices (the reminder,
// damaged data, no stored data). Handing a file out and taking one in are in
// archivo.ts, loaded the first time either is asked for.
import type { SomeActions } from "../frame/actions";
import { persistNow, render, screenList } from "../frame/app";
import { onDemand } from "../frame/bajo-pedido";
import type { Part, Screen } from "../frame/screen";
import type { AppState } from "../model/types";
import { type Html, html } from "../frame/html";
import { hace } from "../model/num";
import { btn } from "../frame/ui";
import { view } from "../frame/view";
import { conocida } from "../model/reloj";
import { noRecords } from "../store/arrancar";
import { loadDamage } from "../store/state";
import { ahora, platform } from "../platform";
import type { Origen } from "./archivo";
import { pideRespaldo } from "./aviso-calc";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { export: true; import: true; importar: true; cancelarImport: true; danadoVisto: true; luego: true }
}

const archivo = onDemand(() => import("./archivo"));

/** A backup file from the picker, the file handler or the share target, previewed before it is taken in. */
export function openFile(s: AppState, file: File | null, origen: Origen = "elegido"): Promise<void> {
  return archivo((m) => m.openFile(s, file, origen));
}

/** The page's one file picker. */
const PICKER = "file";

/** The file picker's choice: the import runs on the first file, and the choice is cleared. */
function fileChange(el: HTMLElement, s: AppState): boolean {
  if (el.id !== PICKER || !(el instanceof HTMLInputElement)) return false;
  const file = el.files?.[0];
  el.value = "";
  if (file) void openFile(s, file);
  return true;
}

// ---- damaged data kept apart ----------------------------------------------------


/** The notice, on every screen, of a stored state that was read only in part this start. */
function danadoHTML(): Html {
  const c = loadDamage();
  if (!c?.nuevo || view.danadoCerrado) return html``;
  const ajustes = c.ajustes ? " No pudimos leer tus ajustes: revisá tu perfil y tus valores en el menú." : "";
  return html`<div class="aviso-respaldo aviso-danado" role="alert"><p>Encontramos datos dañados. Recuperamos ${c.presupuestos} presupuestos y ${c.precios} precios; el resto quedó guardado aparte.${ajustes}</p><div class="row">${btn(
    "Descargar lo dañado",
    "danado",
    { i: "0" },
    "pri sm",
  )}${btn("Entendido", "danadoVisto", {}, "sec sm")}</div></div>`;
}

/** The notice, on every screen, of a start that could not open the stored data. */
function sinBaseHTML(): Html {
  if (!noRecords()) return html``;
  return html`<div class="aviso-respaldo aviso-danado" role="alert"><p>No pudimos abrir tus datos de este navegador: lo que hagas ahora se guarda aparte y se junta cuando vuelva a abrir</p></div>`;
}

/** The reminder on the first step when budgets were saved since the last backup. */
function respaldoHTML(s: AppState, at: Screen): Html {
  const now = platform().now();
  if (at !== screenList()[0] || s.draft.ejemplo || !pideRespaldo(s, now)) return html``;
  const ultimo = s.settings.respaldoFecha;
  // a date ahead of the clock says nothing about when the backup was made
  const cuando = !ultimo
    ? "Todavía no hiciste un respaldo."
    : conocida(ultimo, now)
      ? "Tu último respaldo fue " + hace(ultimo, now) + "."
      : "No sabemos cuándo fue tu último respaldo.";
  return html`<div class="aviso-respaldo" role="note"><p><b>Cuidá tus presupuestos.</b> ${cuando}</p><div class="row">${btn("Respaldar", "export", {}, "pri sm")}${btn("Después", "luego", {}, "sec sm")}</div></div>`;
}

const backupActions = {
  export: (_p, s) => void archivo((m) => m.exportJSON(s)),
  import() {
    const f = document.getElementById(PICKER) as HTMLInputElement;
    f.value = "";
    f.click();
  },
  importar: (_p, s) => void archivo((m) => m.importar(s)),
  cancelarImport: () => void archivo((m) => m.cancelar()),
  danadoVisto() {
    view.danadoCerrado = true;
    render();
  },
  luego(_p, s) {
    s.settings.respaldoLuego = ahora();
    persistNow();
    render();
  },
} satisfies SomeActions;

export const backupPart = {
  actions: backupActions,
  change: fileChange,
  notice: (s, at) => html`${sinBaseHTML()}${danadoHTML()}${respaldoHTML(s, at)}`,
} satisfies Part;
