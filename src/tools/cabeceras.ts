// What the tabs and the tools menu show of each tool before its module is
// loaded: each tool is a chunk of its own, fetched the first time it opens.
import type { ScreenHead } from "../frame/screen";

export const metaHead = {
  key: "meta",
  label: "¿Cuánto querés ganar?",
  kind: "tool",
  hint: "Partí de lo que querés ganar y mirá cuánto cobrar",
  topic: "markup",
} as const satisfies ScreenHead;

export const mayHead = {
  key: "may",
  label: "Mayorista",
  kind: "tool",
  hint: "Precio por cantidad, a partir de la unidad",
  topic: "venta",
} as const satisfies ScreenHead;

export const compHead = {
  key: "comp",
  label: "Comprar materiales",
  kind: "tool",
  hint: "Lista de compra para hacer varios juntos",
  topic: "venta",
} as const satisfies ScreenHead;

export const regHead = {
  key: "reg",
  label: "Precios guardados",
  kind: "tool",
  hint: "Tus precios de materiales, con fecha",
  topic: "venta",
} as const satisfies ScreenHead;

export const iaHead = {
  key: "ia",
  label: "Asistente",
  kind: "tool",
  hint: "Avisos y consultas sobre este presupuesto",
  topic: "venta",
} as const satisfies ScreenHead;

export const cliHead = {
  key: "cli",
  label: "Para tu cliente",
  kind: "tool",
  hint: "El resumen para mandar, sin tus costos",
  topic: "venta",
} as const satisfies ScreenHead;

export const canalHead = {
  key: "canal",
  label: "Canales de venta",
  kind: "tool",
  hint: "Cuánto publicar en cada lugar donde vendés",
  topic: "venta",
} as const satisfies ScreenHead;
