// The assistant's alerts and business answers, worked out from the draft,
// the saved budgets, the price registry and the settings. Pure: nothing is
// stored, everything is recomputed on each drawing.
import { type CostBreakdown, calc, conEmpleados, conImp, lista, pu, usado } from "../costing/calc";
import { fijoHora } from "../costing/fijos";
import { dias, fecha, fmt, mostrable, n, num, pc, plano, texto as txt } from "../frame/num";
import type { AppState, Budget, MaterialLine, Settings } from "../frame/types";
import { comparar, dichoMercado, mismoPrecio, type Ultimo, ultimos } from "../registry/registry";

export type Nivel = "ok" | "warn" | "bad" | "info";

export interface Alerta {
  level: Nivel;
  title: string;
  text: string;
}

export const ICONO: Record<Nivel, string> = { ok: "✓", warn: "!", bad: "×", info: "i" };

/** Spoken before the title, since the icon alone says nothing to a screen reader. */
export const NIVEL_DICHO: Record<Nivel, string> = { ok: "Bien", warn: "Atención", bad: "Importante", info: "Dato" };

// A ratio computed from two typed prices (1100 / 1000) can land a hair off
// the boundary; boundaries "exactly 10 %" and "exactly 0.25" must hold.
const EPS = 1e-9;


// Saved budgets are replaced whole, never edited in place, so their costing is
// kept per object: typing in the draft does not recost a hundred saved ones.
const costos = new WeakMap<Budget, { eq: unknown; f: number; act: unknown; c: CostBreakdown }>();

/**
 * `calc` of a saved budget, remembered while the object, its date, the staff
 * setting and the fixed costs per hour stay the same.
 */
export function costoGuardado(b: Budget, ajustes: Settings | undefined): CostBreakdown {
  const m = costos.get(b);
  const eq = ajustes?.equipo;
  const f = fijoHora(ajustes);
  if (m && m.eq === eq && m.f === f && m.act === b.actualizado) return m.c;
  const c = calc(b, ajustes);
  costos.set(b, { eq, f, act: b.actualizado, c });
  return c;
}

/** A typed percentage as a plain number: shortest decimal form, point, no grouping. */
export function plain(v: unknown): string {
  return plano(n(v));
}

function nombreTarea(t: { tarea?: string }, p: number): string {
  const nm = txt(t.tarea);
  return nm.trim() ? nm : "Tarea " + p;
}

function porMaterial(u: Ultimo | undefined, m: MaterialLine, now: number, out: Alerta[]): void {
  const nombre = txt(m.material);
  const last = u?.last;
  if (!nombre.trim() || !last) return;
  const cur = pu(m);
  const lp = n(last.precio);
  if (cur > 0) {
    const x = comparar(u, cur);
    if (!x) return;
    if (x.lado === "mercado") {
      // a newer price was noted elsewhere: it is the market's word, the budget still has its own
      if (!mismoPrecio(lp, cur))
        out.push({
          level: x.d > 0 ? "warn" : "info",
          title: dichoMercado(nombre, x.d > 0, lp),
          text:
            (x.d > 0 ? "+" : "") + pc(x.d) + " sobre el de este presupuesto (" + fmt(cur) + "), anotado el " + fecha(last.fecha) + ". Tocá “Usar último precio” en Materiales.",
        });
      return;
    }
    const v = x.d;
    if (v > 0.1 + EPS)
      out.push({
        level: "warn",
        title: "Subió " + nombre,
        text:
          "+" + pc(v) + " desde el " + fecha(last.fecha) + " (" + fmt(lp) + " → " + fmt(cur) + "). Revisá precios de presupuestos viejos.",
      });
    else if (v < -0.05 - EPS)
      out.push({
        level: "ok",
        title: "Bajó " + nombre,
        text: pc(v) + " respecto de la última compra. Buen momento para stockear.",
      });
    return;
  }
  if (cur !== 0) return;
  const d = dias(last.fecha, now);
  if (d > 60)
    out.push({
      level: "info",
      title: "Precio viejo de " + nombre,
      text: "El último registro es de hace " + d + " días. Confirmalo con tu proveedor.",
    });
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
  const r = l as unknown as Record<string, unknown>;
  return NUMEROS.materiales.some((k) => fuera(r[k]));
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
  const r = b as unknown as Record<string, unknown>;
  if (NUMEROS.budget.some((k) => fuera(r[k]))) return true;
  if (algunoFuera(b.materiales, NUMEROS.materiales) || algunoFuera(b.mano, NUMEROS.mano)) return true;
  if (algunoFuera(b.extras, NUMEROS.extras) || algunoFuera([b.maquina], NUMEROS.maquina)) return true;
  const v = b.venta;
  if (v && [v.impuestos, v.cuotas, v.envios].some((xs) => algunoFuera(xs, NUMEROS.venta))) return true;
  return [c.C, c.P, c.round, c.T, c.G, c.L, c.M, c.Q, c.K, c.bolsillo, c.horas].some((x) => !mostrable(x));
}

