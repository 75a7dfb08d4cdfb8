// The backpack used as the worked example of the costing engine and as the
// app's example product: two fabric pieces, two unit accessories, three tasks.
import { newMano, newMat } from "../frame/state";
import type { Budget, MaterialLine, PaymentMethod, TaxItem } from "../frame/types";
import { nuevo } from "./venta";

export const AHORA = Date.parse("2024-05-10T12:00:00.000Z");

function mat(over: Partial<MaterialLine>): MaterialLine {
  return { ...newMat(), ...over };
}

function tarea(tarea: string, minutos: number) {
  return { ...newMano("6000"), tarea, minutos: String(minutos), horas: minutos / 60 };
}

/** The backpack, with no taxes, payment methods or shipping. */
export function mochila(now = AHORA): Budget {
  const b = nuevo({}, now);
  Object.assign(b, {
    ejemplo: true,
    nombre: "Mochila",
    modelo: "Urbana",
    descripcion: "Mochila de gabardina con forro y cierre",
    jornal: "48000",
    jornalFecha: new Date(now).toISOString(),
    ganancia: "40",
    recap: "30",
  });
  b.maquina.pct = "2";
  b.extras = [{ id: "k1", nombre: "Caja y etiqueta", monto: "1500" }];
  b.materiales = [
    mat({ tipo: "Tela", material: "Gabardina", clase: "tela", unidad: "ret", cantidad: "500", ancho: "150", precio: "50000", rinde: "10" }),
    mat({ tipo: "Tela", material: "Forro", clase: "tela", unidad: "ret", cantidad: "300", ancho: "150", precio: "18000", rinde: "12" }),
    mat({ tipo: "Cierre", material: "Cierre reforzado", clase: "acc", unidad: "u", cantidad: "2", precio: "900" }),
    mat({ tipo: "Herraje", material: "Hebilla", clase: "acc", unidad: "u", cantidad: "2", precio: "300" }),
  ];
  b.mano = [tarea("Corte", 15), tarea("Armado", 25), tarea("Costura", 40)];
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
