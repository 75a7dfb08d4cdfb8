// The help data (manual pages and frequent questions), read once from the
// file shipped beside the photos. Until it arrives, or when it cannot be
// read, the manual is simply not available; the rest of the app is unaffected.
import { platform } from "../platform";
import { leerManual, type Manual } from "./help-calc";

export const AYUDA_URL = "ayuda/ayuda.json";

let datos: Manual | null = null;

export function manualDatos(): Manual | null {
  return datos;
}

export async function cargarAyuda(): Promise<void> {
  try {
    const body = await platform().fetchJSON(AYUDA_URL);
    datos = leerManual(body) ?? datos;
  } catch {
    /* the manual stays unavailable */
  }
}
