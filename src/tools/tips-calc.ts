// The advice of the "Tu asesor" box of each screen. Fixed sentences, plus
// alerts worked out from the draft, the other saved budgets, the registry and
// the price index. Pure: rebuilt on every painting, never stored.
import { type CostBreakdown, calc, conEmpleados, lista } from "../costing/calc";
import { fijoHora, totalFijos } from "../costing/fijos";
import { dias, fmt, hace, n, num, pc, plano, sum, texto as txt } from "../model/num";
import { type Derivados, sinMemoria } from "../model/derivados";
import type { AppState, Budget, Settings } from "../model/types";
import { inflacionDesde, mesTxt } from "../outside/ipc-calc";
import { dichoMercado } from "../registry/registry";
import { costoGuardado, frentePrecios } from "./asistente-calc";

/** One sentence of the box; `a` = 1 for an alert (bold, warning colour), 0 for advice. */
export interface TipLine {
  a: 0 | 1;
  t: string;
}

/** The fixed advice of the help data, by screen. */
export type Consejos = Readonly<Record<string, unknown>>;

const media = (xs: number[]) => sum(xs) / xs.length;
const A = (t: string): TipLine => ({ a: 1, t });
const a = (t: string): TipLine => ({ a: 0, t });
/** The alerts among `ts` that apply (the empty ones do not). */
const alertas = (...ts: string[]): TipLine[] => ts.filter(Boolean).map(A);

/** Of each product name (trimmed, lower case), the version saved last (the earlier in the list among equal dates). */
function ultimasVersiones(guardados: Budget[]): Map<string, Budget> {
  const m = new Map<string, Budget>();
  for (const b of guardados) {
    const clave = txt(b.nombre).trim().toLowerCase();
    const best = m.get(clave);
    if (!best || txt(b.actualizado) > txt(best.actualizado)) m.set(clave, b);
  }
  return m;
}

function comparacion(d: Budget, c: CostBreakdown, versiones: Map<string, Budget>, ajustes: Settings, now: number): TipLine[] {
  const clave = txt(d.nombre).trim().toLowerCase();
  // the saved version of the same product saved last (the draft's own copy left out)
  const b = clave ? versiones.get(clave) : undefined;
  // only the one compared with is costed: typing a name does not recost every saved budget
  const antes = b ? costoGuardado(b, ajustes).C : 0;
  if (!b || !(c.C > 0) || !(antes > 0)) return [];
  const v = (c.C - antes) / antes;
  const tail = Math.abs(v) < 0.005 ? ", igual." : v > 0 ? `: subió ${pc(v)}.` : `: bajó ${pc(-v)}.`;
  const t = `La última vez (${hace(txt(b.actualizado), now)}) “${txt(b.nombre)}” te costó ${fmt(antes)} en taller. Hoy ${fmt(c.C)}${tail}`;
  return [v > 0.005 ? A(t) : a(t)];
}

/** `horasOtros`: the average hour value of each other saved budget that has one. */
function manoAlertas(s: AppState, c: CostBreakdown, horasOtros: number[], now: number): TipLine[] {
  const vhp = c.valorHoraProm;
  const min = n(s.settings.minHora);
  const f = txt(s.draft.jornalFecha);
  const inf = f ? inflacionDesde(s.settings.ipc, f) : null;
  return alertas(
    c.horas > 0 && c.L === 0
      ? "Cargaste horas sin valor. Tu hora vale: si no la cobrás, regalás trabajo."
      : vhp > 0 && min > 0 && vhp < min
        ? `Estás cobrando ${fmt(vhp)} la hora, menos que tu mínimo de ${fmt(min)}.`
        : vhp > 0 && horasOtros.length && vhp < media(horasOtros) * 0.85
          ? `Tu hora acá (${fmt(vhp)}) está bastante más baja que en tus otros presupuestos (${fmt(media(horasOtros))}). ¿Es a propósito?`
          : "",
    inf && inf.v > 0
      ? `Desde que calculaste tu día hubo ${pc(inf.v)} de inflación (INDEC, hasta ${mesTxt(inf.hasta)}). Revisalo antes de pasar el presupuesto.`
      : f && dias(f, now) >= 30
        ? `Calculaste tu día ${hace(f, now)}. ¿Sigue alcanzando?`
        : "",
  );
}

