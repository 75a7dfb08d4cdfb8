// The actions on every saved budget at once: re-pricing them, the spreadsheet
// export. Each is its own chunk, fetched at its first use.
import type { SomeActions } from "../frame/actions";
import { onDemand } from "../frame/bajo-pedido";
import type { Part } from "../frame/screen";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { planilla: true; repreciar: true; repreciarSel: true; repreciarOk: true }
}

const planilla = onDemand(() => import("./planilla"));
const repreciar = onDemand(() => import("./repreciar"));

const conjuntoActions = {
  planilla: (_p, s) => void planilla((m) => m.exportarPlanilla(s)),
  repreciar: (p, s) => void repreciar((m) => m.abrir(s, p.v === "lista")),
  repreciarSel: () => void repreciar((m) => m.seleccion()),
  repreciarOk: (_p, s) => void repreciar((m) => m.aplicar(s)),
} satisfies SomeActions;

export const conjuntoPart = { actions: conjuntoActions } satisfies Part;
