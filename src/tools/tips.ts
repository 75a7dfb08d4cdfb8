// The "Tu asesor" box above every screen, and its fold per screen.
import "./tips.css";
import { calcDraft, currentScreen, listasDerivadas, persistNow } from "../frame/app";
import { fillArea } from "../frame/outputs";
import type { Part, Screen } from "../frame/screen";
import type { AppState } from "../model/types";
import { type Html, html } from "../frame/html";
import { platform } from "../platform";
import { cuandoLlegue, manualDatos } from "../help/ayuda";
import { tips } from "./tips-calc";

function tipHTML(s: AppState, at: Screen): Html {
  const k = at.key;
  // the folds are a record or none, as loading leaves them
  if (s.settings.ocultos?.[k] === true)
    return html`<button type="button" class="tip-on" data-action="tipOn" aria-label="Ver consejo">? Consejo</button>`;
  const lines = tips(s, k, platform().now(), manualDatos()?.consejos ?? {}, calcDraft(s), listasDerivadas());
  if (!lines.length) return html``;
  return html`<aside class="tipbox${lines.some((l) => l.a) ? " warn" : ""}" aria-labelledby="tip-h"><div class="tip-head"><span id="tip-h">Tu asesor</span><button type="button" class="tip-x" data-action="tipOff" aria-label="Cerrar consejo">Cerrar ✕</button></div>${lines.map(
    (l) => html`<p>${l.a ? html`<b>${l.t}</b>` : l.t}</p>`,
  )}</aside>`;
}

const rellenar = (s: AppState) => fillArea("tip", tipHTML(s, currentScreen()));

function plegar(s: AppState, valor: boolean): void {
  (s.settings.ocultos ??= {})[currentScreen().key] = valor;
  persistNow();
  const tenia = document.activeElement?.closest?.("#tip") != null;
  rellenar(s);
  // the tapped button is gone: keep the keyboard on the one that replaced it
  if (tenia) document.querySelector<HTMLElement>(valor ? "#tip .tip-on" : "#tip .tip-x")?.focus({ preventScroll: true });
}

export const tipPart = {
  actions: {
    tipOff: (_p, s) => plegar(s, true),
    tipOn: (_p, s) => plegar(s, false),
  },
  live: { name: "tip", on: () => true, fill: tipHTML },
  // the fixed advice comes with the help data: the box is drawn again when it arrives
  start: (s) => void cuandoLlegue().then(() => rellenar(s)),
} satisfies Part;
