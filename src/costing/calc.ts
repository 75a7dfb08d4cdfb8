// Cost and price of one unit of a budget. Pure: every typed text goes through
// `n`, every division is guarded, and junk in the budget never makes it fail.
import { clamp, n, redondeo, roundUp, sum } from "../model/num";
import { esRec, type Rec } from "../model/rec";
import type { Budget, MaterialLine, Settings } from "../model/types";
import { fijoHora, montos } from "./fijos";

export interface CostBreakdown {
  /** materials */
  M: number;
  /** labour */
  L: number;
  /** machines, services and others */
  Q: number;
  /** packing */
  K: number;
  /** the workshop's fixed monthly costs carried by this unit's hours of labour */
  F: number;
  /** workshop cost: M + L + Q + K + F */
  C: number;
  /** profit over C */
  G: number;
  /** price before taxes: C + G */
  P: number;
  /** taxes inside the price: round − P */
  T: number;
  horas: number;
  qty: number;
  /** share of the maker's labour set aside for the workshop, 0..1 */
  r: number;
  /** exact final price, taxes included */
  round: number;
  /** round reference price */
  sugerido: number;
  reposicion: number;
  bolsillo: number;
  recapital: number;
  personal: number;
  valorHoraProm: number;
}

export type { Rec };

export const fin = (x: number) => (Number.isFinite(x) ? x : 0);

/** A stored value as a record, or an empty one. */
export function rec(v: unknown): Rec {
  return esRec(v) ? v : {};
}

/** The elements of a stored list that are records; anything else is left out. */
export function lista<T extends object>(v: readonly T[] | null | undefined): T[];
export function lista(v: unknown): Rec[];
export function lista(v: unknown): Rec[] {
  if (!Array.isArray(v)) return [];
  return v.filter(esRec);
}

/** Area of a piece in m², from its length and width in cm. */
export function areaRet(l: { cantidad?: unknown; ancho?: unknown }): number {
  const r = rec(l);
  return fin((n(r.cantidad) * n(r.ancho)) / 10000);
}

/** Quantity of the priced measure that one product uses. */
export function usado(l: MaterialLine): number {
  const r = rec(l);
  const c = n(r.cantidad);
  // a piece, or a laid length, shared by the products that come out of it
  const porRinde = (x: number) => (n(r.rinde) > 0 ? x / n(r.rinde) : 0);
  switch (r.unidad) {
    case "ret":
      return fin(porRinde(areaRet(r)));
    case "ml":
      return fin(r.sub === "rinde" ? porRinde(c) : r.sub === "cm" ? c / 100 : c);
    case "m2":
      return fin(r.sub === "cm" ? (c * n(r.ancho)) / 10000 : c);
    case "kg":
      return fin(c / 1000);
  }
  return fin(c);
}

/** The waste percentage of a line, 0 to less than 100; anything else counts as none. */
export function desperdicioDe(l: MaterialLine): number {
  const w = n(rec(l).desperdicio);
  return w > 0 && w < 100 ? w : 0;
}

/** How much material one product takes for each unit it keeps: 1 + waste ÷ 100. */
export function conDesperdicio(l: MaterialLine): number {
  return 1 + desperdicioDe(l) / 100;
}

/** A piece, or a length laid for a number of products: its price is shared by the products that come out of it. */
export function conRinde(l: MaterialLine): boolean {
  const r = rec(l);
  return r.unidad === "ret" || (r.unidad === "ml" && r.sub === "rinde");
}

/** Whether the line's freight is the whole purchase's, shared like its price (see MaterialLine.fleteCompra). */
export function fleteDeCompra(l: MaterialLine): boolean {
  return rec(l).fleteCompra === true && conRinde(l);
}

/** Each product's share of the line's freight. */
export function fletePorProducto(l: MaterialLine): number {
  const r = rec(l);
  if (!fleteDeCompra(l)) return n(r.flete);
  return n(r.rinde) > 0 ? fin(n(r.flete) / n(r.rinde)) : 0;
}

/**
 * Cost of one line per product; its freight share is always added. The
 * waste raises the material, not the freight.
 */
export function costoMat(l: MaterialLine): number {
  const r = rec(l);
  const u = usado(l);
  // the whole piece is paid by the products that come out of it, waste included
  const pieza = u > 0 ? n(r.precio) / n(r.rinde) : 0;
  return fin((r.unidad === "ret" ? pieza : u * n(r.precio)) * conDesperdicio(l) + fletePorProducto(l));
}

