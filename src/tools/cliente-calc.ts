// The quote for the client: what they pay, by payment method, and nothing of
// the costs, the profit or the split. Pure: the date comes in.
import type { CostBreakdown } from "../costing/calc";
import { venta } from "../costing/venta";
import { fecha, fmt, texto } from "../frame/num";
import { descTxt } from "../steps/impuestos-calc";
import type { Budget } from "../frame/types";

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
  // the discounts as the payment step shows them: the same cut and the same figures
  for (const r of v.cuotas) if (descTxt(r)) out.push(`${r.nombre}${descTxt(r)}: ${fmt(r.total)}`);
  out.push(`Fecha: ${fecha(new Date(now).toISOString())}`);
  return out.join("\n");
}
