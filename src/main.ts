// Start-up: the manifest handed to the frame, in the order things start in.
import "./frame/frame.css";
import { showOpening, storeEvents, useStore } from "./frame/app";
import { start } from "./frame/start";
import { cargarAyuda } from "./help/ayuda";
import { KEEPS, PARTS, SCREENS } from "./manifest";
import { platform } from "./platform";
import { startUp } from "./store/arrancar";
import { KEY } from "./store/state";

// The help data is asked for first; the manual waits for it, the first screen does not.
cargarAyuda();
const p = platform();
const { s, store } = await startUp({
  open: (espera) => p.records(espera, showOpening),
  st: p.storage,
  events: storeEvents,
  now: p.now,
  keeps: KEEPS,
  onEntry: (f) => p.onStored(KEY, f),
});
useStore(store);
start(s, SCREENS, PARTS);
