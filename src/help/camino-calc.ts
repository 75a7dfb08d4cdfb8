// The budget path (one station per step plus "Guardar") and the good-budget
// review (the omissions that most often cost money). Pure: both are read from
// the draft, the registry and the settings on every drawing. Each step
// declares its own station (its short name, when it is done, its line of
// encouragement); the strip takes the steps in the manifest's order.
import { type CostBreakdown, calc } from "../costing/calc";
import { dias, hace, n, texto as txt } from "../model/num";
import type { AppState, Budget, NoAplicaKey } from "../model/types";
import { keyOf, newestOf, preciosNuevos } from "../registry/registry";

/** A step of the manifest as the strip reads it: its screen key and the station it declares (the frame's `Station`). */
export interface Step<K extends string = string> {
  key: K;
  station?: { name: string; done(s: AppState, c: CostBreakdown): boolean; cheer: string };
}

/** A station of the path: a step's screen key, or "fin" for the final one; `a` is its line of encouragement. */
export interface PathStation<K extends string = string> {
  k: K | "fin";
  t: string;
  ok: boolean;
  a: string;
}

export interface ReviewItem {
  t: string;
  ok: boolean;
  /** screen key of the step that fixes it; "" for the saved-budget item */
  ir: string;
  salta?: NoAplicaKey;
  saltado: boolean;
  det: string;
  marca?: "precios" | "jornal";
  tab?: "cuo" | "env";
  no?: string;
}

/** A date is old once 30 whole days have passed since it. */
function viejo(fecha: string | null | undefined, now: number): boolean {
  return !!fecha && dias(fecha, now) >= 30;
}

/** Whether a list holds an amount; a stored budget's lists hold records only (see the load's checks). */
export function conMonto(items: { monto?: unknown }[] = []): boolean {
  return items.some((x) => n(x.monto) > 0);
}

/** A stored budget's `noAplica` is a record or absent (see the load's checks). */
export function flag(b: Budget, k: NoAplicaKey): boolean {
  return b.noAplica?.[k] === true;
}

function c0(s: AppState): CostBreakdown {
  return calc(s.draft, s.settings);
}

/**
 * The stations: one for each step that declares one, in the steps' order, and
 * "Guardar" last; `c` is the draft's breakdown when the caller has it already.
 */
export function postas<K extends string>(s: AppState, steps: readonly Step<K>[], c: CostBreakdown = c0(s)): PathStation<K>[] {
  const d = s.draft;
  const propias: [K | "fin", string, boolean, string][] = [];
  for (const { key, station: p } of steps) if (p) propias.push([key, p.name, p.done(s, c), p.cheer]);
  if (d.ejemplo !== true)
    propias.push(["fin", "Guardar", !!d.actualizado && !s.dirty, "Última posta: guardalo y no lo perdés."]);
  // a station is done when it and every one before it are
  let hasta = true;
  return propias.map(([k, t, ok, a]) => ({ k, t, ok: (hasta &&= ok), a }));
}

/** Names of the materials whose price should be looked at again. */
export function preciosViejos(s: AppState, b: Budget, now: number): string[] {
  const nombres = new Set(b.actualizado ? preciosNuevos(s, b, now) : []);
  // a confirmation younger than 30 days silences the old entries
  if (!b.preciosOk || viejo(b.preciosOk, now)) {
    for (const m of b.materiales) {
      const nombre = txt(m.material).trim();
      const e = newestOf(s, keyOf(m), now);
      if (nombre && e && viejo(e.fecha, now)) nombres.add(nombre);
    }
  }
  return [...nombres];
}

