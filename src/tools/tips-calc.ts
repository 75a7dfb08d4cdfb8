// The advice of the "Tu asesor" box of each screen. Fixed sentences, plus
// alerts worked out from the draft, the other saved budgets, the registry and
// the price index. Pure: rebuilt on every painting, never stored.
import { type CostBreakdown, calc, conEmpleados, lista, pu } from "../costing/calc";
import { totalFijos } from "../costing/fijos";
import { dias, fmt, hace, n, num, pc, plano, texto as txt } from "../frame/num";
import type { AppState, Budget } from "../frame/types";
import { inflacionDesde, mesTxt } from "../outside/ipc-calc";
import { comparar, dichoMercado, mismoPrecio, ultimos } from "../registry/registry";
import { costoGuardado } from "./asistente-calc";

/** One sentence of the box; `a` = 1 for an alert (bold, warning colour), 0 for advice. */
export interface TipLine {
  a: 0 | 1;
  t: string;
}

/** The fixed advice of the help data, by screen. */
export type Consejos = Readonly<Record<string, unknown>>;

const media = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const A = (t: string): TipLine => ({ a: 1, t });
const a = (t: string): TipLine => ({ a: 0, t });

interface Otro {
  b: Budget;
  c: CostBreakdown;
}

/** The saved version of the same product that was saved last (the draft's own copy left out). */
function anterior(d: Budget, otros: Otro[]): Otro | undefined {
  const clave = txt(d.nombre).trim().toLowerCase();
  if (!clave) return undefined;
  let best: Otro | undefined;
  for (const o of otros) {
    if (txt(o.b.nombre).trim().toLowerCase() !== clave) continue;
    if (!best || txt(o.b.actualizado) > txt(best.b.actualizado)) best = o;
  }
  return best;
}

function comparacion(d: Budget, c: CostBreakdown, otros: Otro[], now: number): TipLine | null {
  const p = anterior(d, otros);
  if (!p || !(c.C > 0) || !(p.c.C > 0)) return null;
  const v = (c.C - p.c.C) / p.c.C;
  const tail = Math.abs(v) < 0.005 ? ", igual." : v > 0 ? ": subió " + pc(v) + "." : ": bajó " + pc(-v) + ".";
  return {
    a: v > 0.005 ? 1 : 0,
    t:
      "La última vez (" +
      hace(txt(p.b.actualizado), now) +
      ") “" +
      txt(p.b.nombre) +
      "” te costó " +
      fmt(p.c.C) +
      " en taller. Hoy " +
      fmt(c.C) +
      tail,
  };
}

function manoAlertas(s: AppState, c: CostBreakdown, otros: Otro[], now: number): TipLine[] {
  const d = s.draft;
  const out: TipLine[] = [];
  const vhp = c.valorHoraProm;
  const min = n(s.settings?.minHora);
  const horasOtros = otros.map((o) => o.c.valorHoraProm).filter((v) => v > 0);
  const avg = horasOtros.length ? media(horasOtros) : 0;
  if (c.horas > 0 && c.L === 0) out.push(A("Cargaste horas sin valor. Tu hora vale: si no la cobrás, regalás trabajo."));
  else if (vhp > 0 && min > 0 && vhp < min)
    out.push(A("Estás cobrando " + fmt(vhp) + " la hora, menos que tu mínimo de " + fmt(min) + "."));
  else if (vhp > 0 && horasOtros.length && vhp < avg * 0.85)
    out.push(
      A(
        "Tu hora acá (" +
          fmt(vhp) +
          ") está bastante más baja que en tus otros presupuestos (" +
          fmt(avg) +
          "). ¿Es a propósito?",
      ),
    );
  const f = txt(d.jornalFecha);
  const inf = f ? inflacionDesde(s.settings?.ipc, f) : null;
  if (inf && inf.v > 0)
    out.push(
      A(
        "Desde que calculaste tu día hubo " +
          pc(inf.v) +
          " de inflación (INDEC, hasta " +
          mesTxt(inf.hasta) +
          "). Revisalo antes de pasar el presupuesto.",
      ),
    );
  else if (f && dias(f, now) >= 30) out.push(A("Calculaste tu día " + hace(f, now) + ". ¿Sigue alcanzando?"));
  return out;
}

