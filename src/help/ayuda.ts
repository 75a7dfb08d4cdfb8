// The help data (manual pages and frequent questions), read once from the
// file shipped beside the photos. Until it arrives, or when it cannot be
// read, the manual is simply not available; the rest of the app is unaffected.
import { platform } from "../platform";
import { leerManual, type Manual } from "./help-calc";

export const AYUDA_URL = "ayuda/ayuda.json";

let datos: Manual | null = null;
let lectura: Promise<void> | null = null;

export function manualDatos(): Manual | null {
  return datos;
}

/** Reads the help data; a second call while one read is under way waits for that one. */
export function cargarAyuda(): Promise<void> {
  lectura ??= (async () => {
    try {
      datos = leerManual(await platform().fetchJSON(AYUDA_URL)) ?? datos;
    } catch {
      /* the manual stays unavailable */
    } finally {
      lectura = null;
    }
  })();
  return lectura;
}

/** The help data, reading it first when it is not here yet (a read at start that failed is tried again). */
export async function ayudaLista(): Promise<Manual | null> {
  if (!datos) await cargarAyuda();
  return datos;
}
