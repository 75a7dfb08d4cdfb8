// The manifest: every screen in the order of its tab, and the parts around
// them in the order they draw and start. The frame builds the tabs, the
// positions, the dispatch, the input routing and the refresh from these two
// lists; the tests walk the same lists. Adding a screen is its module (which
// declares its key) and its line here.
import { backupPart } from "./budgets/backup";
import { budgetsPart } from "./budgets/budgets";
import { lanzarPart } from "./budgets/lanzar";
import { conjuntoPart } from "./budgets/conjunto";
import type { ScreenKey } from "./frame/screen";
import { caminoPart } from "./help/camino";
import { helpPart } from "./help/menu";
import { ipcPart } from "./outside/ipc";
import { perfilPart } from "./outside/perfil";
import { versionPart } from "./outside/version";
import { syncPart } from "./sync/sync";
import { bolsScreen, ganScreen } from "./steps/ganancia";
import { fijosPart } from "./steps/fijos";
import { cobroScreen, impScreen } from "./steps/impuestos";
import { manoScreen } from "./steps/mano";
import { cronoPart } from "./steps/mano-crono";
import { maqScreen, packScreen } from "./steps/maquinas";
import { matScreen } from "./steps/materiales";
import { prodScreen } from "./steps/producto";
import { canalHead, cliHead, compHead, iaHead, mayHead, metaHead, regHead } from "./tools/cabeceras";
import { tipPart } from "./tools/tips";

// The tools are chunks of their own, loaded the first time they open (or one of their actions runs).
export const SCREENS = [
  prodScreen, matScreen, manoScreen, maqScreen, packScreen, impScreen, ganScreen, cobroScreen, bolsScreen,
  { ...metaHead, actions: ["metaModo", "usarMeta"], load: () => import("./tools/meta").then((m) => m.metaScreen) },
  { ...mayHead, actions: ["maySet", "mayorista"], load: () => import("./tools/mayorista").then((m) => m.mayScreen) },
  { ...compHead, actions: ["copyCompra"], load: () => import("./tools/compra").then((m) => m.compScreen) },
  {
    ...regHead,
    actions: ["verReg", "regClase", "regNuevo", "delReg", "useReg"],
    load: () => import("./registry/precios").then((m) => m.regScreen),
  },
  { ...iaHead, actions: [], load: () => import("./tools/asistente").then((m) => m.iaScreen) },
  { ...cliHead, actions: ["copy", "share", "print"], load: () => import("./tools/cliente").then((m) => m.cliScreen) },
  { ...canalHead, actions: ["canal"], load: () => import("./tools/canales/canales").then((m) => m.canalScreen) },
] as const;

// In this order: their notices, live areas and markup under the screen are
// drawn in it, and their start-ups run in it (the profile form first, then the
// background reads; last, what the app was opened for).
export const PARTS = [perfilPart, syncPart, ipcPart, budgetsPart, versionPart, backupPart, caminoPart, tipPart, helpPart, lanzarPart, fijosPart, conjuntoPart, cronoPart] as const;

/** The screen keys in tab order, and those of the path's steps: the lists the tests walk. */
export const SCREEN_KEYS: readonly ScreenKey[] = SCREENS.map((x) => x.key);
export const STEP_KEYS: readonly ScreenKey[] = SCREENS.filter((x) => x.kind === "step").map((x) => x.key);

// A screen whose module declares its key but that has no line above does not compile here.
type Unlisted = Exclude<ScreenKey, (typeof SCREENS)[number]["key"]>;
export const everyKeyListed: [Unlisted] extends [never] ? true : { unlisted: Unlisted } = true;