/** The alert of a budget whose figures cannot be shown. */
export const ALERTA_CIFRAS: Alerta = {
  level: "bad",
  title: "Hay un número demasiado grande",
  text: "Una cantidad, un precio o un porcentaje es tan grande que las cuentas no se pueden mostrar (aparecen como —). Revisá lo que cargaste.",
};

/** The alerts of the draft, in rule order (not sorted by level); `c` is the draft's breakdown when the caller has it. */
export function alertas(s: AppState, now: number, c: CostBreakdown = calc(s.draft, s.settings)): Alerta[] {
  const d = s.draft;
  const emp = conEmpleados(s.settings ?? {});
  const mats = lista(d.materiales);
  const tareas = lista(d.mano);
  const g = n(d.ganancia);
  const r = n(d.recap);
  const out: Alerta[] = [];
  if (cifrasFuera(d, c)) out.push(ALERTA_CIFRAS);

  // materials: none that reaches the cost, or a line with a quantity and no price (or the reverse)
  if (!mats.some((m) => usado(m) > 0 && n(m.precio) > 0))
    out.push({
      level: "warn",
      title: "Faltan materiales",
      text: "Cargá al menos un material con cantidad y precio para tener un costo real.",
    });
  for (const m of mats) {
    if (!txt(m.material).trim()) continue;
    if ((usado(m) === 0) !== (n(m.precio) === 0))
      out.push({
        level: "warn",
        title: "“" + txt(m.material) + "” está incompleto",
        text: "Le falta la cantidad o el precio, así no suma al costo.",
      });
  }

  // the maker's time: none at all, a task without an hour value, an hour under the minimum
  if (c.horas === 0)
    out.push({
      level: "bad",
      title: "Tu tiempo no está cobrado",
      text: "No cargaste horas de mano de obra. Aunque lo hagas vos, tu hora vale.",
    });
  tareas.forEach((t, i) => {
    if (n(t.horas) > 0 && n(t.valor) === 0)
      out.push({
        level: "bad",
        title: "Tarea " + (i + 1) + " sin valor hora",
        text: "Tiene horas pero el valor de la hora está en cero.",
      });
  });
  const min = n(s.settings?.minHora);
  if (min > 0)
    tareas.forEach((t, i) => {
      const v = n(t.valor);
      if (n(t.horas) > 0 && v > 0 && v < min)
        out.push({
          level: "warn",
          title: nombreTarea(t, i + 1) + " por debajo de tu mínimo",
          text: "La cobrás " + fmt(v) + "/h y tu mínimo es " + fmt(min) + "/h.",
        });
    });

  // machines and services left at nothing
  if (c.Q === 0)
    out.push({
      level: "warn",
      title: "Sin uso de máquina",
      text: "No estás prorrateando luz ni desgaste. Aunque sea un 2% suma.",
    });

  // the profit, only once there is a cost to speak of
  if (c.C > 0) {
    const gt = plain(d.ganancia);
    if (g < 25)
      out.push({
        level: "bad",
        title: "Margen muy bajo",
        text: "Con " + gt + "% revisá las horas estimadas o ajustá el precio antes de cerrar la venta.",
      });
    else if (g < 35)
      out.push({
        level: "warn",
        title: "Margen justo",
        text: gt + "% es poco colchón para imprevistos. El rango recomendado es 35% a 50%.",
      });
    else if (g > 100)
      out.push({
        level: "info",
        title: "Margen alto",
        text: gt + "% sobre costo: chequeá que el precio final sea competitivo en tu zona.",
      });
    else out.push({ level: "ok", title: "Ganancia sana", text: gt + "% de ganancia sobre el costo en taller." });
  }

  // materials that take most of the price
  if (c.round > 0 && c.M / c.round > 0.55)
    out.push({
      level: "warn",
      title: "Producto muy dependiente de materiales",
      text: "Los materiales son el " + pc(c.M / c.round) + " del precio. Compará proveedores o comprá por volumen.",
    });

  // prices against the registry
  const us = ultimos(s, mats);
  for (const m of mats) porMaterial(us.get(m), m, now, out);

  // recapitalisation, the working capital and long making times
  if (c.L > 0 && !emp)
    out.push({
      level: r < 30 ? "warn" : "info",
      title: "Recapitalización",
      text:
        "Reservá entre 30% y 50% de tu mano de obra (hoy " +
        plain(d.recap) +
        "%) y también parte de la ganancia, para no trabajar al día.",
    });
  if (c.M > 0)
    out.push({
      level: "info",
      title: "Cuidá el capital de trabajo",
      text: "La plata de materiales se reinvierte enseguida, antes de que suban los insumos.",
    });
  if (c.horas >= 5)
    out.push({
      level: "info",
      title: "Producto de muchas horas",
      text:
        "Cada unidad te lleva " +
        num(c.horas) +
        " h. Revisá si podés estandarizar moldes o agilizar un paso repetitivo.",
    });

  // against the saved budgets: slower to make, or a better one to push
  const lento = masLento(s, c);
  if (lento) out.push(lento);
  const foco = focoComercial(s);
  if (foco) out.push(foco);

  // how much of every $100 charged is the maker's and how much restocks
  if (c.round > 0) {
    const a = Math.round((c.bolsillo / c.round) * 100);
    const b = Math.round((c.reposicion / c.round) * 100);
    out.push({
      level: "info",
      title: "Cuánto es tuyo",
      text:
        "De cada $100 que cobrás, ganás $" +
        a +
        " (" +
        (emp ? "ganancia" : "mano de obra + ganancia") +
        ") y $" +
        b +
        " son reposición. Mirá el cierre para ver cuánto podés gastar.",
    });
  }

  if (!out.length)
    out.push({ level: "info", title: "Todo listo", text: "Completá los pasos y las alertas aparecen acá." });
  return out;
}

