// "Sincronizar con otros teléfonos", as the first screen holds it: the
// actions, and at start-up whether a connection is kept. Off by default:
// without a stored connection nothing runs and neither the form's code
// (cuenta.ts) nor the sync engine (motor.ts) is loaded.
import { onDemand } from "../frame/bajo-pedido";
import type { SomeActions } from "../frame/actions";
import type { Part } from "../frame/screen";
import { platform } from "../platform";
import { CONEXION, PENDIENTE } from "./claves";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { sync: true; syncOn: true; syncOff: true; syncOtra: true; syncQuedar: true }
}

// the form and the connection, loaded on first use
const cuenta = onDemand(() => import("./cuenta"));

const syncActions = {
  sync: () => void cuenta((m) => m.abrirCuenta()),
  syncOn: () => void cuenta((m) => m.conectarDesdeForm()),
  syncOff: () => void cuenta((m) => m.apagar()),
  syncOtra: (p, s) => void cuenta((m) => m.abrirOtra(s, p.id)),
  syncQuedar: (p, s) => void cuenta((m) => m.quedarme(s, p.id)),
} satisfies SomeActions;

export const syncPart = {
  actions: syncActions,
  /** A connection kept, or typed before the reload, brings the sync code in and starts it. */
  start() {
    const p = platform();
    if (p.session.read(PENDIENTE) !== null || p.storage.read(CONEXION) !== null) void cuenta((m) => m.reanudar());
  },
} satisfies Part;
