// The browser's history as a phone's back gesture: every screen of this visit
// is an entry, and an open sheet or a layer that may be put off is one more on
// top, so "back" first closes it, then returns to the screen before. From the
// first entry "back" leaves the app, as the browser does on its own.

/** What one of our entries holds. */
export interface Entrada {
  bolux: 1;
  step: number;
  /** a sheet or a layer is open over the screen */
  capa?: true;
}

const esNuestra = (x: unknown): x is Entrada =>
  typeof x === "object" && x !== null && (x as Entrada).bolux === 1 && Number.isInteger((x as Entrada).step);

// A layer closed by its own button takes its entry back; the "popstate" that
// follows is ours, not the user's. An entry asked for meanwhile waits for it.
let propias = 0;
let espera: Entrada | null = null;

function poner(e: Entrada): void {
  if (propias > 0) espera = e;
  else history.pushState(e, "");
}

/** Starts on `step`; `volver` is called with the entry the user went back (or forward) to, or null for one that is not ours. */
export function iniciarHistoria(step: number, volver: (e: Entrada | null) => void): void {
  history.replaceState({ bolux: 1, step } satisfies Entrada, "");
  window.addEventListener("popstate", (ev) => {
    if (propias > 0) {
      propias--;
      if (propias === 0 && espera) {
        history.pushState(espera, "");
        espera = null;
      }
      return;
    }
    volver(esNuestra(ev.state) ? ev.state : null);
  });
}

/** A move to another screen. */
export function anotarPantalla(step: number): void {
  poner({ bolux: 1, step });
}

/** A sheet or layer opened over `step`. */
export function anotarCapa(step: number): void {
  poner({ bolux: 1, step, capa: true });
}

/** The sheet or layer was closed by the app: its entry goes, unless the user's "back" already took it. */
export function quitarCapa(): void {
  if (espera?.capa) {
    espera = null;
    return;
  }
  if (propias === 0 && esNuestra(history.state) && history.state.capa) {
    propias++;
    history.back();
  }
}
