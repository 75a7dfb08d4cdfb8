// The backup file: handing it out (phone bridge, share sheet or download),
// taking one in through the frame's file picker, and the reminder.
import type { SomeActions } from "../frame/actions";
import { closeWelcome, persistNow, render, screenList, sheetOpen, toast } from "../frame/app";
import type { Part, Screen } from "../frame/screen";
import type { AppState } from "../frame/types";
import { type Html, html } from "../frame/html";
import { hace } from "../frame/num";
import { btn } from "../frame/ui";
import { conocida } from "../frame/reloj";
import { cargaDanada } from "../frame/state";
import { ahora, platform } from "../platform";
import { backupTexto, fusionar, leerRespaldo, MAX_BYTES, nombreArchivo, pideRespaldo } from "./backup-calc";
import { openList } from "./budgets";

const TITULO = "Respaldo de Bolux";
const MIME = "application/json";
const NO_ES = "Ese archivo no es un respaldo de Bolux";
const NO_COMPARTIDO = "No se compartió el respaldo";


/** Records a backup handed out: its date, and the list shows the new age. False when the device refused it. */
function respaldoListo(s: AppState): boolean {
  s.settings.respaldoFecha = ahora();
  const ok = persistNow();
  render();
  if (sheetOpen()) openList(s);
  return ok;
}

/** Builds the file and hands it out the first way the device offers. */
async function exportJSON(s: AppState): Promise<void> {
  const p = platform();
  const now = p.now();
  const text = backupTexto(s, now);
  const name = nombreArchivo(now);
  const puente = p.bridge();
  if (puente) {
    try {
      const path = await puente.writeCacheFile(name, text);
      // a bridge that reports the sheet dismissed by resolving false has not shared
      const r: unknown = await puente.shareFile(path, MIME, TITULO);
      if (r === false) throw new Error("dismissed");
      respaldoListo(s);
    } catch {
      toast(NO_COMPARTIDO);
    }
    return;
  }
  if (p.touch()) {
    const file = new File([text], name, { type: MIME });
    if (p.canShareFile(file)) {
      try {
        await p.shareFile(file, TITULO);
        respaldoListo(s);
      } catch {
        toast(NO_COMPARTIDO);
      }
      return;
    }
  }
  p.download(name, text, MIME);
  if (respaldoListo(s)) toast("Respaldo descargado");
}

/**
 * Takes a picked file in, all or nothing: the file is checked whole first, and
 * the state changes only when the merged state could also be stored.
 */
async function importar(s: AppState, file: File): Promise<void> {
  let text: string;
  try {
    if (file.size > MAX_BYTES) throw new Error("too big");
    text = await file.text();
  } catch {
    toast(NO_ES);
    return;
  }
  let r: ReturnType<typeof fusionar>;
  let cuantos: number;
  try {
    const f = leerRespaldo(text);
    if (!f) throw new Error("not a backup");
    cuantos = f.budgets.length;
    r = fusionar(s, f);
  } catch {
    toast(NO_ES);
    return;
  }
  const antes = { budgets: s.budgets, registry: s.registry, settings: s.settings };
  s.budgets = r.budgets;
  s.registry = r.registry;
  s.settings = r.settings;
  if (!persistNow()) {
    Object.assign(s, antes);
    return;
  }
  // taken in from the first-run form (the only way in with the layer open): a profile it brought ends the form
  if (s.settings.perfil) closeWelcome();
  openList(s);
  render();
  toast(cuantos === 1 ? "Importado 1 presupuesto" : "Importados " + cuantos + " presupuestos");
}

function picker(): HTMLInputElement | null {
  const el = document.getElementById("file");
  return el instanceof HTMLInputElement && el.type === "file" ? el : null;
}

/** The file picker's choice: the import runs on the first file, and the choice is cleared. */
function fileChange(el: HTMLElement, s: AppState): boolean {
  if (!(el instanceof HTMLInputElement) || el !== picker()) return false;
  const file = el.files?.[0];
  el.value = "";
  if (file) void importar(s, file);
  return true;
}

// ---- damaged data kept apart ----------------------------------------------------

// The notice of damaged data found at start, until the user closes it.
let danadoVisible = true;

/** The notice, on every screen, of a stored state that was read only in part this start. */
function danadoHTML(): Html {
  const c = cargaDanada();
  if (!c?.nuevo || !danadoVisible) return html``;
  return html`<div class="aviso-respaldo aviso-danado" role="alert"><p>Encontramos datos dañados. Recuperamos ${String(
    c.presupuestos,
  )} presupuestos y ${String(c.precios)} precios; el resto quedó guardado aparte.</p><div class="row">${btn(
    "Descargar lo dañado",
    "danado",
    { i: "0" },
    "pri sm",
  )}${btn("Entendido", "danadoVisto", {}, "sec sm")}</div></div>`;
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
  export: (_p, s) => void exportJSON(s),
  import() {
    const f = picker();
    if (!f) return;
    f.value = "";
    f.click();
  },
  danadoVisto() {
    danadoVisible = false;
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
  notice: (s, at) => html`${danadoHTML()}${respaldoHTML(s, at)}`,
} satisfies Part;
