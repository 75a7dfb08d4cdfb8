// The menu sheet and each screen's lesson button; the photo manual and the
// lessons they open are in manual.ts, loaded on demand.
// Nothing here is stored: every panel is built from the state when it opens.
import "./help.css";
import { item } from "./item";
import { panel } from "../frame/app";
import { onDemand } from "../frame/bajo-pedido";
import { html } from "../frame/html";
import type { Part } from "../frame/screen";
import type { AppState } from "../model/types";
import { btn } from "../frame/ui";
import { hayNueva, VERSION } from "../outside/version-calc";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { menu: true; manual: true; manPag: true; aprender: true }
}

function openMenu(s: AppState): void {
  const nueva = hayNueva(s.settings) ? " · hay una nueva" : "";
  panel(
    "Menú",
    html`<div class="menu">${[
      item("Manual de uso", "Cada pantalla explicada, con fotos", "manual"),
      item("Aprender", "Lecciones cortas sobre costos y ganancia", "aprender"),
      item("Ver un ejemplo", "Un producto ya cargado, para mirar cómo queda", "ejemplo"),
      item("Buen presupuesto", "Qué revisaste y qué te falta", "avance"),
      item("Respaldar mis datos", "Guardá una copia fuera del teléfono", "export"),
      item("Acerca de BOLUX", `Versión ${VERSION}${nueva}`, "acerca"),
    ]}</div>`,
  );
}

/** Runs f with the manual's module, fetched the first time the manual or the lessons open. */
const conManual = onDemand(() => import("./manual"), "No se pudo abrir el manual. Probá de nuevo.");

export const helpPart = {
  actions: {
    menu: (_p, s) => openMenu(s),
    manual: () => conManual((m) => m.openManual()),
    manPag: (p) => conManual((m) => m.openManual(p.i)),
    aprender: (p, s) => conManual((m) => m.openLessons(s, p.t || undefined)),
  },
  /** The lesson button under a screen that has a topic; nothing for the others. */
  after: (_s, at) => (at.topic ? btn("? Aprender sobre esta parte", "aprender", { t: at.topic }, "glosa-btn wide") : html``),
} satisfies Part;
