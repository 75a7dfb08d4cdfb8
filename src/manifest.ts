// The manifest: every screen in the order of its tab, and the parts around
// them in the order they draw and start. The frame builds the tabs, the
// positions, the dispatch, the input routing and the refresh from these two
// lists; the tests walk the same lists. Adding a screen is its module (which
// declares its key) and its line here. A line also hands in what its feature
// keeps in the stored state (`keeps`, from the feature's own `*-datos.ts`):
// load, the backup and the field paths derive from those. A step's station on
// the path strip is in its head.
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
import { fijosPart } from "./steps/fijos-parte";
import { cronoPart } from "./steps/mano-crono";
import { bolsHead, cobroHead, ganHead, impHead, manoHead, maqHead, matHead, packHead } from "./steps/cabeceras";
import { prodScreen } from "./steps/producto";
import { canalHead, cliHead, compHead, iaHead, mayHead, metaHead, regHead } from "./tools/cabeceras";
import { tipPart } from "./tools/tips";
import { respaldoKeeps } from "./budgets/respaldo-datos";
import { collectKeeps } from "./model/kept";
import { ipcKeeps } from "./outside/ipc-datos";
import { perfilKeeps } from "./outside/perfil-datos";
import { versionKeeps } from "./outside/version-datos";
import { fijosKeeps } from "./steps/fijos-datos";
import { ventaKeeps } from "./steps/impuestos-datos";
import { canalesKeeps } from "./tools/canales/canales-datos";
import { clienteKeeps } from "./tools/cliente-datos";
import { compraKeeps } from "./tools/compra-datos";
import { mayKeeps } from "./tools/mayorista-datos";
import { metaKeeps } from "./tools/meta-datos";
import { tipsKeeps } from "./tools/tips-datos";

// The steps after the first and the tools are chunks of their own, loaded the first time they
// open (or one of their actions runs); the steps also before the first drawing that opens on one,
// and in idle time after it.
export const SCREENS = [
  prodScreen,
  { ...matHead, actions: ["clase", "unidad", "sub", "addMat", "verMat", "delMat", "usePrev"], load: () => import("./steps/materiales").then((m) => m.matScreen) },
  { ...manoHead, actions: ["verJornal", "addMano", "verMano", "delMano", "taller"], load: () => import("./steps/mano").then((m) => m.manoScreen) },
  { ...maqHead, actions: ["setPct", "noUso"], load: () => import("./steps/maquinas").then((m) => m.maqScreen) },
  { ...packHead, actions: [], load: () => import("./steps/maquinas").then((m) => m.packScreen) },
  { ...impHead, keeps: ventaKeeps, actions: ["vAdd", "vDel", "vTipo", "vAR", "vCuo", "vDesc", "vTab"], load: () => import("./steps/impuestos").then((m) => m.impScreen) },
  { ...ganHead, actions: ["setGan", "setRecap", "equipo"], load: () => import("./steps/ganancia").then((m) => m.ganScreen) },
  { ...cobroHead, actions: [], load: () => import("./steps/impuestos").then((m) => m.cobroScreen) },
  { ...bolsHead, actions: [], load: () => import("./steps/ganancia").then((m) => m.bolsScreen) },
  { ...metaHead, keeps: metaKeeps, actions: ["metaModo", "usarMeta"], load: () => import("./tools/meta").then((m) => m.metaScreen) },
  { ...mayHead, keeps: mayKeeps, actions: ["maySet", "mayorista"], load: () => import("./tools/mayorista").then((m) => m.mayScreen) },
  { ...compHead, keeps: compraKeeps, actions: ["copyCompra"], load: () => import("./tools/compra").then((m) => m.compScreen) },
  {
    ...regHead,
    actions: ["verReg", "regClase", "regNuevo", "delReg", "useReg"],
    load: () => import("./registry/precios").then((m) => m.regScreen),
  },
  { ...iaHead, actions: [], load: () => import("./tools/asistente").then((m) => m.iaScreen) },
  { ...cliHead, keeps: clienteKeeps, actions: ["copy", "share", "print"], load: () => import("./tools/cliente").then((m) => m.cliScreen) },
  { ...canalHead, keeps: canalesKeeps, actions: ["canal"], load: () => import("./tools/canales/canales").then((m) => m.canalScreen) },
] as const;

// In this order: their notices, live areas and markup under the screen are
// drawn in it, and their start-ups run in it (the profile form first, then the
// background reads; last, what the app was opened for).
export const PARTS = [
  { ...perfilPart, keeps: perfilKeeps },
  syncPart,
  { ...ipcPart, keeps: ipcKeeps },
  budgetsPart,
  { ...versionPart, keeps: versionKeeps },
  { ...backupPart, keeps: respaldoKeeps },
  caminoPart,
  { ...tipPart, keeps: tipsKeeps },
  helpPart,
  lanzarPart,
  { ...fijosPart, keeps: fijosKeeps },
  conjuntoPart,
  cronoPart,
] as const;

/** What the features keep in the stored state, as load and the backup read it; a field declared twice stops here. */
export const KEEPS = collectKeeps([...SCREENS, ...PARTS], SCREENS.length);

/** The screen keys in tab order, and those of the path's steps: the lists the tests walk. */
export const SCREEN_KEYS: readonly ScreenKey[] = SCREENS.map((x) => x.key);
export const STEP_KEYS: readonly ScreenKey[] = SCREENS.filter((x) => x.kind === "step").map((x) => x.key);

// A screen whose module declares its key but that has no line above does not compile here.
type Unlisted = Exclude<ScreenKey, (typeof SCREENS)[number]["key"]>;
export const everyKeyListed: [Unlisted] extends [never] ? true : { unlisted: Unlisted } = true;
