// The "Tu asesor" box above every screen, and its fold per screen.
import "./tips.css";
import type { SomeActions } from "../frame/actions";
import { app, calcDraft, fill, persistNow } from "../frame/app";
import { type Html, html } from "../frame/html";
import { STEPS } from "../frame/steps";
import { platform } from "../platform";
import { tips } from "./tips-calc";

function clave(): string {
  return STEPS[app.s.step]?.key ?? "";
}

function oculto(k: string): boolean {
  const o = app.s.settings.ocultos;
  return typeof o === "object" && o !== null && o[k] === true;
}

export function tipHTML(): Html {
  const k = clave();
  if (!k) return html``;
  if (oculto(k))
    return html`<button type="button" class="tip-on" data-action="tipOn" aria-label="Ver consejo">? Consejo</button>`;
  const lines = tips(app.s, k, platform().now(), calcDraft());
  if (!lines.length) return html``;
  const alerta = lines.some((l) => l.a === 1);
  return html`<aside class="tipbox${alerta ? " warn" : ""}" aria-labelledby="tip-h"><div class="tip-head"><span id="tip-h">Tu asesor</span><button type="button" class="tip-x" data-action="tipOff" aria-label="Cerrar consejo">Cerrar ✕</button></div>${lines.map(
    (l) => (l.a ? html`<p><b>${l.t}</b></p>` : html`<p>${l.t}</p>`),
  )}</aside>`;
}

/** Refills the tip slot of the screen on display. */
export function paintTip(): void {
  const el = document.getElementById("tip");
  if (!el) return;
  fill(el, tipHTML().s);
}

function plegar(valor: boolean): void {
  const k = clave();
  if (!k) return;
  const s = app.s.settings;
  if (typeof s.ocultos !== "object" || s.ocultos === null) s.ocultos = {};
  s.ocultos[k] = valor;
  persistNow();
  const tenia = document.activeElement?.closest?.("#tip") != null;
  paintTip();
  // the tapped button is gone: keep the keyboard on the one that replaced it
  if (tenia) document.querySelector<HTMLElement>(valor ? "#tip .tip-on" : "#tip .tip-x")?.focus({ preventScroll: true });
}

export const tipActions = {
  tipOff: () => plegar(true),
  tipOn: () => plegar(false),
} satisfies SomeActions;
