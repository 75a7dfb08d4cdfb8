// The backup reminder and the line on the space the data take: what the
// first screen and the budgets list show without the backup file's code.
import { dias, num } from "../model/num";
import { conocida } from "../model/reloj";
import type { AppState } from "../model/types";
import type { StorageSpace } from "../platform/storage";

// ---- the reminder ------------------------------------------------------------

/**
 * Whether the first step asks for a backup: some budget was saved after the
 * last one, that one is a week old, and no "Después" in the last 3 days.
 * The screen and example conditions are the caller's.
 */
export function pideRespaldo(s: Pick<AppState, "budgets" | "settings">, now: number): boolean {
  // a date the phone stored while its clock was ahead puts nothing off
  const luego = conocida(s.settings.respaldoLuego, now);
  const hecho = conocida(s.settings.respaldoFecha, now);
  if (luego !== null && dias(luego, now) < 3) return false;
  if (hecho !== null && dias(hecho, now) < 7) return false;
  // a saved time is an ISO text, so "later than" compares as text; never saved is none
  return s.budgets.some((b) => typeof b.actualizado === "string" && b.actualizado > (hecho ?? ""));
}

// ---- the space the data take ---------------------------------------------------

function tamano(b: number): string {
  return b >= 1e9 ? num(Math.round(b / 1e8) / 10) + " GB" : num(Math.max(0.1, Math.round(b / 1e5) / 10)) + " MB";
}

/** The lines under the backup section; what the device does not tell is left out. */
export function espacioTexto(e: StorageSpace): string {
  const partes: string[] = [];
  const cuota = e.quota ?? 0;
  if (e.used !== null)
    partes.push("Tus datos ocupan " + tamano(e.used) + (cuota > 0 ? " de los " + tamano(cuota) + " que este navegador les da." : "."));
  if (e.persistent === true) partes.push("El navegador se comprometió a conservarlos.");
  else if (e.persistent === false) partes.push("El navegador podría borrarlos si le falta espacio: respaldá seguido.");
  return partes.join(" ");
}
