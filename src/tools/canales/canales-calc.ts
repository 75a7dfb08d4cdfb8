// The budget's price seen through a sales channel: the commission, the
// instalment add-on, a fixed charge by price band and the shipping the seller
// pays from a threshold. Prices are whole pesos, the way they are published.
// Pure: the budget's figures come in, nothing is read from the state.
import { n } from "../../model/num";

/** One band of fixed charges: prices up to `hasta` (included) pay `monto`. */
export interface Tramo {
  hasta: number;
  monto: number;
}

/** A channel's figures, read from what the user typed. */
export interface Tarifa {
  /** commission, percent of the price */
  comision: number;
  /** instalment add-on, percent of the price */
  cuotas: number;
  /** ascending by `hasta` */
  tramos: Tramo[];
  /** shipping the seller pays per sale from `envioDesde` (included) */
  envio: number;
  envioDesde: number;
}

/** What a channel's typed texts hold (stored as typed, read through `n`). */
export interface TarifaTexto {
  comision: string;
  cuotas: string;
  cargos: readonly { hasta: string; monto: string }[];
  envio: string;
  envioDesde: string;
}

const positivo = (v: unknown) => Math.max(0, n(v));

/** The figures of a channel; a band without its upper price is not a band yet. */
export function tarifaDe(t: TarifaTexto): Tarifa {
  const tramos = (Array.isArray(t.cargos) ? t.cargos : [])
    .filter((c) => String(c?.hasta ?? "").trim() !== "")
    .map((c) => ({ hasta: n(c.hasta), monto: positivo(c.monto) }))
    .sort((a, b) => a.hasta - b.hasta);
  return { comision: positivo(t.comision), cuotas: positivo(t.cuotas), tramos, envio: positivo(t.envio), envioDesde: positivo(t.envioDesde) };
}

/** The fixed charge at price p: that of the first band whose upper price p does not pass. */
export function cargoDe(p: number, t: Tarifa): number {
  return t.tramos.find((x) => p <= x.hasta)?.monto ?? 0;
}

export function envioDe(p: number, t: Tarifa): number {
  return t.envio > 0 && p >= t.envioDesde ? t.envio : 0;
}

/** Percent of the price taken by the taxes `imp` and the channel. */
export function pctTotal(imp: number, t: Tarifa): number {
  return imp + t.comision + t.cuotas;
}

/** What is left of price p once taxes, commission, add-on, fixed charge and shipping are gone. */
export function netoDe(p: number, imp: number, t: Tarifa): number {
  return p * (1 - pctTotal(imp, t) / 100) - cargoDe(p, t) - envioDe(p, t);
}

export type Solucion =
  | { ok: true; precio: number; cargo: number; envio: number }
  /** the percentages reach 100 % of the price: no price leaves anything */
  | { ok: false; pct: number };

/**
 * The smallest whole price P whose net (P less the percentages, the band's
 * fixed charge and the shipping) reaches `base`. Within a run of prices that
 * pay the same charge and shipping the net grows with P, so the runs are tried
 * in order: a run's own root, or its first price when the root lies below it
 * (the charge of a dearer run may be smaller), as long as it stays inside.
 */
export function publicarA(base: number, imp: number, t: Tarifa): Solucion {
  const pct = pctTotal(imp, t);
  if (!(pct < 100)) return { ok: false, pct };
  const k = 1 - pct / 100;
  // the first price of each run: after a band's upper price, and the shipping's threshold
  const cortes = new Set<number>([0]);
  for (const x of t.tramos) if (x.hasta >= 0) cortes.add(Math.floor(x.hasta) + 1);
  if (t.envio > 0) cortes.add(Math.ceil(t.envioDesde));
  const inicios = [...cortes].sort((a, b) => a - b);
  for (let i = 0; i < inicios.length; i++) {
    const lo = inicios[i];
    const hi = i + 1 < inicios.length ? inicios[i + 1] - 1 : Number.POSITIVE_INFINITY;
    const cargo = cargoDe(lo, t);
    const envio = envioDe(lo, t);
    const raiz = (base + cargo + envio) / k;
    // float noise must not push an exact root to the next peso
    const p = Math.max(lo, Math.ceil(raiz - 1e-7 - Math.abs(raiz) * 1e-12));
    if (p <= hi) return { ok: true, precio: p, cargo, envio };
  }
  // the last run has no end, so a price is always found before this
  return { ok: false, pct };
}

/**
 * What the maker keeps as profit selling at price p through the channel: the
 * net less the cost (`base` − `ganancia`, the workshop cost with the fixed taxes).
 */
export function gananciaA(p: number, base: number, ganancia: number, imp: number, t: Tarifa): number {
  return netoDe(p, imp, t) - (base - ganancia);
}
