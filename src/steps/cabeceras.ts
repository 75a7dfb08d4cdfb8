// What the tabs, the path and the totals bar show of each step after the
// first before its module is loaded: each is a chunk of its own, loaded before
// the first drawing when the app opens on it, and in idle time after it otherwise.
// Each head carries the step's station on the path strip, which is drawn
// before the step's module is there.
import type { ScreenHead } from "../frame/screen";
import { conMonto, flag } from "../help/camino-calc";

export const matHead = {
  key: "mat",
  label: "Materiales",
  kind: "step",
  topic: "reponer",
  station: { name: "Materiales", done: (_s, c) => c.M > 0, cheer: "¡Buen comienzo! Ahora sumá los materiales." },
} as const satisfies ScreenHead;

export const manoHead = {
  key: "mano",
  label: "Mano de obra",
  kind: "step",
  topic: "mano",
  station: { name: "Tu tiempo", done: (_s, c) => c.L > 0, cheer: "¡Vas muy bien! Tu tiempo vale: cargalo." },
} as const satisfies ScreenHead;

export const maqHead = {
  key: "maq",
  label: "Máquinas, servicios y otros",
  kind: "step",
  topic: "maquinas",
  station: {
    name: "Gastos",
    done: (s, c) => c.Q > 0 || flag(s.draft, "maq"),
    cheer: "Ya vas por la mitad. No te olvides de los gastos invisibles.",
  },
} as const satisfies ScreenHead;

export const packHead = {
  key: "pack",
  label: "Packing",
  kind: "step",
  station: {
    name: "Packing",
    done: (s) => conMonto(s.draft.extras) || flag(s.draft, "pack"),
    cheer: "Ahora el packing: ¿cuánto cuesta presentar tu producto?",
  },
} as const satisfies ScreenHead;

export const impHead = {
  key: "imp",
  label: "Impuestos",
  kind: "step",
  station: {
    name: "Impuestos",
    done: (s) => conMonto(s.draft.venta?.impuestos) || flag(s.draft, "imp"),
    cheer: "Ahora tus impuestos: cargá los de tu lugar.",
  },
} as const satisfies ScreenHead;

export const ganHead = {
  key: "gan",
  label: "Ganancia",
  kind: "step",
  topic: "markup",
  bar: true,
  station: { name: "Ganancia", done: (_s, c) => c.G > 0, cheer: "¡Dale, que falta menos! Elegí tu ganancia." },
} as const satisfies ScreenHead;

export const cobroHead = {
  key: "cobro",
  label: "Formas de pago y envíos",
  kind: "step",
  station: {
    name: "Cobro",
    done: (s) => conMonto(s.draft.venta?.cuotas) || conMonto(s.draft.venta?.envios) || flag(s.draft, "cobro"),
    cheer: "Casi listo: formas de pago y envíos, si los usás.",
  },
} as const satisfies ScreenHead;

export const bolsHead = {
  key: "bols",
  label: "¿Qué es tuyo?",
  kind: "step",
  topic: "tuyo",
  station: { name: "Qué es tuyo", done: (s, c) => s.draft.vistoTuyo === true && c.G > 0, cheer: "¡Ya casi! Mirá qué parte es tuya." },
} as const satisfies ScreenHead;
