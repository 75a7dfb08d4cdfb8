// The backpack used as the worked example of the costing engine: the app's
// own example product (two fabric pieces, two unit accessories, three tasks),
// with fixed ids where the tests name items, and the sale setups they add.
import { ejemplo } from "../src/budgets/ejemplo-calc";
import type { Budget, PaymentMethod, TaxItem } from "../src/model/types";

export const AHORA = Date.parse("2024-05-10T12:00:00.000Z");

/** The backpack, with no taxes, payment methods or shipping. */
export function mochila(now = AHORA): Budget {
  const b = ejemplo({}, now);
  b.extras[0].id = "k1";
  return b;
}

export const impuestos = (): TaxItem[] => [
  { id: "t1", nombre: "Ingresos Brutos (según provincia)", monto: "3", tipo: "pct" },
  { id: "t2", nombre: "Impuesto a débitos y créditos", monto: "1,2", tipo: "pct" },
  { id: "t3", nombre: "Monotributo (parte de esta venta)", monto: "1000", tipo: "$" },
];

export const cuotas = (descContado = "10"): PaymentMethod[] => [
  { id: "c6", nombre: "6 cuotas", monto: "14", desc: "" },
  { id: "c3", nombre: "3 cuotas", monto: "8", desc: "" },
  { id: "c1", nombre: "Tarjeta en 1 pago", monto: "4", desc: "" },
  { id: "cc", nombre: "Transferencia o contado", monto: "0", desc: descContado },
  { id: "cx", nombre: "  ", monto: "", desc: "" },
];

/** The backpack with the three taxes, the payment methods and one shipping of 4000. */
export function mochilaConVenta(descContado = "10", now = AHORA): Budget {
  const b = mochila(now);
  b.venta = { impuestos: impuestos(), cuotas: cuotas(descContado), envios: [{ id: "e1", nombre: "Correo", monto: "4000" }] };
  return b;
}
