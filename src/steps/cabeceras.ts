// What the tabs, the path and the totals bar show of each step after the
// first before its module is loaded: each is a chunk of its own, loaded before
// the first drawing when the app opens on it, and in idle time after it otherwise.
import type { LazyScreen } from "../frame/screen";

type ScreenHead = Omit<LazyScreen, "actions" | "load">;

export const matHead = { key: "mat", label: "Materiales", kind: "step", topic: "reponer" } as const satisfies ScreenHead;
export const manoHead = { key: "mano", label: "Mano de obra", kind: "step", topic: "mano" } as const satisfies ScreenHead;
export const maqHead = { key: "maq", label: "Máquinas, servicios y otros", kind: "step", topic: "maquinas" } as const satisfies ScreenHead;
export const packHead = { key: "pack", label: "Packing", kind: "step" } as const satisfies ScreenHead;
export const impHead = { key: "imp", label: "Impuestos", kind: "step" } as const satisfies ScreenHead;
export const ganHead = { key: "gan", label: "Ganancia", kind: "step", topic: "markup", bar: true } as const satisfies ScreenHead;
export const cobroHead = { key: "cobro", label: "Formas de pago y envíos", kind: "step" } as const satisfies ScreenHead;
export const bolsHead = { key: "bols", label: "¿Qué es tuyo?", kind: "step", topic: "tuyo" } as const satisfies ScreenHead;