/** Price per measure; for a piece, per m², rounded to cents with halves up. */
export function pu(l: MaterialLine): number {
  const r = rec(l);
  if (r.unidad !== "ret") return n(r.precio);
  const a = areaRet(r);
  if (!(a > 0)) return 0;
  return fin(redondeo(n(r.precio) / a, 2));
}

/**
 * "tela" (fabric, leather) or "acc" (hardware, trims). A line without a class
 * (or with a text that is neither) counts by its unit: "u" is "acc".
 */
export function claseDe(l: MaterialLine): "tela" | "acc" {
  const r = rec(l);
  if (r.clase === "tela" || r.clase === "acc") return r.clase;
  return r.unidad === "u" ? "acc" : "tela";
}

/** The materials' cost per product: all lines, or those of one class. */
function materiales(b: Budget, clase?: "tela" | "acc"): number {
  const ls = lista(rec(b).materiales) as unknown as MaterialLine[];
  return fin(sum(ls.filter((l) => !clase || claseDe(l) === clase).map(costoMat)));
}

export function totalClase(b: Budget, clase: "tela" | "acc"): number {
  return materiales(b, clase);
}

export function conEmpleados(s: Settings): boolean {
  return rec(s).equipo === "emp";
}

/** Sale expenses count unless they were turned off. */
export function ventaOn(b: Budget): boolean {
  return rec(rec(b).venta).on !== false;
}

/** Fixed taxes per sale and the sum of the percentage taxes; none when sales are off. */
export function impDe(b: Budget): { fijo: number; pct: number } {
  const imp = ventaOn(b) ? lista(rec(rec(b).venta).impuestos) : [];
  const de = (fijo: boolean) => montos(imp.filter((t) => (t.tipo === "$") === fijo));
  return { fijo: de(true), pct: de(false) };
}

/**
 * The price the client pays so that `p` is left once the taxes are gone.
 * Taxes are a share of what is paid, so they are divided out; at 100 % or
 * more there is no such price and no tax at all is added.
 */
export function conImp(p: number, b: Budget): number {
  const { fijo, pct } = impDe(b);
  return pct < 100 ? fin((p + fijo) / (1 - pct / 100)) : p;
}

/** The breakdown of one unit; the settings give the employees switch and the fixed costs per hour. */
export function calc(b: Budget, ajustes?: Settings): CostBreakdown {
  const r0 = rec(b);
  const M = materiales(b);
  const mano = lista(r0.mano);
  const horas = fin(sum(mano.map((t) => n(t.horas))));
  const L = fin(sum(mano.map((t) => n(t.horas) * n(t.valor))));

  const maq = rec(r0.maquina);
  const Q = fin(maq.modo === "pct" ? ((M + L) * n(maq.pct)) / 100 : maq.modo === "hora" ? horas * n(maq.porHora) : n(maq.porPieza));
  const K = montos(lista(r0.extras));

  // the machines percentage stays on materials and labour: the fixed costs are a share of their own
  const F = fin(fijoHora(ajustes) * horas);
  const C = fin(M + L + Q + K + F);
  const G = fin((C * n(r0.ganancia)) / 100);
  const P = fin(C + G);
  const emp = conEmpleados(ajustes ?? {});
  const r = emp ? 0 : clamp(n(r0.recap), 0, 100) / 100;
  const round = conImp(P, b);
  const T = fin(round - P);

  return {
    M,
    L,
    Q,
    K,
    F,
    C,
    G,
    P,
    T,
    horas,
    qty: 1,
    r,
    round,
    sugerido: roundUp(round),
    // the month's bills are paid from what goes back into the workshop
    reposicion: fin(M + Q + K + F),
    bolsillo: emp ? G : fin(L + G),
    recapital: fin(L * r),
    personal: emp ? 0 : fin(L * (1 - r)),
    valorHoraProm: horas !== 0 ? fin(L / horas) : 0,
  };
}

/**
 * The four boxes the price is split into on the day of a sale: materials and
 * packing, machines and fixed costs, labour, profit. They add up to P.
 */
export function cajas(c: CostBreakdown): [number, number, number, number] {
  return [c.M + c.K, c.Q + c.F, c.L, c.G];
}
