// The actions on every saved budget at once: re-pricing them, the spreadsheet export.
import type { SomeActions } from "../frame/actions";
import type { Part } from "../frame/screen";
import { exportarPlanilla } from "./planilla";
import { abrir, aplicar, seleccion } from "./repreciar";

const conjuntoActions = {
  planilla: (_p, s) => void exportarPlanilla(s),
  repreciar: (p, s) => abrir(s, p.v === "lista"),
  repreciarSel: () => seleccion(),
  repreciarOk: (_p, s) => void aplicar(s),
} satisfies SomeActions;

export const conjuntoPart = { actions: conjuntoActions } satisfies Part;
