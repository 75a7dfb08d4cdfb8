// Price from an earnings target (an amount, a margin or a markup) and what a
// month goal means in products and working days. Pure: budget and settings in.
import { type CostBreakdown, calc, conEmpleados, conImp } from "../costing/calc";
import { comoTexto, n, redondeo } from "../model/num";
import type { Budget, Settings } from "../model/types";

export type MetaModo = "pesos" | "margen" | "markup";

export interface MetaDef {
  modo: MetaModo;
  tab: string;
  label: string;
  ph: string;
  unidad: string;
}

export const META: readonly MetaDef[] = [
  { modo: "pesos", tab: "En pesos", label: "Cuánto querés ganar por producto", ph: "Ej: 5000", unidad: "$" },
  {
    modo: "margen",
    tab: "% del precio",
    label: "De lo que cobrás, qué porcentaje querés que sea ganancia",
    ph: "Ej: 30",
    unidad: "%",
  },
  { modo: "markup", tab: "% sobre costo", label: "Qué porcentaje le sumás al costo", ph: "Ej: 40", unidad: "%" },
];

/** The target's mode: missing reads as "pesos"; a stored text that is none of the three counts as a margin. */
export function modoDe(b: Budget): MetaModo {
  const m = b.meta?.modo ?? "pesos";
  return m === "pesos" || m === "markup" ? m : "margen";
}

export function metaDef(b: Budget): MetaDef {
  const m = modoDe(b);
  return META.find((d) => d.modo === m) ?? META[0];
}

export type TargetResult =
  | { falta: string }
  | { falta?: undefined; c: CostBreakdown; G: number; P: number; markup: number; margen: number };

export const FALTA_COSTO = "Primero cargá materiales y mano de obra para saber tu costo.";
export const FALTA_VALOR = "Escribí cuánto querés ganar y te armo el resumen.";
export const FALTA_MARGEN = "La ganancia no puede ser el 100% del precio o más: probá un número menor.";

/** `c` is the budget's breakdown when the caller has it already. */
export function metaCalc(b: Budget, s: Settings, c: CostBreakdown = calc(b, s)): TargetResult {
  const v = n(b.meta?.valor);
  if (!(c.C > 0)) return { falta: FALTA_COSTO };
  if (!(v > 0)) return { falta: FALTA_VALOR };
  const modo = modoDe(b);
  if (modo === "margen" && v >= 100) return { falta: FALTA_MARGEN };
  const G = modo === "pesos" ? v : modo === "markup" ? (c.C * v) / 100 : c.C / (1 - v / 100) - c.C;
  const P = conImp(c.C + G, b);
  return { c, G, P, markup: (G / c.C) * 100, margen: (G / (c.C + G)) * 100 };
}

/** The markup as the text written into the profit field: two decimals, halves up, decimal comma. */
export function gananciaTexto(markup: number): string {
  return comoTexto(redondeo(markup, 2));
}

export type MesResult =
  | { estado: "vacio" }
  | { estado: "sinBase" }
  | {
      estado: "ok";
      meta: number;
      porProducto: number;
      unidades: number;
      /** hours of work for the units; 0 when the budget has no labour time */
      horas: number;
      dias: number;
      /** the hours sentence applies: there is labour time and the maker works alone */
      conHoras: boolean;
      exigente: boolean;
    };

/** Whole units needed to reach a total; an exact multiple is not raised by float noise. */
function cuantos(total: number, cada: number): number {
  return Math.ceil(total / cada - 1e-9);
}

export function mesCalc(b: Budget, s: Settings, c: CostBreakdown = calc(b, s)): MesResult {
  const meta = n(s.metaMes);
  if (!(meta > 0)) return { estado: "vacio" };
  const r = metaCalc(b, s, c);
  const solo = !conEmpleados(s);
  const porProducto = r.falta !== undefined ? c.bolsillo : solo ? r.G + c.L : r.G;
  if (!(porProducto > 0)) return { estado: "sinBase" };
  const unidades = cuantos(meta, porProducto);
  const horas = unidades * c.horas;
  const dias = cuantos(horas, 8);
  return {
    estado: "ok",
    meta,
    porProducto,
    unidades,
    horas,
    dias,
    conHoras: c.horas !== 0 && solo,
    exigente: solo && dias > 20,
  };
}
