// Price per unit for an order of many: materials, machines, packing and fixed costs stay as
// in the loose unit; only the labour and the profit come down. Pure.
import { type CostBreakdown, calc, conEmpleados, conImp } from "../costing/calc";
import { mostrado } from "../costing/mostrado";
import { clamp, n, redondeo, repartir } from "../model/num";
import type { Budget, Settings } from "../model/types";
import type { WholesaleSetup } from "./mayorista-datos";

export type MayKey = keyof WholesaleSetup;

/** The tool imposes no number: every field starts empty. */
export const MAY: Readonly<WholesaleSetup> = { cant: "", rebaja: "", rebG: "" };

/** The stored setup as texts; a field that is not one reads as empty. */
export function mayDe(b: Budget): WholesaleSetup {
  const m: Partial<Record<MayKey, unknown>> = b.may ?? {};
  const t = (v: unknown) => (typeof v === "string" ? v : "");
  return { cant: t(m.cant), rebaja: t(m.rebaja), rebG: t(m.rebG) };
}

export interface WholesaleResult {
  /** the loose unit */
  c: CostBreakdown;
  emp: boolean;
  cant: number;
  rebaja: number;
  rebG: number;
  L: number;
  C: number;
  G: number;
  P: number;
  pct: number;
  bolsillo: number;
  bolsilloSuelto: number;
}

const fraccion = (t: string) => clamp(n(t), 0, 100) / 100;

/** `c` is the budget's breakdown when the caller already has it. */
export function mayCalc(b: Budget, s: Settings, c: CostBreakdown = calc(b, s)): WholesaleResult {
  const emp = conEmpleados(s);
  const m = mayDe(b);
  const cant = Math.max(0, Math.trunc(n(m.cant)));
  const rebaja = fraccion(m.rebaja);
  const rebG = fraccion(m.rebG);
  const L = c.L * (1 - rebaja);
  // machines stay as computed on the loose labour, and the month's fixed costs
  // are carried whole by the unit's hours: they are paid the same
  const C = c.M + L + c.Q + c.K + c.F;
  const G = c.G * (1 - rebG);
  return {
    c,
    emp,
    cant,
    rebaja,
    rebG,
    L,
    C,
    G,
    P: conImp(C + G, b),
    pct: n(b.ganancia) * (1 - rebG),
    bolsillo: emp ? G : L + G,
    bolsilloSuelto: emp ? c.G : c.L + c.G,
  };
}

export type Nivel = 0 | 1 | 2;

/** The title and text of each level: green, orange, red. */
const NIVELES: readonly [titulo: string, texto: string][] = [
  ["Descuento cuidado", "Conservás casi todo lo que te queda por unidad."],
  ["Descuento ajustado", "Se achica bastante lo tuyo. Hacelo solo si la cantidad te conviene."],
  ["Demasiado descuento", "Es mucho lo que resignás. Revisá los porcentajes antes de aceptar."],
];

export interface Termometro {
  nivel: Nivel;
  titulo: string;
  /** the level's text, or "" when only the hour is the problem */
  texto: string;
  /** share of the loose take that survives */
  kept: number;
  /** kept × 100, rounded (not held to 0..100) */
  k: number;
  /** bar fill, 0..100 */
  barra: number;
  sinGanancia: boolean;
  bajoMinimo: boolean;
  /** hourly value if each unit still takes as long as made one by one */
  hora: number;
  minimo: number;
}

export function termometro(m: WholesaleResult, minHora: unknown): Termometro {
  const kept = m.bolsilloSuelto !== 0 ? m.bolsillo / m.bolsilloSuelto : 0;
  const minimo = n(minHora);
  const hora = m.c.horas !== 0 ? m.L / m.c.horas : 0;
  const bajoMinimo = !m.emp && minimo > 0 && hora > 0 && hora < minimo - 0.01;
  let nivel: Nivel = kept >= 0.85 ? 0 : kept >= 0.7 ? 1 : 2;
  const soloHora = bajoMinimo && nivel === 0;
  if (soloHora) nivel = 1;
  const sinGanancia = m.G <= 0;
  if (sinGanancia) nivel = 2;
  const [titulo, texto] = soloHora && !sinGanancia ? ["Ojo con tu hora", ""] : NIVELES[nivel];
  const k = Math.round(kept * 100);
  return {
    nivel,
    titulo,
    texto,
    kept,
    k: Number.isFinite(k) ? k : 0,
    barra: Number.isFinite(kept) ? Math.round(clamp(kept * 100, 0, 100)) : 0,
    sinGanancia,
    bajoMinimo,
    hora,
    minimo,
  };
}

/** Hours rounded to one decimal, and whole 8-hour days (an exact multiple is not raised). */
export function horasDias(h: number): { h: number; dias: number } {
  return { h: redondeo(h, 1), dias: Math.ceil(h / 8 - 1e-9) };
}

/** One column of the comparison table as shown: its parts add up to its price. */
export interface Columna {
  M: number;
  K: number;
  Q: number;
  F: number;
  L: number;
  G: number;
  T: number;
  P: number;
  /** what the maker keeps of one unit, from the shown parts */
  bolsillo: number;
}

/**
 * The loose unit and the wholesale unit as shown: each price rounded once and
 * split so that its rows add up to it; the order's totals are the shown unit
 * figures times the units, so they match what the table shows.
 */
export function columnas(m: WholesaleResult): { suelto: Columna; mayor: Columna } {
  const c = m.c;
  const s = mostrado(c, c.M, 0);
  const suelto = { M: s.M, K: s.K, Q: s.Q, F: s.F, L: s.L, G: s.G, T: s.T, P: s.round, bolsillo: s.bolsillo };
  // the rows the order leaves alone show the loose unit's figures; labour, profit and taxes share the rest
  const { M, K, Q, F } = suelto;
  const [P] = repartir([m.P]);
  const [L, G, T] = repartir([m.L, m.G, m.P - (m.C + m.G)], P - (M + K + Q + F));
  return { suelto, mayor: { M, K, Q, F, L, G, T, P, bolsillo: m.emp ? G : L + G } };
}
