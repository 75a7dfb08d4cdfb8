// The bar that offers a newer build waiting in the offline worker. It stays
// away while a field has the focus, so it never comes up under the user's
// typing, and "Después" puts it off until the next start.
import "./actualizar.css";
import { html } from "./html";

let bar: HTMLElement | null = null;
let aplicar: (() => void) | null = null;
let luego = false;

const enCampo = (): boolean => !!document.activeElement?.matches("input, textarea, select, [contenteditable]");

function mostrar(): void {
  if (bar) bar.hidden = luego || !aplicar || enCampo();
}

/** A newer build waits; `actualizar` lets it take over (the page reloads into it). */
export function nuevaVersion(actualizar: () => void): void {
  aplicar = actualizar;
  if (!bar) {
    bar = document.createElement("div");
    bar.id = "nueva";
    bar.className = "nueva-bar";
    bar.setAttribute("role", "status");
    bar.hidden = true;
    bar.innerHTML = html`<p>Hay una versión nueva</p><button type="button" class="btn pri sm" data-action="actualizar">Actualizar</button><button type="button" class="btn sec sm" data-action="actualizarLuego">Después</button>`.s;
    // the bar lives outside the screens, like the splash, and answers its own two buttons
    bar.addEventListener("click", (e) => {
      const b = (e.target as Element).closest<HTMLElement>("[data-action]");
      if (!b) return;
      e.stopPropagation();
      if (b.dataset.action === "actualizar") aplicar?.();
      else luego = true;
      mostrar();
    });
    document.body.append(bar);
    document.addEventListener("focusin", mostrar);
    // focus moving from one field to the next passes through the page: look once it has settled
    document.addEventListener("focusout", () => setTimeout(mostrar, 0));
  }
  mostrar();
}
