// The fixed costs as the first screen holds them: the action that opens their
// form, which brings the form's code (fijos.ts) in at its first tap, and the
// form's figures, filled by that code once it is there.
import type { SomeActions } from "../frame/actions";
import { closeSheet } from "../frame/app";
import { onDemand } from "../frame/bajo-pedido";
import { type Html, html } from "../frame/html";
import type { Part } from "../frame/screen";
import type { AppState } from "../model/types";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { fijos: true }
}

// the form's module once loaded: its figures are only on the page while the form is open
let forma: typeof import("./fijos") | null = null;
const cargarForma = onDemand(() => import("./fijos").then((m) => (forma = m)));

export const fijosPart = {
  actions: {
    fijos(_p, s) {
      closeSheet();
      void cargarForma((m) => m.openFijos(s));
    },
  } satisfies SomeActions,
  outputs: {
    fijos: (s: AppState, k: string): Html => (forma ? forma.cifraFija(s, k) : html``),
  },
} satisfies Part;
