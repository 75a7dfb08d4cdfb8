// The lists of the sale setup (taxes, payment methods, shipping) and the
// packing list, as the taxes, payment and packing steps change them, plus the
// texts of the payment rows. Pure: no DOM, no app state.
import { IMP_AR, type SaleRow, tipoImp } from "../costing/venta";
import { num, uid } from "../model/num";
import { LIMITS } from "../store/recupero";
import { objetos } from "../model/repair";
import type { Budget, Profile, SaleSetup } from "../model/types";

export type Lista = "extras" | "impuestos" | "cuotas" | "envios";
export const LISTAS: readonly Lista[] = ["extras", "impuestos", "cuotas", "envios"];

export function esLista(v: string): v is Lista {
  return (LISTAS as readonly string[]).includes(v);
}

type ConId = { id: string };

/** A fresh identifier that no item of the list has. */
function idNuevo(list: readonly ConId[], now: number): string {
  let id = uid(now);
  while (list.some((x) => x && x.id === id)) id = uid(now);
  return id;
}

/**
 * What every list action does first: the budget gets a sale setup switched on,
 * with its three lists, and its packing list.
 */
export function prepararVenta(b: Budget): SaleSetup {
  // a stored setup that is not a record was dropped on load (see sanearBudget)
  const v = (b.venta ??= {});
  v.on = true;
  v.envios = objetos(v.envios);
  v.impuestos = objetos(v.impuestos);
  v.cuotas = objetos(v.cuotas);
  b.extras = objetos(b.extras);
  return v;
}

/** What a new item of each list holds after its name and amount. */
const MAS: Partial<Record<Lista, object>> = { impuestos: { tipo: "pct" }, cuotas: { desc: "" } };

/** Appends an empty item; a tax starts as a percentage. "" (nothing added) once the list is at its limit. */
export function agregar(b: Budget, list: Lista, now: number): string {
  const v = prepararVenta(b);
  const xs = (list === "extras" ? b.extras : v[list]) as ConId[];
  if (xs.length >= LIMITS[list]) return "";
  const id = idNuevo(xs, now);
  const item = { id, nombre: "", monto: "", ...MAS[list] };
  xs.push(item);
  return id;
}

/**
 * A list as stored (none reads as empty), to read and to put back whole:
 * taking an item out prepares nothing else of the sale setup.
 */
export function guardada(b: Budget, list: Lista): { leer(): ConId[]; poner(xs: ConId[]): void } {
  const v = () => (b.venta ?? {}) as Record<string, unknown>;
  return {
    leer: () => ((list === "extras" ? b.extras : v()[list]) ?? []) as ConId[],
    poner(xs) {
      if (list === "extras") b.extras = xs as Budget["extras"];
      else v()[list] = xs;
    },
  };
}

export function quitar(b: Budget, list: Lista, id: string): void {
  const l = guardada(b, list);
  const xs = l.leer();
  // a list never stored stays so
  if (xs.length) l.poner(xs.filter((x) => x.id !== id));
}

/** Makes a tax a percentage or an amount; a real change empties the amount. */
export function cambiarTipo(b: Budget, id: string, tipo: string): void {
  const v = prepararVenta(b);
  if (tipo !== "pct" && tipo !== "$") return;
  const t = v.impuestos?.find((x) => x && x.id === id);
  if (!t || t.tipo === tipo) return;
  t.tipo = tipo;
  t.monto = "";
}

/** Adds every Argentine tax name the budget doesn't have yet, by exact name. */
export function cargarAR(b: Budget, now: number): void {
  const v = prepararVenta(b);
  if (typeof v.pais !== "string" || v.pais === "") v.pais = "Argentina";
  const imp = v.impuestos ?? [];
  for (const nombre of IMP_AR) {
    if (imp.some((t) => t && t.nombre === nombre)) continue;
    imp.push({ id: idNuevo(imp, now), nombre, monto: "", tipo: tipoImp(nombre) });
  }
}

const CUOTAS_USUALES = ["6 cuotas", "3 cuotas", "Tarjeta en 1 pago", "Transferencia o contado"] as const;

export function cargarCuotas(b: Budget, now: number): void {
  const cs = prepararVenta(b).cuotas ?? [];
  for (const nombre of CUOTAS_USUALES) cs.push({ id: idNuevo(cs, now), nombre, monto: "", desc: "" });
}

function deVenta(b: Budget, k: "pais" | "provincia", perfil: Profile | undefined): string | undefined {
  const v = b.venta;
  if (v && typeof v === "object" && Object.hasOwn(v, k)) return String(v[k] ?? "");
  const p = perfil && typeof perfil[k] === "string" ? perfil[k] : "";
  return p || undefined;
}

/** What the country or province field shows: the budget's own text, else the profile's. */
export function mostrado(b: Budget, k: "pais" | "provincia", perfil: Profile | undefined): string {
  return deVenta(b, k, perfil) ?? "";
}

/** The country that decides whether the Argentine list is offered. */
export function paisProbado(b: Budget, perfil: Profile | undefined): string {
  return deVenta(b, "pais", perfil) ?? "Argentina";
}

export function tabDe(b: Budget): "cuo" | "env" {
  return b.venta?.tab === "env" ? "env" : "cuo";
}

/** A percentage cut down (never rounded up) to one decimal. */
export function corte1(x: number, eps = 0): number {
  return Math.floor(x * 10 + eps) / 10;
}

/** The discount shown after a payment row's name, or "" for none. */
export function descTxt(r: SaleRow): string {
  return r.desc > 0.05 ? " (-" + num(corte1(r.desc, 1e-9)) + " %)" : "";
}

/** The note under a payment row: the first rule that applies. */
export function rowNote(r: SaleRow): string {
  const cap = num(corte1(r.maxDesc));
  if (r.esLista) return "Es tu precio de lista";
  if (r.topado && r.maxDesc <= 0.05)
    return "Esta forma te cuesta lo mismo que tu lista: no hay margen para descontar. Revisá “Te descuentan”";
  if (r.topado) return "Tope: pusiste " + num(r.pedido) + " %, se aplica " + cap + " %. Más abajo tocás tu ganancia";
  if (r.propio) return "Tu ganancia queda completa · tope de descuento: " + cap + " %";
  if (r.maxDesc <= 0.05) return "Sin descuento: cuesta como tu lista";
  return "Lo más bajo que podés cobrar: hasta " + cap + " % de descuento";
}