/**
 * The lines of one screen's box, in order: the alerts worked out here and the
 * fixed advice `fijos` of the help data (by screen; "equipo" for the pockets
 * screen with employees). `c` is the draft's breakdown when the caller has it already.
 */
export function tips(
  s: AppState,
  key: string,
  now: number,
  fijos: Consejos,
  c: CostBreakdown = calc(s.draft, s.settings),
): TipLine[] {
  const d = s.draft;
  // the other budgets are costed only for the screens that compare with them
  let otrosHechos: Otro[] | null = null;
  const otros = (): Otro[] =>
    (otrosHechos ??= lista(s.budgets)
      .filter((b) => b.id !== d.id)
      .map((b) => ({ b, c: costoGuardado(b, s.settings) })));
  const g = n(d.ganancia);
  const r = n(d.recap);
  const comp = () => {
    const l = comparacion(d, c, otros(), now);
    return l ? [l] : [];
  };
  const f = (k: string): TipLine[] => {
    const xs = Object.hasOwn(fijos, k) ? fijos[k] : null;
    return Array.isArray(xs) ? xs.filter((t) => typeof t === "string").map(a) : [];
  };
  switch (key) {
    case "prod":
      return [...comp(), ...f(key)];
    case "mat": {
      const mats = lista(d.materiales);
      const us = ultimos(s, mats);
      // typed above the last price: the budget's own rise; a newer price noted elsewhere: the market's word
      const subieron: string[] = [];
      const delMercado: TipLine[] = [];
      for (const m of mats) {
        const u = us.get(m);
        if (!txt(m.material).trim() || !u?.last) continue;
        const x = comparar(u, pu(m));
        if (x?.lado === "mercado") {
          if (mismoPrecio(x.lp, x.cur)) continue;
          const dicho = dichoMercado(txt(m.material), x.d > 0, x.lp) + ".";
          delMercado.push(x.d > 0 ? A(dicho + " Tocá “Usar último precio” para poder reponerlo.") : a(dicho));
        } else if (pu(m) > n(u.last.precio)) subieron.push(txt(m.material));
      }
      const fs = f(key);
      return [
        ...fs.slice(0, 2),
        ...(subieron.length ? [A("Subió: " + subieron.join(", ") + ". Actualizá el precio para poder reponerlo.")] : []),
        ...delMercado,
        ...fs.slice(2),
      ];
    }
    case "mano":
      return [...manoAlertas(s, c, otros(), now), ...f(key)];
    case "maq": {
      const base = c.M + c.L > 0;
      const out: TipLine[] = [];
      if (c.Q === 0 && base)
        out.push(
          A(
            "No estás sumando el uso de las máquinas, los servicios ni algunos materiales minúsculos. Ese gasto lo vas a pagar vos.",
          ),
        );
      else if (d.maquina?.modo === "pct" && n(d.maquina.pct) < 1 && base)
        out.push(A("Menos de 1% no alcanza para cubrir los gastos invisibles. Lo habitual es entre 1% y 5%."));
      if (!(totalFijos(s.settings) > 0)) out.push(...f(key));
      return out;
    }
    case "gan": {
      const gs = otros().map((o) => n(o.b.ganancia)).filter((x) => x > 0);
      const avg = gs.length ? media(gs) : 0;
      const bajo =
        g > 0 && gs.length && g < avg - 5
          ? [A("Estás ganando " + plano(g) + "%, menos que tu promedio (" + num(avg) + "%). ¿Es a propósito?")]
          : [];
      return [...bajo, ...comp(), ...f(key)];
    }
    case "bols":
      if (conEmpleados(s.settings ?? {})) return f("equipo");
      return [
        r < 30
          ? A(
              "Recapitalizar es guardar parte de lo tuyo para crecer. Con " +
                plano(r) +
                "% te cuesta más comprar herramientas o stock sin endeudarte. Probá 30% o 35%, o lo que puedas sostener.",
            )
          : a(
              "Estás separando " +
                plano(r) +
                "% de tu mano de obra para recapitalizar tu taller. Elegí cuánto más abajo, según lo que puedas sostener.",
            ),
        ...f(key),
      ];
    default:
      // the fixed advice of the other screens, from the help data
      return f(key);
  }
}
