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
import { regScreen } from "./registry/precios";
import { bolsScreen, ganScreen } from "./steps/ganancia";
import { fijosPart } from "./steps/fijos";
import { cobroScreen, impScreen } from "./steps/impuestos";
import { manoScreen } from "./steps/mano";
import { cronoPart } from "./steps/mano-crono";
import { maqScreen, packScreen } from "./steps/maquinas";
import { matScreen } from "./steps/materiales";
import { prodScreen } from "./steps/producto";
import { iaScreen } from "./tools/asistente";
import { canalScreen } from "./tools/canales/canales";
import { cliScreen } from "./tools/cliente";
import { compScreen } from "./tools/compra";
import { mayScreen } from "./tools/mayorista";
import { metaScreen } from "./tools/meta";
import { tipPart } from "./tools/tips";

export const SCREENS = [
  prodScreen, matScreen, manoScreen, maqScreen, packScreen, impScreen, ganScreen, cobroScreen, bolsScreen,
  metaScreen, mayScreen, compScreen, regScreen, iaScreen, cliScreen, canalScreen,
] as const;

// In this order: their notices, live areas and markup under the screen are
// drawn in it, and their start-ups run in it (the profile form first, then the
// background reads; last, what the app was opened for).
export const PARTS = [perfilPart, ipcPart, budgetsPart, versionPart, backupPart, caminoPart, tipPart, helpPart, lanzarPart, fijosPart, conjuntoPart, cronoPart] as const;

/** The screen keys in tab order, and those of the path's steps: the lists the tests walk. */
export const SCREEN_KEYS: readonly ScreenKey[] = SCREENS.map((x) => x.key);
export const STEP_KEYS: readonly ScreenKey[] = SCREENS.filter((x) => x.kind === "step").map((x) => x.key);

// A screen whose module declares its key but that has no line above does not compile here.
type Unlisted = Exclude<ScreenKey, (typeof SCREENS)[number]["key"]>;
export const everyKeyListed: [Unlisted] extends [never] ? true : { unlisted: Unlisted } = true;
