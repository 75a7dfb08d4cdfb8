// Start-up: the manifest handed to the frame, in the order things start in.
import "./frame/frame.css";
import { abriendo, avisos, useStore } from "./frame/app";
import { start } from "./frame/start";
import { cargarAyuda } from "./help/ayuda";
import { PARTS, SCREENS } from "./manifest";
import { platform } from "./platform";
import { arrancar } from "./store/arrancar";
import { KEY } from "./store/state";

// The help data is asked for first; the manual waits for it, the first screen does not.
cargarAyuda();
const p = platform();
const { s, almacen } = await arrancar({
  abrir: (espera) => p.records(espera, abriendo),
  st: p.storage,
  avisos,
  now: p.now,
  screens: SCREENS.length,
  oirEntrada: (f) => p.onStored(KEY, f),
});
useStore(almacen);
start(s, SCREENS, PARTS);
