// The breakdown as it is shown: every figure in whole pesos (cents under
// $ 100), rounded once from the final price down, so that wherever parts are
// shown beside their total (the profit step, "¿Qué es tuyo?", the four boxes,
// the bar) the parts shown add up to the total shown. Pure.
import { aislado, fmt, n, pc, repartir } from "../model/num";
import type { Budget, MaterialLine } from "../model/types";
import { type CostBreakdown, claseDe, costoMat, lista, rec, totalClase } from "./calc";
import type { SaleBreakdown } from "./venta";

export interface Mostrado {
  /** the final price, taxes included */
  round: number;
  P: number;
  T: number;
  M: number;
  K: number;
  Q: number;
  F: number;
  L: number;
  G: number;
  /** the maker's labour split into what they spend and what they set aside */
  personal: number;
  recapital: number;
  /** the materials split into fabrics and hardware */
  tela: number;
  acc: number;
  /** sums of shown parts */
  C: number;
  bolsillo: number;
  negocio: number;
}

/** `tela` and `acc` are the materials of each class (they add up to c.M). */
export function mostrado(c: CostBreakdown, tela: number, acc: number): Mostrado {
  const [P, T] = repartir([c.P, c.T], c.round);
  const [M, K, Q, F, L, G] = repartir([c.M, c.K, c.Q, c.F, c.L, c.G], P);
  const [personal, recapital] = repartir([c.personal, c.recapital], c.personal + c.recapital === 0 ? 0 : L);
  const [t, a] = repartir([tela, acc], M);
  // with employees the labour is theirs: none of it is the maker's to spend or set aside
  const emp = c.L !== 0 && c.personal === 0 && c.recapital === 0;
  return {
    round: P + T,
    P,
    T,
    M,
    K,
    Q,
    F,
    L,
    G,
    personal,
    recapital,
    tela: t,
    acc: a,
    C: M + K + Q + F + L,
    bolsillo: emp ? G : L + G,
    negocio: M + K + Q + F + recapital + G,
  };
}

// the last budget and breakdown shown, and their figures: one refresh asks for them from the
// figures and from each list of lines, all with the same breakdown object
let ultimoMostrado: { b: Budget; c: CostBreakdown; m: Mostrado } | null = null;

/** The budget's breakdown `c` as shown (worked out once for the same budget and breakdown objects). */
export function mostradoDe(b: Budget, c: CostBreakdown): Mostrado {
  if (ultimoMostrado?.b !== b || ultimoMostrado.c !== c) ultimoMostrado = { b, c, m: mostrado(c, totalClase(b, "tela"), totalClase(b, "acc")) };
  return ultimoMostrado.m;
}

/**
 * Each material line's cost as shown: the lines of a class split that class's
 * shown total, so the list adds up to the materials' figures. Keyed by id.
 */
export function materialesMostrados(b: Budget, m: Mostrado): Map<string, number> {
  const ls = lista(rec(b).materiales) as unknown as MaterialLine[];
  const out = new Map<string, number>();
  for (const [clase, total] of [["tela", m.tela], ["acc", m.acc]] as const) {
    const de = ls.filter((l) => claseDe(l) === clase);
    const vs = repartir(de.map(costoMat), total);
    for (let i = 0; i < de.length; i++) out.set(String(de[i].id), vs[i]);
  }
  return out;
}

/**
 * `f` of the draft's shown figures, worked out once for one breakdown `c`:
 * every line's output of one refresh reads the same breakdown object, so a
 * list of many lines is split once, not once per line. Keyed on both the
 * budget and the breakdown, so another budget or a newer breakdown recomputes.
 */
export function unaVez<T>(f: (b: Budget, m: Mostrado) => T): (b: Budget, c: CostBreakdown) => T {
  let ultimo: { b: Budget; c: CostBreakdown; v: T } | null = null;
  return (b, c) => {
    if (ultimo?.b !== b || ultimo.c !== c) ultimo = { b, c, v: f(b, mostradoDe(b, c)) };
    return ultimo.v;
  };
}

/** Each task's labour as shown: the tasks split the shown labour. Keyed by id. */
export function tareasMostradas(b: Budget, m: Mostrado): Map<string, number> {
  const ts = lista(rec(b).mano);
  const vs = repartir(
    ts.map((t) => n(t.horas) * n(t.valor)),
    m.L,
  );
  return new Map(ts.map((t, i) => [String(t.id), vs[i]]));
}

/**
 * The bar shows the list price while sales are on, a payment method is loaded
 * and the user has not said the payment step is none of theirs.
 */
export function conLista(b: Budget, v: SaleBreakdown): boolean {
  return v.on && v.cuotas.length > 0 && rec(rec(b).noAplica).cobro !== true;
}

/**
 * The one line under the profit step's price that says how it becomes the
 * list price of the payment step, or "" while there is no list price to show.
 */
/** An amount inside a sentence: the sign stays on the line of its figure. */
const monto = (x: number) => fmt(x).replace(" ", "\u00a0");

export function caminoLista(b: Budget, v: SaleBreakdown): string {
  if (!conLista(b, v)) return "";
  const cara = v.cuotas.reduce((a, x) => (x.pct > a.pct ? x : a));
  const suma = [
    v.env !== 0 ? `el envío (${monto(v.env)})` : "",
    cara.pct > 0 ? `la comisión de ${aislado(cara.nombre)} (${pc(cara.pct / 100)}), la más alta` : "",
  ].filter(Boolean);
  return suma.length
    ? `Con ${suma.join(" y ")}, con sus impuestos, tu precio de lista es ${monto(v.lista)}.`
    : `Es también tu precio de lista: ${monto(v.lista)}.`;
}
