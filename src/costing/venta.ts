// What selling costs on top of the unit price: shipping, taxes and the fee of
// each payment method. Taxes and fees are shares of what the client pays, so
// they are divided out of the price, never added on top.
import { clamp, n, texto as textoDe, uid } from "../model/num";
import { blank } from "../model/defaults";
import type { Budget, PaymentMethod, RememberedSale, Settings, TaxItem } from "../model/types";
import { type CostBreakdown, calc, fin, impDe, lista, rec, ventaOn } from "./calc";
import { montos } from "./fijos";

export interface SaleRow {
  id: string;
  nombre: string;
  /** fee of the method, percent, never negative */
  pct: number;
  /** discount applied, percent of the list price */
  desc: number;
  /** the user typed a discount of their own */
  propio: boolean;
  /** lowest price the client may pay with this method without touching the profit */
  req: number;
  /** discount asked for, clamped to 0..99 */
  pedido: number;
  topado: boolean;
  total: number;
  /** largest discount from the list price that still leaves `req` */
  maxDesc: number;
  esLista: boolean;
}

export interface SaleBreakdown {
  on: boolean;
  env: number;
  total: number;
  lista: number;
  base: number;
  cuotas: SaleRow[];
}

/** Argentine tax names offered by the taxes step, in this order. */
export const IMP_AR: readonly string[] = [
  "Ingresos Brutos (según provincia)",
  "IVA (solo responsable inscripto)",
  "Impuesto a débitos y créditos",
  "Tasa municipal",
  "Retenciones / percepciones",
];

/**
 * Kind of a tax by its name: a monotributo share (offered by earlier versions,
 * still in stored budgets) is a fixed amount per sale.
 */
export function tipoImp(nombre: string): "$" | "pct" {
  return typeof nombre === "string" && nombre.startsWith("Monotributo") ? "$" : "pct";
}

const texto = (v: unknown) => (typeof v === "string" ? v.trim() : typeof v === "number" ? String(v) : "");
const cadena = (v: unknown) => (typeof v === "string" ? v : "");

export { ventaOn };

/** `c` is the budget's breakdown when the caller already has it (the same `calc(b, ajustes)`). */
export function venta(b: Budget, ajustes?: Settings, c: CostBreakdown = calc(b, ajustes)): SaleBreakdown {
  const on = ventaOn(b);
  const v = rec(rec(b).venta);
  const env = on ? montos(lista(v.envios)) : 0;
  const base = fin(c.P * c.qty + env);
  // with sales off there are no taxes: the total is the base
  const { fijo, pct: pImp } = impDe(b);
  const bruto = (p: number) => fin((base + fijo) / (1 - p / 100));
  const total = pImp < 100 ? bruto(pImp) : base;

  type Parcial = Pick<SaleRow, "id" | "nombre" | "pct" | "propio" | "req" | "pedido">;
  const parciales: Parcial[] = [];
  for (const m of on ? lista(v.cuotas) : []) {
    const nombre = texto(m.nombre);
    const pct = Math.max(0, n(m.monto));
    if ((!nombre && n(m.monto) === 0 && n(m.desc) === 0) || pImp + pct >= 100) continue;
    parciales.push({
      id: textoDe(m.id),
      nombre: nombre || "Forma de pago",
      pct,
      propio: texto(m.desc) !== "",
      req: bruto(pImp + pct),
      pedido: clamp(n(m.desc), 0, 99),
    });
  }
  const lst = Math.max(total, ...parciales.map((p) => p.req));

  // with nothing costed the list price is 0 and the discounts are 0 ÷ 0:
  // they stay NaN, every comparison with them is false and fmt shows 0
  const cuotas: SaleRow[] = parciales.map((p) => {
    const maxDesc = (1 - p.req / lst) * 100;
    const desc = p.propio ? Math.min(p.pedido, maxDesc) : maxDesc;
    return {
      ...p,
      desc,
      topado: p.propio && p.pedido > maxDesc + 0.005,
      total: lst * (1 - desc / 100),
      maxDesc,
      esLista: p.req >= lst - 0.005 && !p.propio && p.pct > 0,
    };
  });

  return { on, env, total, lista: lst, base, cuotas };
}

function copias<T>(v: unknown): T[] {
  return lista(v).map((x) => ({ ...x }) as T);
}

/** Remembers the budget's country, province, taxes and payment methods for the next budgets. */
export function recordarImp(draft: Budget, settings: Settings): void {
  const v = rec(rec(draft).venta);
  const r: RememberedSale = settings.venta ?? { on: true, pais: "", provincia: "", impuestos: [], cuotas: [] };
  settings.venta = r;
  r.pais = cadena(v.pais);
  r.provincia = cadena(v.provincia);
  r.impuestos = copias<TaxItem>(v.impuestos);
  r.cuotas = copias<PaymentMethod>(v.cuotas);
}

/** Gives every item a new id, unique within its list. */
function nuevosIds(xs: { id: string }[], now: number): void {
  const usados = new Set<string>();
  for (const x of xs) {
    let id = uid(now);
    while (usados.has(id)) id = uid(now);
    usados.add(id);
    x.id = id;
  }
}

/** A new blank budget that starts from the remembered taxes and payment methods. */
export function nuevo(settings: Settings, now: number): Budget {
  const b = blank(now);
  const r = rec(rec(settings).venta);
  const imp = copias<TaxItem>(r.impuestos);
  const cuo = copias<PaymentMethod>(r.cuotas);
  if (imp.length || cuo.length) {
    nuevosIds(imp, now);
    nuevosIds(cuo, now);
    b.venta = {
      on: r.on !== false,
      pais: cadena(r.pais),
      provincia: cadena(r.provincia),
      impuestos: imp,
      cuotas: cuo,
    };
  }
  return b;
}
