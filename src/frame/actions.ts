// The action names and what a handler receives. The dispatcher's table is
// typed Record<Action, Handler>, so an action without a handler does not compile.
import type { AppState } from "../model/types";

/**
 * Every action name of the app. The frame's own are here; each module that
 * handles actions adds its names beside its handlers
 * (`declare module "../frame/actions" { interface ActionNames { save: true } }`),
 * so `btn`/`quick` do not compile with a name nobody declared, and the start
 * call does not compile while a declared name has no handler.
 */
export interface ActionNames {
  goStep: true;
  formulario: true;
  herramientas: true;
  herr: true;
  closeList: true;
  deshacer: true;
  responder: true;
  actualizar: true;
  actualizarLuego: true;
}

export type Action = keyof ActionNames & string;

/** The parameters an actionable element carries as data-* attributes. */
export interface Params {
  i: string;
  id: string;
  v: string;
  k: string;
  list: string;
  pasar: string;
  t: string;
  tab: string;
}

export type Handler = (p: Params, s: AppState, el: HTMLElement) => void;
export type ActionTable = Record<Action, Handler>;
/** What one subsystem contributes; the keys it defines stay known to the compiler. */
export type SomeActions = Partial<ActionTable>;

export function paramsOf(el: HTMLElement): Params {
  const d = el.dataset;
  return {
    i: d.i ?? "",
    id: d.id ?? "",
    v: d.v ?? "",
    k: d.k ?? "",
    list: d.list ?? "",
    pasar: d.pasar ?? "",
    t: d.t ?? "",
    tab: d.tab ?? "",
  };
}
