// A deletion that can be taken back for a few seconds: the toast offers
// "Deshacer", which puts the list back as it was (every item in its place,
// with its id) and the unsaved mark as it was, then stores through the usual
// path. What the user did in between is kept (see reponer).
import { persistNow, render, toast } from "./app";
import { foto, reponer, revelar } from "./deshacer-calc";
import type { AppState } from "./types";

export interface Lista<T> {
  leer(): T[];
  poner(xs: T[]): void;
  /** another part of the state the deletion changes with the list (the remembered sale setup) */
  parte?: { leer(): unknown; poner(v: unknown): void };
  /** after putting back (the budgets list rebuilt in the sheet) */
  luego?(): void;
}

/** Runs `borrar` (the deletion with its own storing and drawing) and offers to take it back; `dicho` is "{what} borrado". */
export function conDeshacer<T extends object>(s: AppState, dicho: string, l: Lista<T>, borrar: () => void): void {
  const antes = [...l.leer()];
  const sucio = s.dirty;
  const parte = l.parte ? foto(l.parte.leer()) : undefined;
  borrar();
  const despues = l.leer();
  // a step that never stays empty puts a blank in; it goes again if still untouched
  const relleno = despues.length === 1 && !antes.includes(despues[0]) ? despues[0] : undefined;
  const rellenoTxt = foto(relleno);
  const parteDespues = l.parte ? foto(l.parte.leer()) : undefined;
  const draftDespues = foto(s.draft);
  toast(dicho, () => {
    const intacto = foto(s.draft) === draftDespues;
    l.poner(reponer(antes, l.leer(), foto(relleno) === rellenoTxt ? relleno : undefined));
    // the other part and the mark come back only when nothing else changed them since
    if (l.parte && foto(l.parte.leer()) === parteDespues) l.parte.poner(revelar(parte));
    if (intacto) s.dirty = sucio;
    persistNow();
    render();
    l.luego?.();
  });
}
