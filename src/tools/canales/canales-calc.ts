// The budget's price seen through a sales channel: the commission, the
// instalment add-on, a fixed charge by price band and the shipping the seller
// pays from a threshold. Prices are whole pesos, the way they are published.
// Pure: the budget's figures come in, nothing is read from the state.
import { type CostBreakdown, impDe, lista } from "../../costing/calc";
import { n } from "../../model/num";
import type { Budget, Settings } from "../../model/types";
import type { ChannelBand, SalesChannel } from "./canales-datos";
import { mesTxt } from "../../outside/ipc-calc";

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
 * fixed charge and the shipping) reaches `base`, to the peso. Within a run of prices that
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
    // to the peso: half a peso short of the base counts as reaching it, so a channel that takes nothing publishes the budget's own price
    const raiz = (base - 0.5 + cargo + envio) / k;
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

// ---- the channels as stored ------------------------------------------------

/** The month the reference figures were taken. */
export const MES_REFERENCIA = "2026-11";

const BANDAS_MARKETPLACE: readonly ChannelBand[] = [
  { id: "t1", hasta: "14.999", monto: "1.330" },
  { id: "t2", hasta: "23.999", monto: "2.740" },
  { id: "t3", hasta: "32.999", monto: "3.320" },
];

const referencia = (id: string, nombre: string, comision: string, cuotas: string, conBandas: boolean): SalesChannel => ({
  id,
  nombre,
  comision,
  cuotas,
  cargos: conBandas ? BANDAS_MARKETPLACE.map((x) => ({ ...x })) : [],
  envio: conBandas ? "7.000" : "",
  envioDesde: conBandas ? "33.000" : "",
  fecha: MES_REFERENCIA,
  ref: true,
});

/**
 * The reference channels, with public figures of late 2026: the marketplace's
 * commission and instalment add-on, its fixed charges under 33.000 and the
 * shipping from there, and an online shop's fee of 5,99 % with its VAT.
 */
export function referencias(): SalesChannel[] {
  return [
    referencia("directa", "Venta directa", "", "", false),
    referencia("clasica", "Marketplace — Clásica", "15", "", true),
    referencia("cuotas6", "Marketplace — 6 cuotas", "15", "13,4", true),
    referencia("tienda", "Tienda online — cobro al instante", "7,25", "", false),
  ];
}

const txt = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
/** The stored channels as the screen reads them (the reference ones until the user changes any); junk reads as blank. */
export function canalesDe(s: Settings): SalesChannel[] {
  if (!Array.isArray(s.canales)) return referencias();
  return lista(s.canales).map((c) => ({
    id: txt(c.id),
    nombre: txt(c.nombre),
    comision: txt(c.comision),
    cuotas: txt(c.cuotas),
    cargos: lista(c.cargos).map((x) => ({ id: txt(x.id), hasta: txt(x.hasta), monto: txt(x.monto) })),
    envio: txt(c.envio),
    envioDesde: txt(c.envioDesde),
    fecha: txt(c.fecha),
    ...(c.ref === true ? { ref: true } : {}),
  }));
}

/** "2026-11" → "noviembre de 2026"; "" for anything else. */
export function mesDe(fecha: string): string {
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(fecha) ? mesTxt(fecha).replace(" ", " de ") : "";
}

/** The month of `now` on the phone's calendar, "2027-01". */
export function mesActual(now: number): string {
  const d = new Date(now);
  return d.getFullYear() + "-" + String(d.getMonth() + 1).padStart(2, "0");
}

/** The line under a channel's name: when its figures were set, and by whom. */
export function fechaTexto(c: SalesChannel): string {
  const mes = mesDe(c.fecha);
  if (c.ref) return `Tarifas de referencia de ${mes || mesDe(MES_REFERENCIA)}: revisalas en tu cuenta`;
  return mes ? `Tarifas que cargaste en ${mes}` : "";
}

// ---- the budget through a channel ------------------------------------------

/** The figures of the budget a channel starts from. */
export interface Punto {
  /** price before percentage taxes and fees: the profit step's price with the fixed taxes */
  base: number;
  /** the budget's percentage taxes */
  imp: number;
  ganancia: number;
  /** the budget's final price */
  final: number;
}

/** `c` is the budget's breakdown (calc of the same budget and settings). */
export function puntoDe(b: Budget, c: CostBreakdown): Punto {
  const { fijo, pct } = impDe(b);
  return { base: c.P + fijo, imp: pct, ganancia: c.G, final: c.round };
}

export type Resultado =
  | {
      ok: true;
      precio: number;
      /** at that price: commission and add-on, fixed charge, shipping, taxes */
      comision: number;
      cargo: number;
      envio: number;
      impuestos: number;
      /** profit left at the budget's own final price */
      aTuPrecio: number;
    }
  | { ok: false; pct: number };

export function resultado(p: Punto, canal: SalesChannel): Resultado {
  const t = tarifaDe(canal);
  const r = publicarA(p.base, p.imp, t);
  if (!r.ok) return r;
  return {
    ok: true,
    precio: r.precio,
    comision: (r.precio * (t.comision + t.cuotas)) / 100,
    cargo: r.cargo,
    envio: r.envio,
    impuestos: (r.precio * p.imp) / 100,
    aTuPrecio: gananciaA(p.final, p.base, p.ganancia, p.imp, t),
  };
}
