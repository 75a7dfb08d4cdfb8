// The browser's history as a phone's back gesture: every screen of this visit
// is an entry, and an open sheet or a layer that may be put off is one more on
// top, so "back" first closes it, then returns to the screen before. From the
// first entry "back" leaves the app, as the browser does on its own.

/** What one of our entries holds. */
export interface HistoryEntry {
  step: number;
  /** a sheet or a layer is open over the screen */
  capa?: true;
}

const esNuestra = (x: unknown): x is HistoryEntry => Number.isInteger((x as HistoryEntry | null)?.step);

// A layer closed by its own button takes its entry back; the "popstate" that
// follows is ours, not the user's. An entry asked for meanwhile waits for it.
let propia = false;
let espera: HistoryEntry | null = null;

/** Starts on `step`; `volver` is called with the entry the user went back (or forward) to, or null for one that is not ours. */
export function initHistory(step: number, volver: (e: HistoryEntry | null) => void): void {
  history.replaceState({ step }, "");
  window.addEventListener("popstate", (ev) => {
    if (!propia) return volver(esNuestra(ev.state) ? ev.state : null);
    propia = false;
    if (espera) history.pushState(espera, "");
    espera = null;
  });
}

/** A move to screen `step`, or (`capa`) a sheet or layer opened over it. */
export function pushHistory(step: number, capa?: true): void {
  const e: HistoryEntry = capa ? { step, capa } : { step };
  if (propia) espera = e;
  else history.pushState(e, "");
}

/** The sheet or layer was closed by the app: its entry goes, unless the user's "back" already took it. */
export function popLayer(): void {
  if (espera?.capa) espera = null;
  else if (!propia && esNuestra(history.state) && history.state.capa) {
    propia = true;
    history.back();
  }
}
