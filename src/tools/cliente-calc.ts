// The quote for the client: what they pay, by payment method, and nothing of
// the costs, the profit or the split. Pure: the date comes in.
import type { CostBreakdown } from "../costing/calc";
import { venta } from "../costing/venta";
import { fecha, fmt, n, num, texto } from "../frame/num";
import type { Budget, Settings } from "../frame/types";

/** The quote's text; `c` is the budget's breakdown when the caller has it already. */
export function resumen(b: Budget, equipo: string | undefined, now: number, c?: CostBreakdown): string {
  const v = venta(b, equipo, c);
  const nombre = texto(b.nombre);
  const modelo = texto(b.modelo);
  const desc = texto(b.descripcion);
  const out = [`PRESUPUESTO — ${nombre === "" ? "Producto" : nombre}`];
  if (modelo !== "") out.push(`Modelo: ${modelo}`);
  if (desc !== "") out.push(desc);
  if (v.env !== 0) out.push(`Producto: ${fmt(v.lista - v.env)}`, `Envío: ${fmt(v.env)}`);
  out.push(`Precio: ${fmt(v.lista)}`);
  for (const r of v.cuotas) if (r.desc > 0) out.push(`${r.nombre} (-${num(r.desc)} %): ${fmt(r.total)}`);
  out.push(`Fecha: ${fecha(new Date(now).toISOString())}`);
  return out.join("\n");
}

/** Days the printed quote holds its price when the setting is empty or unreadable. */
export const VALIDEZ = 7;

/** The validity setting as a whole number of days, 1 or more; `VALIDEZ` otherwise. */
export function validezDe(t: unknown): number {
  const d = Math.trunc(n(t));
  return d >= 1 ? d : VALIDEZ;
}

export const validezTexto = (d: number): string => `Precio válido por ${d} ${d === 1 ? "día" : "días"}`;

export interface Impreso {
  /** the workshop's name, else the maker's */
  emisor: string;
  /** phone and e-mail, those given */
  contacto: string[];
  fecha: string;
  nombre: string;
  modelo: string;
  descripcion: string;
  precio: string;
  /** the price without shipping, when there is shipping */
  producto: string;
  pagos: { nombre: string; desc: string; total: string }[];
  envios: { nombre: string; monto: string }[];
  validez: string;
}

/** The printed quote: what the client pays and who quotes it, nothing of costs or profit. */
export function impreso(b: Budget, s: Settings, now: number, c?: CostBreakdown): Impreso {
  const v = venta(b, s.equipo, c);
  const p = s.perfil;
  const envios = v.on && Array.isArray(b.venta?.envios) ? b.venta.envios : [];
  return {
    emisor: texto(p?.taller).trim() || texto(p?.nombre).trim(),
    contacto: [texto(p?.telefono).trim(), texto(p?.correo).trim()].filter(Boolean),
    fecha: fecha(new Date(now).toISOString()),
    nombre: texto(b.nombre).trim() || "Producto",
    modelo: texto(b.modelo),
    descripcion: texto(b.descripcion),
    precio: fmt(v.lista),
    producto: v.env !== 0 ? fmt(v.lista - v.env) : "",
    pagos: v.cuotas.map((r) => ({ nombre: r.nombre, desc: r.desc > 0 ? `-${num(r.desc)} %` : "", total: fmt(r.total) })),
    envios: envios.filter((e) => e).map((e) => ({ nombre: texto(e.nombre).trim() || "Envío", monto: fmt(n(e.monto)) })),
    validez: validezTexto(validezDe(s.validez)),
  };
}
