// Handing the backup file out and taking one in after a preview of what it
// changes: loaded the first time a backup is made or a file is picked,
// opened or shared into the app, so the first screen does not carry it.
import { closeSheet, closeWelcome, keeps, panel, persistNow, render, sheetOpen, toast } from "../frame/app";
import type { AppState } from "../model/types";
import { html } from "../frame/html";
import { btn } from "../frame/ui";
import { ahora, platform } from "../platform";
import { type Contenido, backupTexto, fusionar, leerRespaldo, MAX_BYTES, nombreArchivo, previa } from "./backup-calc";
import { openList } from "./budgets";
import { deshacerImport, fotoImport } from "./importar-calc";
import { entregar } from "./entrega";

const TITULO = "Respaldo de Bolux";
const MIME = "application/json";
const NO_ES = "Ese archivo no es un respaldo de Bolux";
const NO_COMPARTIDO = "No se compartió el respaldo";

/** Records a backup handed out: its date, and the list shows the new age. Resolves to false when the device refused it. */
function respaldoListo(s: AppState): Promise<boolean> {
  s.settings.respaldoFecha = ahora();
  const ok = persistNow();
  render();
  if (sheetOpen()) openList(s);
  return ok;
}

/** Builds the file and hands it out the first way the device offers; a dismissed or failed share is told. */
export async function exportJSON(s: AppState): Promise<void> {
  const now = platform().now();
  const r = await entregar(nombreArchivo(now), backupTexto(s, now), MIME, TITULO);
  if (r === "no") toast(NO_COMPARTIDO);
  else if ((await respaldoListo(s)) && r === "descargado") toast("Respaldo descargado");
}

/** A file read whole and checked: the backup in it, or null (the refusal toast is shown). */
async function leer(file: File | null): Promise<Contenido | null> {
  const f = file && file.size <= MAX_BYTES ? await file.text().then((t) => leerRespaldo(t, keeps())).catch(() => null) : null;
  if (!f) toast(NO_ES);
  return f;
}

/** The state after taking the file in, or null (the refusal toast is shown) when it cannot be merged. */
function fusion(s: AppState, f: Contenido): AppState | null {
  try {
    return fusionar(s, f, keeps());
  } catch {
    toast(NO_ES);
    return null;
  }
}

/** The checked file waiting for "Importar" in the preview. */
let pendiente: Contenido | null = null;

/** "Cancelar" in the preview: the file waits no more. */
export function cancelar(): void {
  pendiente = null;
  closeSheet();
}

/** How a file reached the import: the picker, opened with the installed app, or shared into it by another one. */
export type Origen = "elegido" | "abierto" | "compartido";

const DE_DONDE: Record<Origen, string> = {
  elegido: "Viene del archivo que elegiste",
  abierto: "Viene de un archivo que abriste con la app",
  compartido: "Viene de un archivo que otra app compartió con Bolux",
};

/**
 * A backup file from the picker, the file handler or the share target: checked
 * whole, then shown as what it will do and where it came from, and taken in
 * only on "Importar".
 */
export async function openFile(s: AppState, file: File | null, origen: Origen = "elegido"): Promise<void> {
  const f = await leer(file);
  if (!f || !file) return;
  const r = fusion(s, f);
  if (!r) return;
  const p = previa(s, f, r);
  pendiente = f;
  const ajustes = p.lineas.length ? html`<ul class="previa-ajustes">${p.lineas.map((l) => html`<li>${l}</li>`)}</ul>` : html``;
  panel(
    "Recuperar respaldo",
    html`<p class="previa-origen">${DE_DONDE[origen]}: <b class="nombre-archivo">${file.name}</b></p><p>Esto es lo que cambia si lo importás:</p><ul class="previa"><li>Presupuestos nuevos: <b>${p.nuevos}</b></li><li>Presupuestos que se reemplazan: <b>${
      p.reemplazados.length
    }</b>${p.reemplazados.length ? " (" + p.reemplazados.join(", ") + ")" : ""}</li><li>Precios que se suman al historial: <b>${
      p.registro
    }</b></li><li>Ajustes que se reemplazan: <b>${p.ajustes}</b>${ajustes}</li></ul><div class="row">${btn("Importar", "importar", {}, "pri")}${btn(
      "Cancelar",
      "cancelarImport",
    )}</div>`,
  );
}

/** The three parts of the state an import replaces. */
const partes = ({ budgets, registry, settings }: AppState) => ({ budgets, registry, settings });

/**
 * Takes the previewed file in, all or nothing: the state changes only when the
 * merged state could also be stored. "Deshacer" takes back what the import
 * changed and is still as it left it; what was saved or changed since, in
 * this tab or another, stays.
 */
export async function importar(s: AppState): Promise<void> {
  const f = pendiente;
  pendiente = null;
  if (!f) return;
  const r = fusion(s, f);
  if (!r) return;
  const antes = partes(s);
  const hecho = fotoImport(antes, partes(r));
  Object.assign(s, partes(r));
  if (!(await persistNow())) {
    // the device refused: nothing changed, and the preview of a file no longer waiting goes
    Object.assign(s, antes);
    closeSheet();
    return;
  }
  // taken in from the first-run form (the only way in with the layer open): a profile it brought ends the form
  if (s.settings.perfil) closeWelcome();
  openList(s);
  render();
  toast(f.budgets.length === 1 ? "Importado 1 presupuesto" : "Importados " + f.budgets.length + " presupuestos", () => {
    const ahora = partes(s);
    const { quedan, ...vuelta } = deshacerImport(hecho, ahora);
    Object.assign(s, vuelta);
    void persistNow().then((ok) => {
      if (!ok) Object.assign(s, ahora);
      else if (quedan > 0) toast("Importación deshecha; quedó lo que cambiaste después de importar");
      render();
      if (sheetOpen()) openList(s);
    });
    render();
  });
}

