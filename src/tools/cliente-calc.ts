// The quote for the client: what they pay, by payment method, and nothing of
// the costs, the profit or the split; as a text to send, and as the figures of
// its printed page. Pure: the date comes in.
import { type CostBreakdown, lista } from "../costing/calc";
import { venta } from "../costing/venta";
import { fecha, fmt, n, texto } from "../model/num";
import type { Budget, Settings } from "../model/types";
import { descTxt } from "../steps/impuestos-calc";

/** Days the printed quote holds its price when the setting is empty or unreadable. */
export const VALIDEZ = 7;

/** The validity setting as a whole number of days, 1 or more; `VALIDEZ` otherwise. */
export function validezDe(t: unknown): number {
  const d = Math.trunc(n(t));
  return d >= 1 ? d : VALIDEZ;
}

export interface Impreso {
  /** the workshop's name, else the maker's */
  emisor: string;
  /** phone and e-mail, those given */
  contacto: string[];
  fecha: string;
  /** as typed, "Producto" when empty */
  nombre: string;
  modelo: string;
  descripcion: string;
  precio: string;
  /** the price without shipping and the shipping, when there is shipping */
  producto: string;
  envio: string;
  /** every payment method; `desc` ("-10 %") only where it has a discount */
  pagos: { nombre: string; desc: string; total: string }[];
  envios: { nombre: string; monto: string }[];
  validez: string;
}

/** The quote's figures; `c` is the budget's breakdown when the caller has it already. */
export function impreso(b: Budget, s: Settings, now: number, c?: CostBreakdown): Impreso {
  const v = venta(b, s, c);
  const p = s.perfil;
  const nombre = texto(b.nombre);
  return {
    emisor: texto(p?.taller).trim() || texto(p?.nombre).trim(),
    contacto: [texto(p?.telefono).trim(), texto(p?.correo).trim()].filter(Boolean),
    fecha: fecha(new Date(now).toISOString()),
    nombre: nombre === "" ? "Producto" : nombre,
    modelo: texto(b.modelo),
    descripcion: texto(b.descripcion),
    precio: fmt(v.lista),
    producto: v.env !== 0 ? fmt(v.lista - v.env) : "",
    envio: v.env !== 0 ? fmt(v.env) : "",
    // the discounts as the payment step shows them: the same cut and the same figures
    pagos: v.cuotas.map((r) => ({ nombre: r.nombre, desc: descTxt(r).slice(2, -1), total: fmt(r.total) })),
    envios: (v.on ? lista(b.venta?.envios) : []).map((e) => ({ nombre: texto(e.nombre).trim() || "Envío", monto: fmt(n(e.monto)) })),
    validez: `Precio válido por ${validezDe(s.validez)} días`,
  };
}

/** The quote's text, to paste or share. */
export function resumen(b: Budget, ajustes: Settings | undefined, now: number, c?: CostBreakdown): string {
  const q = impreso(b, ajustes ?? {}, now, c);
  const out = [`PRESUPUESTO — ${q.nombre}`];
  if (q.modelo !== "") out.push(`Modelo: ${q.modelo}`);
  if (q.descripcion !== "") out.push(q.descripcion);
  if (q.producto) out.push(`Producto: ${q.producto}`, `Envío: ${q.envio}`);
  out.push(`Precio: ${q.precio}`);
  for (const p of q.pagos) if (p.desc) out.push(`${p.nombre} (${p.desc}): ${p.total}`);
  out.push(`Fecha: ${q.fecha}`);
  return out.join("\n");
}
