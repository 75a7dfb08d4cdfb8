// The assistant's alerts and business answers, worked out from the draft,
// the saved budgets, the price registry and the settings: the assistant's own
// code, loaded with it. Pure: nothing is stored, everything is recomputed on each drawing.
import { type CostBreakdown, calc, conDesperdicio, conEmpleados, conImp, lista, usado } from "../costing/calc";
import { fijoHora } from "../costing/fijos";
import { dias, fecha, fmt, n, num, pc, plano, sum, texto as txt } from "../model/num";
import { type Derivados, sinMemoria } from "../model/derivados";
import { llenar } from "../model/llenar";
import type { AppState, Budget } from "../model/types";
import { comparar, dichoMercado, mismoPrecio } from "../registry/registry";
import { cifrasFuera, type ConUltimo, conUltimo, costoGuardado, frentePrecios } from "./asistente-calc";

export type Nivel = "ok" | "warn" | "bad" | "info";

export interface Alerta {
  level: Nivel;
  title: string;
  text: string;
}

/** Each level's icon, and the word spoken before the title, since the icon alone says nothing to a screen reader. */
export const MARCA: Record<Nivel, readonly [icono: string, dicho: string]> = {
  ok: ["✓", "Bien"],
  warn: ["!", "Atención"],
  bad: ["×", "Importante"],
  info: ["i", "Dato"],
};

// A ratio computed from two typed prices (1100 / 1000) can land a hair off
// the boundary; boundaries "exactly 10 %" and "exactly 0.25" must hold.
const EPS = 1e-9;


/** A typed percentage as a plain number: shortest decimal form, point, no grouping. */
const plain = (v: unknown): string => plano(n(v));

/** The sentences of the alerts, by name, as the help data gives them. */
export type Dichos = Readonly<Record<string, unknown>>;

/** An alert whose explanation is the sentence `key` of the help data, "{x}" filled from `v` (none without the data). */
function al(t: Dichos, level: Nivel, title: string, key: string, v: Record<string, string> = {}): Alerta {
  return { level, title, text: llenar(Object.hasOwn(t, key) ? t[key] : "", v) };
}

function porMaterial(t: Dichos, { u, last, nombre, cur, lp }: ConUltimo, now: number, out: Alerta[]): void {
  if (cur > 0) {
    const x = comparar(u, cur, now);
    if (!x) return;
    if (x.lado === "mercado") {
      // a newer price was noted elsewhere: it is the market's word, the budget still has its own
      if (!mismoPrecio(cur, lp))
        out.push({
          level: x.d > 0 ? "warn" : "info",
          title: dichoMercado(nombre, x.d > 0, lp),
          text:
            (x.d > 0 ? "+" : "") + pc(x.d) + " sobre el de este presupuesto (" + fmt(cur) + "), anotado el " + fecha(last.fecha) + ". Tocá “Usar último precio” en Materiales.",
        });
    } else if (x.d > 0.1 + EPS)
      out.push(al(t, "warn", "Subió " + nombre, "sube", { v: pc(x.d), f: fecha(last.fecha), a: fmt(lp), b: fmt(cur) }));
    else if (x.d < -0.05 - EPS) out.push(al(t, "ok", "Bajó " + nombre, "baja", { v: pc(x.d) }));
    return;
  }
  const d = dias(last.fecha, now);
  if (cur === 0 && d > 60) out.push(al(t, "info", "Precio viejo de " + nombre, "viejo", { d: String(d) }));
}

/** The title of the alert of a budget whose figures cannot be shown. */
export const ALERTA_CIFRAS = "Hay un número demasiado grande";

/**
 * The alerts of the draft, in rule order (not sorted by level), explained by
 * the sentences `t` of the help data; `c` is the draft's breakdown when the caller has it;
 * `memo` keeps what comes of the saved budgets between keystrokes.
 */