function masLento(s: AppState, c: CostBreakdown): Alerta | null {
  const d = s.draft;
  const nombre = txt(d.nombre);
  const clave = nombre.trim().toLowerCase();
  if (!clave) return null;
  const horas: number[] = [];
  for (const b of lista(s.budgets)) {
    if (b.id === d.id || txt(b.nombre).trim().toLowerCase() !== clave) continue;
    const h = costoGuardado(b, s.settings).horas;
    if (h > 0) horas.push(h);
  }
  if (!horas.length) return null;
  const avg = horas.reduce((a, b) => a + b, 0) / horas.length;
  if (!(c.horas > avg * 1.3)) return null;
  return {
    level: "warn",
    title: "Estás tardando más de lo habitual",
    text:
      num(c.horas) +
      " h contra " +
      num(avg) +
      " h promedio en “" +
      nombre +
      "”. Estandarizá cortes, simplificá pasos o evaluá herramientas.",
  };
}

function focoComercial(s: AppState): Alerta | null {
  const rinden: { b: Budget; porHora: number; horas: number }[] = [];
  for (const b of lista(s.budgets)) {
    const c = costoGuardado(b, s.settings);
    if (c.horas > 0) rinden.push({ b, porHora: c.bolsillo / c.horas, horas: c.horas });
  }
  if (rinden.length < 2) return null;
  // Array.prototype.sort is stable: equal values keep the saved order
  rinden.sort((x, y) => y.porHora - x.porHora);
  const best = rinden[0];
  const modelo = txt(best.b.modelo);
  const nombre = txt(best.b.nombre) + (modelo.trim() ? " " + modelo : "");
  return {
    level: "info",
    title: "Foco comercial",
    text:
      "Tu modelo que mejor rinde: “" +
      nombre +
      "” (" +
      fmt(best.porHora) +
      " de ingreso por hora, " +
      num(best.horas) +
      " h). Consolidalo antes de ampliar el catálogo.",
  };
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

export function guiaNumeros(s: AppState, c: CostBreakdown = calc(s.draft, s.settings)): GuiaNumeros {
  const d = s.draft;
  const g = n(d.ganancia);
  let suba = 0;
  let mercado = 0;
  const nombres: string[] = [];
  const subidas: string[] = [];
  const mats = lista(d.materiales);
  const us = ultimos(s, mats);
  for (const m of mats) {
    const nombre = txt(m.material);
    if (!nombre.trim()) continue;
    const u = us.get(m);
    if (!u?.last) continue;
    const cur = pu(m);
    const lp = n(u.last.precio);
    const x = comparar(u, cur);
    if (x?.lado === "mercado") {
      if (lp > cur && !mismoPrecio(lp, cur)) {
        mercado += usado(m) * (lp - cur);
        subidas.push(dichoMercado(nombre, true, lp));
      }
    } else if (cur > lp) {
      suba += usado(m) * (cur - lp);
      nombres.push(nombre);
    }
  }
  // the machine cost is a share of materials plus labour, so it rises with them
  const maq = d.maquina?.modo === "pct" ? 1 + n(d.maquina.pct) / 100 : 1;
  suba *= maq;
  mercado *= maq;
  const antes = conImp((c.C - suba) * (1 + g / 100), d);
  const margen = c.C > 0 ? (antes - c.C) / c.C : 0;
  return { piso: c.C * 1.25, suba, antes, margen, nombres, mercado, subidas };
}

export const SIN_COSTOS = "Cargá costos para ver las respuestas con tus números.";

/** The three business questions with their answers, or null while the draft has no cost. */
export function guia(s: AppState, c: CostBreakdown = calc(s.draft, s.settings)): Consulta[] | null {
  if (!(c.C > 0)) return null;
  const x = guiaNumeros(s, c);
  const delMercado =
    x.mercado > 0
      ? x.subidas.join(". ") +
        ". Con esos precios tu costo sube " +
        fmt(x.mercado) +
        ": tocá “Usar último precio” en Materiales para trasladarlo."
      : "";
  const traslado =
    x.suba === 0
      ? delMercado || "No detecto subas en este presupuesto. Cuando un material suba, acá vas a ver cuánto te pega."
      : (delMercado ? delMercado + " " : "") +
        "Subió: " +
        x.nombres.join(", ") +
        ". Tu costo sube " +
        fmt(x.suba) +
        ". Si mantenés el precio anterior (" +
        fmt(x.antes) +
        "), tu ganancia queda en " +
        pc(x.margen) +
        ". " +
        (x.margen >= 0.25 - EPS
          ? "Podés absorberlo por un tiempo corto (por ejemplo, para respetar un presupuesto ya pasado)."
          : "Trasladalo: el precio nuevo es " + fmt(c.round) + ".");
  const low = Math.min(x.piso, c.round);
  const extra = c.horas > 0 ? " (este te deja " + fmt(c.bolsillo / c.horas) + " por hora)" : "";
  return [
    { q: "¿Traslado o absorbo un aumento de material?", a: traslado },
    {
      q: "¿Precio mayorista o minorista?",
      a:
        "Minorista (una venta directa): " +
        fmt(c.round) +
        ". Mayorista (alguien que revende): entre " +
        fmt(low) +
        " y " +
        fmt(c.round) +
        ", pidiendo seña. No le vendas al público al mismo precio que al revendedor.",
    },
    {
      q: "¿En qué me enfoco para crecer trabajando solo?",
      a:
        "En pocos modelos que rindan más por hora" +
        extra +
        ". Estandarizá moldes y cortes, producí en tandas y separá la recapitalización antes de gastar.",
    },
  ];
}
