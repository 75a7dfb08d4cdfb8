// A deletion that can be taken back for a few seconds: the toast offers
// "Deshacer", which puts the list back as it was (every item in its place,
// with its id) and the unsaved mark as it was, then stores through the usual
// path. What the user did in between is kept (see reponer).
import { lastWrite, persistNow, render, toast } from "./app";
import { foto, intactos, puestos, reponer, revelar } from "./deshacer-calc";
import type { AppState, Settings } from "../model/types";

export interface UndoList<T> {
  leer(): T[];
  poner(xs: T[]): void;
  /** after putting back (the budgets list rebuilt in the sheet) */
  luego?(): void;
}

/** Runs `borrar` (the deletion with its own storing and drawing) and offers to take it back; `dicho` is "{what} borrado". */
export function withUndo<T extends object>(s: AppState, dicho: string, l: UndoList<T>, borrar: () => void): void {
  const antes = [...l.leer()];
  const sucio = s.dirty;
  // taking out a tax or a payment method also changes the sale setup remembered for new budgets
  const memo = foto(s.settings.venta);
  borrar();
  // a step that never stays empty, or an entry card that opens a new line, puts blanks in;
  // they go again if still untouched
  const rellenos = puestos(antes, l.leer());
  const memoDespues = foto(s.settings.venta);
  const draftDespues = foto(s.draft);
  const ofrecer = () => toast(dicho, () => {
    const intacto = foto(s.draft) === draftDespues;
    const ahora = { lista: l.leer(), venta: s.settings.venta, dirty: s.dirty };
    const puesta = reponer(antes, ahora.lista, intactos(rellenos));
    l.poner(puesta);
    // the remembered setup and the mark come back only when nothing else changed them since
    if (foto(s.settings.venta) === memoDespues) s.settings.venta = revelar(memo) as Settings["venta"];
    if (s.settings.venta === undefined) delete s.settings.venta;
    if (intacto) s.dirty = sucio;
    void persistNow().then((ok) => {
      // the device refused: the screen shows what the store still holds, the deletion (the refusal was told)
      if (ok || l.leer() !== puesta) return;
      l.poner(ahora.lista);
      if (ahora.venta === undefined) delete s.settings.venta;
      else s.settings.venta = ahora.venta;
      s.dirty = ahora.dirty;
      render();
      l.luego?.();
    });
    render();
    l.luego?.();
  });
  // the device refused to store the deletion: its message stays, and there is nothing stored to take back
  void lastWrite().then((ok) => {
    if (ok) ofrecer();
  });
}
