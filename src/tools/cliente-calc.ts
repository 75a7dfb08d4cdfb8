// The quote for the client: what they pay, by payment method, and nothing of
// the costs, the profit or the split. Pure: the date comes in.
import type { CostBreakdown } from "../costing/calc";
import { venta } from "../costing/venta";
import { fecha, fmt, num, texto } from "../frame/num";
import type { Budget, Settings } from "../frame/types";

/** The quote's text; `c` is the budget's breakdown when the caller has it already. */
export function resumen(b: Budget, ajustes: Settings | undefined, now: number, c?: CostBreakdown): string {
  const v = venta(b, ajustes, c);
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
