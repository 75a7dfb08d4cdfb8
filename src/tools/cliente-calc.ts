// The quote for the client: what they pay, by payment method, and nothing of
// the costs, the profit or the split; as a text to send, and as the figures of
// its printed page. Pure: the date comes in.
import { type CostBreakdown, lista } from "../costing/calc";
import { venta } from "../costing/venta";
import { fecha, fmt, n, repartir, sum, texto } from "../model/num";
import type { Budget, Settings } from "../model/types";
import { descTxt } from "../steps/impuestos-calc";

/** Days the printed quote holds its price when the setting is empty or unreadable. */
export const VALIDEZ = 7;

/** The validity setting as a whole number of days, 1 or more; `VALIDEZ` otherwise. */
export function validezDe(t: unknown): number {
  const d = Math.trunc(n(t));
  return d >= 1 ? d : VALIDEZ;
}

/** A stored count (a quote's number) as a whole number, 0 or more; anything else (damaged data) reads 0. */
export function cuenta(v: unknown): number {
  return Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : 0;
}

/** The number the draft's quote goes out with: its own once handed out, else the next of the workshop. */
export function numeroDe(b: Budget, s: Settings | undefined): number {
  return cuenta(b.numero) || cuenta(s?.presupuestoN) + 1;
}

/** "0012": four digits at least. */
export const numeroTxt = (x: number) => String(x).padStart(4, "0");

/** The last day the price holds: today plus the days of the setting, on the calendar of the device. */
export function validoHasta(now: number, dias: number): string {
  const d = new Date(now);
  d.setDate(d.getDate() + dias);
  return fecha(d.toISOString());
}

export interface Impreso {
  /** "Presupuesto N° 0012" */
  titulo: string;
  /** the client, trimmed; empty when none was typed */
  cliente: string;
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
  /** "Válido hasta el 07/01/2027" */
  validez: string;
}

/** The quote's figures; `c` is the budget's breakdown when the caller has it already. */
export function impreso(b: Budget, s: Settings, now: number, c?: CostBreakdown): Impreso {
  const v = venta(b, s, c);
  const p = s.perfil;
  const envios = v.on ? lista(b.venta?.envios).filter((e) => n(e.monto) !== 0) : [];
  // the product and each shipping as shown add up to the price shown
  const [producto, ...envs] = repartir([v.lista - v.env, ...envios.map((e) => n(e.monto))], v.lista);
  const nombre = texto(b.nombre);
  return {
    titulo: "Presupuesto N° " + numeroTxt(numeroDe(b, s)),
    cliente: texto(b.cliente).trim(),
    emisor: texto(p?.taller).trim() || texto(p?.nombre).trim(),
    contacto: [texto(p?.telefono).trim(), texto(p?.correo).trim()].filter(Boolean),
    fecha: fecha(new Date(now).toISOString()),
    nombre: nombre === "" ? "Producto" : nombre,
    modelo: texto(b.modelo),
    descripcion: texto(b.descripcion),
    precio: fmt(v.lista),
    producto: v.env !== 0 ? fmt(producto) : "",
    envio: v.env !== 0 ? fmt(sum(envs)) : "",
    // the discounts as the payment step shows them: the same cut and the same figures
    pagos: v.cuotas.map((r) => ({ nombre: r.nombre, desc: descTxt(r).slice(2, -1), total: fmt(r.total) })),
    envios: envios.map((e, i) => ({ nombre: texto(e.nombre).trim() || "Envío", monto: fmt(envs[i]) })),
    validez: "Válido hasta el " + validoHasta(now, validezDe(s.validez)),
  };
}

/**
 * The quote's text, to paste or share: the same quote as the printed page,
 * with the workshop and its contact first and the validity last.
 */
export function resumen(b: Budget, ajustes: Settings | undefined, now: number, c?: CostBreakdown): string {
  const q = impreso(b, ajustes ?? {}, now, c);
  const out: string[] = [];
  if (q.emisor) out.push(q.emisor);
  if (q.contacto.length) out.push(q.contacto.join(" · "));
  out.push(`${q.titulo} — ${q.nombre}`);
  if (q.cliente) out.push(`Para: ${q.cliente}`);
  if (q.modelo !== "") out.push(`Modelo: ${q.modelo}`);
  if (q.descripcion !== "") out.push(q.descripcion);
  if (q.producto) out.push(`Producto: ${q.producto}`, `Envío: ${q.envio}`);
  out.push(`Precio: ${q.precio}`);
  for (const p of q.pagos) if (p.desc) out.push(`${p.nombre} (${p.desc}): ${p.total}`);
  out.push(`Fecha: ${q.fecha}`, q.validez);
  return out.join("\n");
}
