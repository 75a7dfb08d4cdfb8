// What the assistant works out that the first screen needs too: the costing of
// saved budgets (the budgets list, the tips), the draft's prices against the
// registry (the tips), and whether a figure is too big to show (every output).
// The alerts and answers themselves are in asistente-alertas-calc.ts, loaded
// with the assistant. Pure: nothing is stored.
import { type CostBreakdown, calc, lista, pu } from "../costing/calc";
import { fijoHora } from "../costing/fijos";
import { mostrable, n, texto as txt } from "../model/num";
import type { AppState, Budget, MaterialLine, RegistryEntry, Settings } from "../model/types";
import { comparar, mismoPrecio, type Ultimo, ultimos } from "../registry/registry";

// Saved budgets are replaced whole, never edited in place, so their costing is
// kept per object: typing in the draft does not recost a hundred saved ones.
const costos = new WeakMap<Budget, { eq: unknown; f: number; act: unknown; c: CostBreakdown }>();

/**
 * `calc` of a saved budget, remembered while the object, its date, the staff
 * setting and the fixed costs per hour stay the same. A caller walking every
 * saved budget passes the fixed costs per hour `f`, worked out once for all.
 */
export function costoGuardado(b: Budget, ajustes: Settings | undefined, f = fijoHora(ajustes)): CostBreakdown {
  const m = costos.get(b);
  const eq = ajustes?.equipo;
  if (m && m.eq === eq && m.f === f && m.act === b.actualizado) return m.c;
  const c = calc(b, ajustes);
  costos.set(b, { eq, f, act: b.actualizado, c });
  return c;
}

/** A named material line with a last price noted: that price and the line's own, per measure. */
export interface ConUltimo {
  m: MaterialLine;
  nombre: string;
  u: Ultimo;
  last: RegistryEntry;
  cur: number;
  lp: number;
}

/** The named lines of `mats` that have a last price, in their order. */
export function conUltimo(s: AppState, mats: MaterialLine[], now: number): ConUltimo[] {
  const us = ultimos(s, mats, now);
  const out: ConUltimo[] = [];
  for (const m of mats) {
    const nombre = txt(m.material);
    const u = us.get(m);
    if (nombre.trim() && u?.last) out.push({ m, nombre, u, last: u.last, cur: pu(m), lp: n(u.last.precio) });
  }
  return out;
}

/**
 * The lines whose newer price noted elsewhere differs from the budget's own
 * (the market's word, with `d` its rise over the budget's price), and the
 * lines typed above their last price (the budget's own rise).
 */
export function frentePrecios(s: AppState, mats: MaterialLine[], now: number): { mercado: (ConUltimo & { d: number })[]; subieron: ConUltimo[] } {
  const mercado: (ConUltimo & { d: number })[] = [];
  const subieron: ConUltimo[] = [];
  for (const p of conUltimo(s, mats, now)) {
    const x = comparar(p.u, p.cur, now);
    if (x?.lado === "mercado") {
      // the budget's price is the older one
      if (!mismoPrecio(p.cur, p.lp)) mercado.push({ ...p, d: x.d });
    } else if (p.cur > p.lp && !mismoPrecio(p.lp, p.cur)) subieron.push(p);
  }
  return { mercado, subieron };
}

// The typed fields that hold amounts, quantities or rates.
const NUMEROS = {
  budget: ["cantidad", "ganancia", "recap"],
  materiales: ["cantidad", "ancho", "precio", "flete", "rinde"],
  mano: ["horas", "valor", "minutos"],
  extras: ["monto"],
  maquina: ["pct", "porHora", "porPieza"],
  venta: ["monto"],
} as const;

const fuera = (v: unknown) => !mostrable(n(v));

/** Whether a material line holds a typed number whose cost cannot be shown. */
export function lineaFuera(l: MaterialLine): boolean {
  return algunoFuera([l], NUMEROS.materiales);
}

function algunoFuera(xs: unknown, campos: readonly string[]): boolean {
  for (const x of lista(xs)) for (const k of campos) if (fuera(x[k])) return true;
  return false;
}

/**
 * Whether the budget's figures cannot be shown: a typed number above what
 * any figure may reach (its products overflow, and are read as 0 on the way),
 * or a computed figure past it. Every money figure then shows "—".
 */
export function cifrasFuera(b: Budget, c: CostBreakdown): boolean {
  const v = b.venta;
  const grupos: [unknown, readonly string[]][] = [
    [[b], NUMEROS.budget],
    [b.materiales, NUMEROS.materiales],
    [b.mano, NUMEROS.mano],
    [b.extras, NUMEROS.extras],
    [[b.maquina], NUMEROS.maquina],
    [v?.impuestos, NUMEROS.venta],
    [v?.cuotas, NUMEROS.venta],
    [v?.envios, NUMEROS.venta],
  ];
  return (
    grupos.some(([xs, campos]) => algunoFuera(xs, campos)) ||
    [c.C, c.P, c.round, c.T, c.G, c.L, c.M, c.Q, c.K, c.bolsillo, c.horas].some((x) => !mostrable(x))
  );
}

