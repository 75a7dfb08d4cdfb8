// Typing on a phone: the field being typed into stays in sight, above the
// totals bar and the on-screen keyboard, and Enter walks the fields of a card.

const CAMPOS = 'input:not([type="file"],[disabled]),select:not([disabled]),textarea:not([disabled])';

/** Where the fields of a card end: Enter moves within one of these. */
const GRUPO = ".card,form,.sheet-panel,.welcome-inner";

const esCampo = (el: unknown): el is HTMLElement => el instanceof HTMLElement && el.matches(CAMPOS);

/** The field after `el` in its card, or null on the last one. */
function siguiente(el: HTMLElement): HTMLElement | null {
  const grupo = el.closest(GRUPO) ?? document.body;
  const campos = [...grupo.querySelectorAll<HTMLElement>(CAMPOS)].filter((x) => x.offsetParent !== null);
  const i = campos.indexOf(el);
  return i >= 0 && i < campos.length - 1 ? campos[i + 1] : null;
}

/**
 * Brings the focused field into sight: the scroll margins of fields (frame.css)
 * keep it clear of the header and the totals bar, and with the keyboard open
 * the viewport (index.html: the keyboard resizes the content) ends above it.
 */
function enVista(): void {
  const el = document.activeElement;
  if (esCampo(el)) el.scrollIntoView({ block: "nearest" });
}

function alEnfocar(e: FocusEvent): void {
  const el = e.target;
  if (!esCampo(el)) return;
  if (el.tagName === "INPUT") el.enterKeyHint = siguiente(el) ? "next" : "done";
  el.scrollIntoView({ block: "nearest" });
}

function alEnter(e: KeyboardEvent): void {
  if (e.key !== "Enter" || e.isComposing || e.shiftKey) return;
  const el = e.target;
  if (!(el instanceof HTMLInputElement)) return;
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
  window.visualViewport?.addEventListener("resize", enVista);
}
