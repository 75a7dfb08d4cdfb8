// The "Tu asesor" box above every screen, and its fold per screen.
import "./tips.css";
import { calcDraft, currentScreen, derivedLists, persistNow } from "../frame/app";
import { fillArea } from "../frame/outputs";
import type { Part, Screen } from "../frame/screen";
import type { AppState } from "../model/types";
import { view } from "../frame/view";
import { type Html, html } from "../frame/html";
import { platform } from "../platform";
import { cuandoLlegue, manualDatos } from "../help/ayuda";
import { type TipLine, tips } from "./tips-calc";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { tipOff: true; tipOn: true; tipVer: true }
}

function tipHTML(s: AppState, at: Screen): Html {
  const k = at.key;
  // the folds are a record or none, as loading leaves them
  if (s.settings.ocultos?.[k] === true)
    return html`<button type="button" class="tip-on" data-action="tipOn" aria-label="Ver consejo">? Consejo</button>`;
  const lines = tips(s, k, platform().now(), manualDatos()?.consejos ?? {}, calcDraft(s), derivedLists());
  if (!lines.length) return html``;
  const warn = lines.some((l) => l.a) ? " warn" : "";
  // once a budget is saved a screen opens with the box in one line, until a
  // tap opens it: it says how many alerts and advices wait (a sentence cut to
  // the width could cut an amount into another figure)
  if (view.tipEn !== s.step) {
    view.tipEn = s.step;
    view.tipCorto = s.budgets.length > 0;
  }
  if (view.tipCorto)
    return html`<aside class="tipbox corto${warn}" aria-labelledby="tip-h"><button type="button" class="tip-abrir" data-action="tipVer" aria-expanded="false"><span id="tip-h">Tu asesor</span><span class="tip-linea">${cuantos(lines)}</span><span class="tip-mas" aria-hidden="true">▾</span></button></aside>`;
  const menos =
    s.budgets.length > 0
      ? html`<button type="button" class="tip-x" data-action="tipVer" aria-expanded="true">Ver menos <span aria-hidden="true">▴</span></button>`
      : "";
  return html`<aside class="tipbox${warn}" aria-labelledby="tip-h"><div class="tip-head"><span id="tip-h">Tu asesor</span><span class="tip-btns">${menos}<button type="button" class="tip-x" data-action="tipOff" aria-label="Cerrar consejo">Cerrar ✕</button></span></div>${lines.map(
    (l) => html`<p>${l.a ? html`<b>${l.t}</b>` : l.t}</p>`,
  )}</aside>`;
}

/** "1 aviso y 2 consejos": what the folded box holds. */
function cuantos(lines: readonly TipLine[]): string {
  const a = lines.filter((l) => l.a).length;
  const c = lines.length - a;
  const de = (k: number, uno: string) => (k ? k + " " + uno + (k > 1 ? "s" : "") : "");
  return [de(a, "aviso"), de(c, "consejo")].filter(Boolean).join(" y ");
}

const rellenar = (s: AppState) => fillArea("tip", tipHTML(s, currentScreen()));

/** The one-line box opened in full on this screen, or back to one line; the keyboard stays on the toggle. */
function verTip(s: AppState): void {
  view.tipCorto = !view.tipCorto;
  const tenia = document.activeElement?.closest?.("#tip") != null;
  rellenar(s);
  if (tenia) document.querySelector<HTMLElement>('#tip [data-action="tipVer"]')?.focus({ preventScroll: true });
}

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
    tipVer: (_p, s) => verTip(s),
  },
  live: { name: "tip", on: () => true, fill: tipHTML },
  // the fixed advice comes with the help data: the box is drawn again when it arrives
  start: (s) => void cuandoLlegue().then(() => rellenar(s)),
} satisfies Part;
