// Start-up: the screens in the order of their tabs, the parts around them,
// and the order things start in. The frame builds everything else from these lists.
import "./frame/frame.css";
import { backupPart } from "./budgets/backup";
import { budgetsPart } from "./budgets/budgets";
import { lanzarPart } from "./budgets/lanzar";
import { conjuntoPart } from "./budgets/conjunto";
import { abriendo, avisos, useStore } from "./frame/app";
import { arrancar } from "./store/arrancar";
import { KEY } from "./store/state";
import { start } from "./frame/start";
import { cargarAyuda } from "./help/ayuda";
import { caminoPart } from "./help/camino";
import { helpPart } from "./help/menu";
import { ipcPart } from "./outside/ipc";
import { perfilPart } from "./outside/perfil";
import { versionPart } from "./outside/version";
import { platform } from "./platform";
import { syncPart } from "./sync/sync";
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

const screens = [
  prodScreen, matScreen, manoScreen, maqScreen, packScreen, impScreen, ganScreen, cobroScreen, bolsScreen,
  metaScreen, mayScreen, compScreen, regScreen, iaScreen, cliScreen, canalScreen,
] as const;

// In this order: their notices, live areas and markup under the screen are
// drawn in it, and their start-ups run in it (the profile form first, then the
// background reads; last, what the app was opened for).
const parts = [perfilPart, syncPart, ipcPart, budgetsPart, versionPart, backupPart, caminoPart, tipPart, helpPart, lanzarPart, fijosPart, conjuntoPart, cronoPart] as const;

// The help data is asked for first; the manual waits for it, the first screen does not.
cargarAyuda();
const p = platform();
const { s, almacen } = await arrancar({
  abrir: (espera) => p.records(espera, abriendo),
  st: p.storage,
  avisos,
  now: p.now,
  screens: screens.length,
  oirEntrada: (f) => p.onStored(KEY, f),
});
useStore(almacen);
start(s, screens, parts);
