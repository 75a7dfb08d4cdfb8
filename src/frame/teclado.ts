// Typing on a phone: the field being typed into stays in sight, above the
// totals bar and the on-screen keyboard, and Enter walks the fields of a card.

const CAMPOS = 'input:not([type="file"]):not([type="hidden"]):not([disabled]):not([readonly]), select:not([disabled]), textarea:not([disabled])';

/** Where the fields of a card end: Enter moves within one of these. */
const GRUPO = ".card, form, .sheet-panel, .welcome-inner";

const esCampo = (el: unknown): el is HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

function visible(el: HTMLElement): boolean {
  return el.offsetParent !== null || el.getClientRects().length > 0;
}

/** The field after `el` in its card, or null on the last one. */
export function siguiente(el: HTMLElement): HTMLElement | null {
  const grupo = el.closest(GRUPO) ?? document.body;
  const campos = [...grupo.querySelectorAll<HTMLElement>(CAMPOS)].filter(visible);
  const i = campos.indexOf(el);
  return i >= 0 && i < campos.length - 1 ? campos[i + 1] : null;
}

/** The visible band of the page, in page-viewport coordinates: under the header, above the bar and the keyboard. */
function franja(): { top: number; bottom: number } {
  const vv = window.visualViewport;
  const arriba = vv ? vv.offsetTop : 0;
  const abajo = vv ? vv.offsetTop + vv.height : window.innerHeight;
  const top = document.getElementById("top");
  const bar = document.querySelector<HTMLElement>(".bar-wrap");
  const capa = document.querySelector("#sheet:not([hidden]), #welcome:not([hidden])");
  // a sheet or a layer covers header and bar: only the keyboard is in the way
  const t = capa || !top ? arriba : Math.max(arriba, top.getBoundingClientRect().bottom);
  const b = capa || !bar ? abajo : Math.min(abajo, bar.getBoundingClientRect().top);
  return { top: t, bottom: b };
}

const MARGEN = 12;

/** Scrolls the page (or the sheet or layer holding `el`) so that `el` sits inside the visible band. */
export function enVista(el: HTMLElement): void {
  const r = el.getBoundingClientRect();
  const { top, bottom } = franja();
  let dy = 0;
  if (r.bottom + MARGEN > bottom) dy = r.bottom + MARGEN - bottom;
  if (r.top - dy - MARGEN < top) dy = r.top - MARGEN - top;
  if (Math.abs(dy) < 1) return;
  const caja = el.closest<HTMLElement>(".sheet-panel, #welcome");
  if (caja && caja.scrollHeight > caja.clientHeight) caja.scrollTop += dy;
  else window.scrollBy(0, dy);
}

function alEnfocar(e: FocusEvent): void {
  const el = e.target;
  if (!esCampo(el)) return;
  if (el instanceof HTMLInputElement) el.enterKeyHint = siguiente(el) ? "next" : "done";
  enVista(el);
}

function alEnter(e: KeyboardEvent): void {
  if (e.key !== "Enter" || e.isComposing || e.shiftKey) return;
  const el = e.target;
  if (!(el instanceof HTMLInputElement) || el.type === "checkbox" || el.type === "radio") return;
  const sig = siguiente(el);
  if (sig) {
    e.preventDefault();
    sig.focus();
  } else if (!el.form) {
    // the last field: the keyboard goes away; in a form Enter still sends it
    e.preventDefault();
    el.blur();
  }
}

/** Listens for focus, Enter and the keyboard opening or closing. */
export function attachKeypad(): void {
  document.addEventListener("focusin", alEnfocar);
  document.addEventListener("keydown", alEnter);
  const seguir = () => {
    const el = document.activeElement;
    if (esCampo(el)) enVista(el);
  };
  window.visualViewport?.addEventListener("resize", seguir);
  // the bar grows when its figures stack: the page keeps room for it
  const bar = document.querySelector<HTMLElement>(".bar-wrap");
  if (bar && typeof ResizeObserver === "function")
    new ResizeObserver(() => {
      document.documentElement.style.setProperty("--bar-alto", `${Math.ceil(bar.getBoundingClientRect().height)}px`);
    }).observe(bar);
}