export function alertas(
  s: AppState,
  now: number,
  t: Dichos,
  c: CostBreakdown = calc(s.draft, s.settings),
  memo: Pick<Derivados, "de"> = sinMemoria,
): Alerta[] {
  const d = s.draft;
  const emp = conEmpleados(s.settings);
  const mats = lista(d.materiales);
  const tareas = lista(d.mano);
  const g = n(d.ganancia);
  const r = n(d.recap);
  const out: Alerta[] = [];
  if (cifrasFuera(d, c)) out.push(al(t, "bad", ALERTA_CIFRAS, "cifras"));

  // materials: none that reaches the cost, or a line with a quantity and no price (or the reverse)
  if (!mats.some((m) => usado(m) > 0 && n(m.precio) > 0))
    out.push(al(t, "warn", "Faltan materiales", "faltan"));
  for (const m of mats) {
    if (!txt(m.material).trim()) continue;
    if ((usado(m) === 0) !== (n(m.precio) === 0))
      out.push(al(t, "warn", "“" + txt(m.material) + "” está incompleto", "incompleto"));
  }

  // the maker's time: none at all, a task without an hour value, an hour under the minimum
  if (c.horas === 0)
    out.push(al(t, "bad", "Tu tiempo no está cobrado", "tiempo"));
  tareas.forEach((x, i) => {
    if (n(x.horas) > 0 && n(x.valor) === 0)
      out.push(al(t, "bad", "Tarea " + (i + 1) + " sin valor hora", "sinValor"));
  });
  const min = n(s.settings.minHora);
  if (min > 0)
    tareas.forEach((x, i) => {
      const v = n(x.valor);
      if (n(x.horas) > 0 && v > 0 && v < min)
        out.push(al(t, "warn", (txt(x.tarea).trim() ? txt(x.tarea) : "Tarea " + (i + 1)) + " por debajo de tu mínimo", "minimo", { v: fmt(v), m: fmt(min) }));
    });

  // machines and services left at nothing
  if (c.Q === 0)
    out.push(al(t, "warn", "Sin uso de máquina", "maquina"));

  // the profit, only once there is a cost to speak of
  if (c.C > 0) {
    const [level, title, key]: [Nivel, string, string] =
      g < 25
        ? ["bad", "Margen muy bajo", "bajo"]
        : g < 35
          ? ["warn", "Margen justo", "justo"]
          : g > 100
            ? ["info", "Margen alto", "alto"]
            : ["ok", "Ganancia sana", "sana"];
    out.push(al(t, level, title, key, { g: plain(d.ganancia) }));
  }

  // materials that take most of the price
  if (c.round > 0 && c.M / c.round > 0.55)
    out.push(al(t, "warn", "Producto muy dependiente de materiales", "materiales", { p: pc(c.M / c.round) }));

  // prices against the registry
  for (const p of conUltimo(s, mats, now)) porMaterial(t, p, now, out);

  // recapitalisation, the working capital and long making times
  if (c.L > 0 && !emp)
    out.push(al(t, r < 30 ? "warn" : "info", "Recapitalización", "recap", { r: plain(d.recap) }));
  if (c.M > 0)
    out.push(al(t, "info", "Cuidá el capital de trabajo", "capital"));
  if (c.horas >= 5)
    out.push(al(t, "info", "Producto de muchas horas", "horas", { h: num(c.horas) }));

  // against the saved budgets: slower to make, or a better one to push
  out.push(...masLento(t, s, c, memo), ...focoComercial(t, s, memo));

  // how much of every $100 charged is the maker's and how much restocks
  if (c.round > 0) {
    const a = Math.round((c.bolsillo / c.round) * 100);
    const b = Math.round((c.reposicion / c.round) * 100);
    out.push(al(t, "info", "Cuánto es tuyo", "tuyo", { a: String(a), q: emp ? "ganancia" : "mano de obra + ganancia", b: String(b) }));
  }

  if (!out.length)
    out.push(al(t, "info", "Todo listo", "listo"));
  return out;
}

function masLento(t: Dichos, s: AppState, c: CostBreakdown, memo: Pick<Derivados, "de">): Alerta[] {
  const d = s.draft;
  const nombre = txt(d.nombre);
  const clave = nombre.trim().toLowerCase();
  const f = fijoHora(s.settings);
  const horas = memo.de(`lento:${String(d.id)}:${clave}:${String(s.settings.equipo)}:${f}`, () =>
    lista(s.budgets)
      .filter((b) => clave && b.id !== d.id && txt(b.nombre).trim().toLowerCase() === clave)
      .map((b) => costoGuardado(b, s.settings, f).horas)
      .filter((h) => h > 0),
  );
  const avg = sum(horas) / horas.length;
  return horas.length && c.horas > avg * 1.3
    ? [al(t, "warn", "Estás tardando más de lo habitual", "lento", { h: num(c.horas), p: num(avg), n: nombre })]
    : [];
}

