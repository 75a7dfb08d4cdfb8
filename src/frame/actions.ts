// Every action name of the app. The dispatcher's table is typed
// Record<Action, Handler>, so an action without a handler does not compile.
import type { AppState } from "../model/types";

export const ACTIONS = [
  "goStep", "formulario", "herramientas", "herr", "closeList", "deshacer", "responder", "actualizar", "actualizarLuego",
  "clase", "unidad", "sub", "addMat", "verMat", "delMat", "usePrev",
  "verJornal", "addMano", "verMano", "delMano", "taller", "fijos", "crono",
  "setPct", "noUso", "vAdd", "vDel", "vTipo", "vAR", "vCuo", "vDesc", "vTab",
  "setGan", "setRecap", "equipo",
  "verReg", "regClase", "regNuevo", "delReg", "useReg",
  "metaModo", "usarMeta", "maySet", "mayorista", "copyCompra", "canal",
  "tipOff", "tipOn", "tipVer", "copy", "share", "print",
  "save", "openList", "new", "open", "dup", "del", "export", "import", "luego", "importar", "cancelarImport", "danado", "danadoVisto",
  "planilla", "repreciar", "repreciarOk", "repreciarSel",
  "ejemplo", "salirEjemplo",
  "perfil", "acerca", "nuevaLuego",
  "sync", "syncOn", "syncOff", "syncOtra", "syncQuedar",
  "caminoVer", "avance", "guardarAv", "irPaso", "saltar", "revisado",
  "menu", "manual", "manPag", "aprender",
] as const;

export type Action = (typeof ACTIONS)[number];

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