/**
 * The lines of one screen's box, in order: the alerts worked out here and the
 * fixed advice `fijos` of the help data (by screen; "equipo" for the pockets
 * screen with employees). `c` is the draft's breakdown when the caller has it already;
 * `memo` keeps what comes of the saved budgets between keystrokes.
 */
export function tips(
  s: AppState,
  key: string,
  now: number,
  fijos: Consejos,
  c: CostBreakdown = calc(s.draft, s.settings),
  memo: Pick<Derivados, "de"> = sinMemoria,
): TipLine[] {
  const d = s.draft;
  const yo = String(d.id);
  const guardados = () => memo.de("otros:" + yo, () => lista(s.budgets).filter((b) => b.id !== d.id));
  // every other budget is costed only on the screen that compares with all of them
  const horasOtros = (): number[] => {
    const f = fijoHora(s.settings);
    return memo.de(`horas:${yo}:${String(s.settings.equipo)}:${f}`, () =>
      guardados()
        .map((b) => costoGuardado(b, s.settings, f).valorHoraProm)
        .filter((v) => v > 0),
    );
  };
  const comp = () => comparacion(d, c, memo.de("versiones:" + yo, () => ultimasVersiones(guardados())), s.settings, now);
  const f = (k: string): TipLine[] => {
    const xs = Object.hasOwn(fijos, k) ? fijos[k] : null;
    return Array.isArray(xs) ? xs.filter((t) => typeof t === "string").map(a) : [];
  };
  switch (key) {
    case "prod":
      return [...comp(), ...f(key)];
    case "mat": {
      // typed above the last price: the budget's own rise; a newer price noted elsewhere: the market's word
      const { mercado, subieron } = frentePrecios(s, lista(d.materiales), now);
      const fs = f(key);
      return [
        ...fs.slice(0, 2),
        ...alertas(subieron.length ? `Subió: ${subieron.map((p) => p.nombre).join(", ")}. Actualizá el precio para poder reponerlo.` : ""),
        ...mercado.map((p) => {
          const dicho = dichoMercado(p.nombre, p.d > 0, p.lp) + ".";
          return p.d > 0 ? A(dicho + " Tocá “Usar último precio” para poder reponerlo.") : a(dicho);
        }),
        ...fs.slice(2),
      ];
    }
    case "mano":
      return [...manoAlertas(s, c, horasOtros(), now), ...f(key)];
    case "maq": {
      const base = c.M + c.L > 0;
      return [
        ...alertas(
          c.Q === 0 && base
            ? "No estás sumando el uso de las máquinas, los servicios ni algunos materiales minúsculos. Ese gasto lo vas a pagar vos."
            : d.maquina?.modo === "pct" && n(d.maquina.pct) < 1 && base
              ? "Menos de 1% no alcanza para cubrir los gastos invisibles. Lo habitual es entre 1% y 5%."
              : "",
        ),
        ...(totalFijos(s.settings) > 0 ? [] : f(key)),
      ];
    }
    case "gan": {
      const g = n(d.ganancia);
      const gs = memo.de("ganancias:" + yo, () => guardados().map((b) => n(b.ganancia)).filter((x) => x > 0));
      return [
        ...alertas(g > 0 && gs.length && g < media(gs) - 5 ? `Estás ganando ${plano(g)}%, menos que tu promedio (${num(media(gs))}%). ¿Es a propósito?` : ""),
        ...comp(),
        ...f(key),
      ];
    }
    case "bols": {
      if (conEmpleados(s.settings)) return f("equipo");
      const r = n(d.recap);
      return [
        r < 30
          ? A(
              `Recapitalizar es guardar parte de lo tuyo para crecer. Con ${plano(r)}% te cuesta más comprar herramientas o stock sin endeudarte. Probá 30% o 35%, o lo que puedas sostener.`,
            )
          : a(`Estás separando ${plano(r)}% de tu mano de obra para recapitalizar tu taller. Elegí cuánto más abajo, según lo que puedas sostener.`),
        ...f(key),
      ];
    }
    default:
      // the fixed advice of the other screens, from the help data
      return f(key);
  }
}