function focoComercial(t: Dichos, s: AppState, memo: Pick<Derivados, "de">): Alerta[] {
  const f = fijoHora(s.settings);
  type Rinde = { b: Budget; c: CostBreakdown };
  const porHora = (x: Rinde) => x.c.bolsillo / x.c.horas;
  const best = memo.de(`foco:${String(s.settings.equipo)}:${f}`, (): Rinde | null => {
    const rinden = lista(s.budgets)
      .map((b) => ({ b, c: costoGuardado(b, s.settings, f) }))
      .filter((x) => x.c.horas > 0);
    // the first of the best-paying ones, in the saved order
    return rinden.length < 2 ? null : rinden.reduce((x, y) => (porHora(y) > porHora(x) ? y : x));
  });
  if (!best) return [];
  const modelo = txt(best.b.modelo);
  const nombre = txt(best.b.nombre) + (modelo.trim() ? " " + modelo : "");
  return [al(t, "info", "Foco comercial", "foco", { n: nombre, p: fmt(porHora(best)), h: num(best.c.horas) })];
}

export interface Consulta {
  q: string;
  a: string;
}

/** Worked-out figures behind the three answers, exposed so they can be checked. */
export interface GuiaNumeros {
  piso: number;
  suba: number;
  antes: number;
  margen: number;
  nombres: string[];
  /** what the cost would rise with the newer prices noted above the budget's own (market side) */
  mercado: number;
  /** "Subió {name}: el último precio anotado es {price}", one per material of `mercado` */
  subidas: string[];
}

export function guiaNumeros(s: AppState, now: number, c: CostBreakdown = calc(s.draft, s.settings)): GuiaNumeros {
  const d = s.draft;
  const g = n(d.ganancia);
  const f = frentePrecios(s, lista(d.materiales), now);
  const sube = f.mercado.filter((p) => p.d > 0);
  // the machine cost is a share of materials plus labour, so it rises with them
  const maq = d.maquina?.modo === "pct" ? 1 + n(d.maquina.pct) / 100 : 1;
  const suba = sum(f.subieron.map((p) => usado(p.m) * conDesperdicio(p.m) * (p.cur - p.lp))) * maq;
  const mercado = sum(sube.map((p) => usado(p.m) * conDesperdicio(p.m) * (p.lp - p.cur))) * maq;
  // the old price the client paid, taxes inside; the profit is what is left of it once they are paid
  const neto = (c.C - suba) * (1 + g / 100);
  const antes = conImp(neto, d);
  const margen = c.C > 0 ? (neto - c.C) / c.C : 0;
  return {
    // the cost and 25 % over it, with the taxes the reseller's price pays too
    piso: conImp(c.C * 1.25, d),
    suba,
    antes,
    margen,
    nombres: f.subieron.map((p) => p.nombre),
    mercado,
    subidas: sube.map((p) => dichoMercado(p.nombre, true, p.lp)),
  };
}

export const SIN_COSTOS = "Cargá costos para ver las respuestas con tus números.";


/**
 * The three business questions with their answers, or null while the draft
 * has no cost. `textos` are their sentences from the help data, one list per
 * question: the question, then its answers with the figures in "{x}"; none
 * when the data has none.
 */
export function guia(s: AppState, textos: unknown, now: number, c: CostBreakdown = calc(s.draft, s.settings)): Consulta[] | null {
  if (!(c.C > 0)) return null;
  const x = guiaNumeros(s, now, c);
  const v = {
    n: x.nombres.join(", "),
    s: fmt(x.suba),
    a: fmt(x.antes),
    m: pc(x.margen),
    p: fmt(c.round),
    l: fmt(Math.min(x.piso, c.round)),
    h: c.horas > 0 ? fmt(c.bolsillo / c.horas) : "",
    d: x.subidas.join(". "),
    u: fmt(x.mercado),
  };
  const [t1, t2, t3] = (Array.isArray(textos) && textos.length === 3 ? textos : []).map((q) => (Array.isArray(q) ? q : []));
  if (!t3) return [];
  const f = (t: unknown[], i: number) => llenar(t[i], v);
  // newer prices noted elsewhere come first: the market's word, the budget keeps its own
  const delMercado = x.mercado > 0 ? f(t1, 5) : "";
  const traslado =
    x.suba === 0
      ? delMercado || f(t1, 1)
      : (delMercado ? delMercado + " " : "") + f(t1, 2) + f(t1, x.margen >= 0.25 - EPS ? 3 : 4);
  return [
    { q: f(t1, 0), a: traslado },
    { q: f(t2, 0), a: f(t2, 1) },
    { q: f(t3, 0), a: llenar(t3[1], { e: v.h ? f(t3, 2) : "" }) },
  ];
}
