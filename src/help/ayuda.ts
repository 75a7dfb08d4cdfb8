// The help data (manual pages, frequent questions, lessons and the screens'
// explanatory texts), read once from the file shipped beside the photos. Until
// it arrives, or when it cannot be read, the manual is simply not available and
// each explanatory text shows its short stand-in; the rest of the app is unaffected.
import { type Html, html } from "../frame/html";
import { platform } from "../platform";
import { leerManual, type Manual, nota } from "./help-calc";

const AYUDA_URL = "ayuda/ayuda.json";

// The help data, read once per visit, and the read under way: every block that shows help waits on the same one.
let datos: Manual | null = null;
let lectura: Promise<void> | null = null;

export function manualDatos(): Manual | null {
  return datos;
}

const dibujos = new Map<string, () => Html>();

/**
 * A block drawn from the help data, in a box of its own that lays its parts
 * out as if they stood in the parent. While the data has not arrived `dibujo`
 * draws a stand-in; it draws again into the box when the data arrives.
 */
export function enAyuda(key: string, dibujo: () => Html): Html {
  dibujos.set(key, dibujo);
  return html`<div class="de-ayuda" data-ayuda="${key}">${dibujo()}</div>`;
}

/** The explanatory text `key` of the help data; `falta` stands in while it is not here or cannot be read. */
export function deAyuda(key: string, falta: Html | string = ""): Html {
  return enAyuda(key, () => nota(datos, key) ?? html`${falta}`);
}

/** Reads the help data; a second call while one read is under way waits for that one. */
export function cargarAyuda(): Promise<void> {
  lectura ??= (async () => {
    try {
      // read only while there is no data
      datos = leerManual(await platform().fetchJSON(AYUDA_URL));
      // blocks drawn before the data arrived
      if (datos)
        for (const el of document.querySelectorAll<HTMLElement>("[data-ayuda]")) {
          const h = dibujos.get(el.dataset.ayuda ?? "")?.();
          if (h) el.innerHTML = h.s;
        }
    } catch {
      /* the manual stays unavailable */
    } finally {
      lectura = null;
    }
  })();
  return lectura;
}

/** Settles when the read under way, if any, has ended. */
export function cuandoLlegue(): Promise<void> {
  return lectura ?? Promise.resolve();
}

/** The help data, reading it first when it is not here yet (a read at start that failed is tried again). */
export async function ayudaLista(): Promise<Manual | null> {
  if (!datos) await cargarAyuda();
  return datos;
}
