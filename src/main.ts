// Start-up: the manifest handed to the frame, in the order things start in.
import "./frame/frame.css";
import { showOpening, storeEvents, useStore } from "./frame/app";
import { start } from "./frame/start";
import { cargarAyuda } from "./help/ayuda";
import { KEEPS, PARTS, SCREENS } from "./manifest";
import { platform } from "./platform";
import { startUp } from "./store/arrancar";
import { KEY } from "./store/state";

const p = platform();
// The stored data are opened first: the first screen waits for them. The help data
// are asked for next; the manual waits for them, the first screen does not.
const started = startUp({
  open: (espera) => p.records(espera, showOpening),
  st: p.storage,
  events: storeEvents,
  now: p.now,
  keeps: KEEPS,
  onEntry: (f) => p.onStored(KEY, f),
  afterPaint: (f) => p.afterPaint(f),
});
cargarAyuda();
const { s, store } = await started;
useStore(store);
start(s, SCREENS, PARTS);
