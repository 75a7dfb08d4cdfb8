// The fifteen screens: nine path steps, then six tools.

export const STEPS = [
  { key: "prod", title: "Producto" },
  { key: "mat", title: "Materiales" },
  { key: "mano", title: "Mano de obra" },
  { key: "maq", title: "Máquinas, servicios y otros" },
  { key: "pack", title: "Packing" },
  { key: "imp", title: "Impuestos" },
  { key: "gan", title: "Ganancia" },
  { key: "cobro", title: "Formas de pago y envíos" },
  { key: "bols", title: "¿Qué es tuyo?" },
  { key: "meta", title: "¿Cuánto querés ganar?" },
  { key: "may", title: "Mayorista" },
  { key: "comp", title: "Comprar materiales" },
  { key: "reg", title: "Precios guardados" },
  { key: "ia", title: "Asistente" },
  { key: "cli", title: "Para tu cliente" },
] as const;

/**
 * Stays a union of the literal keys because of `as const` on the list; without it this would widen
 * to plain `string`.
 */
export type StepKey = (typeof STEPS)[number]["key"];
/**
 * Written out by hand, so a key added to or renamed in `STEPS` must be changed here or in
 * `ToolKey` too.
 */
export type PathKey = "prod" | "mat" | "mano" | "maq" | "pack" | "imp" | "gan" | "cobro" | "bols";
export type ToolKey = "meta" | "may" | "comp" | "reg" | "ia" | "cli";

/**
 * Also the index of the first tool: positions 0 to 8 are the path and "meta" sits at 9, so this
 * number depends on the order of `STEPS`.
 */
export const CAMINO = 9;

/**
 * Zero-based position, so "gan" gives 6; an unknown key gives -1, and since any string is accepted
 * the compiler won't catch a misspelt one.
 */
export function iPaso(key: string): number {
  return STEPS.findIndex((s) => s.key === key);
}

/**
 * The `Record` type makes a missing or extra tool key a compile error.
 */
export const HERRAMIENTAS: Record<ToolKey, string> = {
  meta: "Partí de lo que querés ganar y mirá cuánto cobrar",
  may: "Precio por cantidad, a partir de la unidad",
  comp: "Lista de compra para hacer varios juntos",
  reg: "Tus precios de materiales, con fecha",
  ia: "Avisos y consultas sobre este presupuesto",
  cli: "El resumen para mandar, sin tus costos",
};
