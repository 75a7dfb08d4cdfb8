// The bar that offers a newer build waiting in the offline worker. It stays
// away while a field has the focus, so it never comes up under the user's
// typing, and "Después" puts it off until the next start.
import "./actualizar.css";
import { html } from "./html";
import { btn } from "./ui";

// The update notice belongs to the page, not to a budget: its bar, what "Actualizar" runs
// (the waiting worker takes over) and whether the user put it off for this visit.
let bar: HTMLElement | null = null;
let aplicar: (() => void) | null = null;
let luego = false;

const enCampo = (): boolean => !!document.activeElement?.matches("input, textarea, select, [contenteditable]");

function mostrar(): void {
  if (bar) bar.hidden = luego || !aplicar || enCampo();
}

/** A newer build waits; `actualizar` lets it take over (the page reloads into it). */
export function openUpdate(actualizar: () => void): void {
  aplicar = actualizar;
  if (!bar) {
    document.body.insertAdjacentHTML(
      "beforeend",
      html`<div id="nueva" class="aviso-respaldo nueva-bar" role="status" hidden><p><b>Hay una versión nueva</b></p><div class="row">${btn("Actualizar", "actualizar", {}, "pri sm")}${btn("Después", "actualizarLuego", {}, "sec sm")}</div></div>`.s,
    );
    bar = document.body.lastElementChild as HTMLElement;
    document.addEventListener("focusin", mostrar);
    // focus moving from one field to the next passes through the page: look once it has settled
    document.addEventListener("focusout", () => setTimeout(mostrar, 0));
  }
  mostrar();
}

/** The bar's two buttons, in the frame's action table. */
export const updateActions = {
  actualizar: () => aplicar?.(),
  actualizarLuego() {
    luego = true;
    mostrar();
  },
};