/** The review items; `c` is the draft's breakdown when the caller has it already. */
export function pasosAvance(s: AppState, now: number, c: CostBreakdown = c0(s)): ReviewItem[] {
  const d = s.draft;
  const v = d.venta ?? {};
  const out: ReviewItem[] = [];
  const item = (t: string, ok: boolean, ir: string, more: Partial<ReviewItem> = {}) =>
    out.push({ t, ok, ir, saltado: false, det: "", ...more });
  const opcional = (t: string, propio: boolean, ir: string, salta: NoAplicaKey, more: Partial<ReviewItem> = {}) => {
    const f = flag(d, salta);
    item(t, propio || f, ir, { salta, saltado: f && !propio, ...more });
  };

  item("Nombre del producto", txt(d.nombre).trim() !== "", "prod");
  item("Materiales cargados", c.M > 0, "mat");
  if (c.M > 0) {
    const viejos = preciosViejos(s, d, now);
    item("Precios de materiales al día", viejos.length === 0, "reg", {
      det: viejos.length ? "Revisá: " + viejos.join(", ") : "",
      marca: "precios",
    });
  }
  item("Valor de tu día", n(d.jornal) > 0, "mano");
  if (n(d.jornal) > 0) {
    const old = viejo(d.jornalFecha, now);
    item("Valor del día actualizado", !old, "mano", {
      det: old ? "Lo calculaste " + hace(txt(d.jornalFecha), now) : "",
      marca: "jornal",
    });
  }
  item("Tiempo de trabajo", c.L > 0, "mano");
  opcional("Todas las tareas contadas, también corte y terminación", false, "mano", "tareas", { no: "Sí, están" });
  const min = n(s.settings?.minHora);
  if (min > 0 && c.valorHoraProm > 0) item("Tu hora no queda bajo tu mínimo", c.valorHoraProm >= min - 0.01, "mano");
  opcional("Máquinas, servicios y otros", c.Q > 0, "maq", "maq");
  item("Ganancia", c.G > 0, "gan");
  opcional("Packing", conMonto(d.extras), "pack", "pack");
  opcional("Impuestos de la venta", conMonto(v.impuestos), "imp", "imp");
  opcional("Formas de pago (cuotas, tarjeta, transferencia o contado)", conMonto(v.cuotas), "cobro", "cuo", {
    tab: "cuo",
  });
  opcional("Envío", conMonto(v.envios), "cobro", "env", { tab: "env" });
  if (d.ejemplo !== true) item("Presupuesto guardado", !!d.actualizado && !s.dirty, "");
  return out;
}

/** What the strip shows, worked out once. */
export interface Tira<K extends string = string> {
  postas: PathStation<K>[];
  /** filled share of the rail, 0..1 */
  lleno: number;
  linea: string;
  /** "Faltan {n} pasos" / "Falta 1 paso", or "" when every station is done */
  cuenta: string;
  completo: boolean;
  /** review items not done (see porRevisar) */
  porRevisar: number;
}

/**
 * The strip from the draft's breakdown `c`, computed here when not handed in;
 * `at` is the key of the screen on display (its line is said first while open).
 */
export function tira<K extends string>(s: AppState, steps: readonly Step<K>[], now: number, c: CostBreakdown = c0(s), at = ""): Tira<K> {
  const ps = postas(s, steps, c);
  const items = pasosAvance(s, now, c);
  const abiertas = ps.filter((p) => !p.ok);
  // the done stations come first, so the last done one is at hechas − 1
  const hechas = ps.length - abiertas.length;
  const abierta = abiertas.find((p) => p.k === at) ?? abiertas[0];
  return {
    postas: ps,
    lleno: hechas > 1 ? (hechas - 1) / (ps.length - 1) : 0,
    linea: abierta
      ? abierta.a
      : faltan(items)
        ? "¡Llegaste! Revisá los olvidos antes de pasar el precio."
        : "¡Excelente! Presupuesto completo. Pasalo con confianza.",
    cuenta: abiertas.length > 1 ? "Faltan " + abiertas.length + " pasos" : abiertas.length ? "Falta 1 paso" : "",
    completo: !abierta,
    porRevisar: porRevisar(items),
  };
}

/** Items not done, the unsaved budget included: what the review marks as missing. */
export function porRevisar(items: readonly ReviewItem[]): number {
  return items.filter((x) => !x.ok).length;
}

/** Items not done that have a step to fix them (the saved-budget item never counts). */
export function faltan(items: readonly ReviewItem[]): number {
  return items.filter((x) => x.ir && !x.ok).length;
}

export function primeraLinea(f: number): string {
  if (f === 0) return "Revisaste todo. Tu precio está completo.";
  if (f === 1) return "Ojo: te falta revisar 1 cosa que puede hacerte perder plata.";
  return "Ojo: te faltan revisar " + f + " cosas que pueden hacerte perder plata.";
}
