// What the saved prices screen shows, worked out without the DOM: grouping by
// material, ages, variations, search, and the manual updates of the registry.
import { claseDe } from "../costing/calc";
import { comoTexto, dias, fecha, fmt, n, pc, texto as txt, uid } from "../model/num";
import { newMat } from "../model/defaults";
import type { AppState, Budget, IndexCache, MaterialLine, RegistryEntry } from "../model/types";
import { inflacionDesde, mesTxt } from "../outside/ipc-calc";
import { claveFecha } from "../model/reloj";
import { sinCambio } from "./registry";
import { dichoCambio } from "./grafico-calc";
import { consultar, type Vista } from "./indice";
import { areaReg, newestOf, porMaterial, U, UNIDADES } from "./registry";

export type Clase = "todos" | "tela" | "acc";

/** "{price}/{measure}" of an entry. */
export function precioDe(e: RegistryEntry): string {
  return fmt(n(e.precio)) + "/" + (U[e.unidad] ?? "");
}

export function regCount(reg: readonly RegistryEntry[]): string {
  const m = new Set(reg.map((e) => e.key)).size;
  const r = reg.length;
  return `${m} ${m === 1 ? "material" : "materiales"} · ${r} ${r === 1 ? "registro" : "registros"}.`;
}

/** The class of an entry: its line's, read from the copy it keeps, as the line itself reads it. */
const claseReg = (e: RegistryEntry) => claseDe({ clase: e.datos?.clase, unidad: e.unidad } as MaterialLine);

export interface Variacion {
  t: string;
  /** "warn" for a rise, "ok" for a fall, "" for no change */
  cls: "" | "warn" | "ok";
}

export function variacion(v: number | null): Variacion | null {
  if (v === null || !Number.isFinite(v)) return null;
  if (sinCambio(v)) return { t: "sin cambio", cls: "" };
  return v > 0 ? { t: "▲ +" + pc(v), cls: "warn" } : { t: "▼ " + pc(v), cls: "ok" };
}

/** Relative change from b's price to a's; null without b or with b at 0. */
export function cambio(a: RegistryEntry, b: RegistryEntry | undefined): number | null {
  if (!b) return null;
  const pb = n(b.precio);
  return pb > 0 ? (n(a.precio) - pb) / pb : null;
}

export interface PriceRow {
  key: string;
  /** newest entry */
  a: RegistryEntry;
  /** second newest */
  b?: RegistryEntry;
}

const buscable = (e: Vista): string =>
  (txt(e.material) + " " + txt(e.tipo) + " " + (UNIDADES[e.unidad as string] ?? "") + " " + txt(e.proveedor)).toLowerCase();

/**
 * One row per key: its two newest entries, kept by the class filter (newest
 * entry's class) and by the search (any entry of the key), sorted by name.
 * Read from the registry's index: one step per material, not per entry.
 */
export function priceRows(reg: readonly RegistryEntry[], busca: string, clase: Clase, now: number): PriceRow[] {
  const q = busca.trim().toLowerCase();
  const out = consultar(reg, now, (x) => {
    const rows: PriceRow[] = [];
    for (const key of x.claves()) {
      const { a, b } = x.dos(key);
      if (!a || (clase !== "todos" && claseReg(a) !== clase)) continue;
      if (q && ![...x.vistas(key)].some((v) => buscable(v).includes(q))) continue;
      rows.push(b ? { key, a, b } : { key, a });
    }
    return rows;
  });
  return out.sort((x, y) => porMaterial(x.a, y.a));
}

/** The entries of a key, newest first (equal dates keep registry order), at most `max`. */
export function historial(reg: readonly RegistryEntry[], key: string, now: number, max = 6): RegistryEntry[] {
  // entries of unknown date (see masNueva) go last, the later recorded first; the sort
  // keeps the registry order among equal known dates
  const xs = reg.filter((e) => e.key === key).map((e, i) => ({ e, i, k: claveFecha(e.fecha, now) }));
  xs.sort((x, y) => (x.k > y.k ? -1 : x.k < y.k ? 1 : x.k === "" ? y.i - x.i : 0));
  return xs.slice(0, max).map((x) => x.e);
}

/** Older than 30 whole days: to be checked before quoting. */
export function esViejo(e: RegistryEntry, now: number): boolean {
  return dias(e.fecha, now) > 30;
}

/** Left side of a history line: date, supplier and budget name. */
export function lineaHistorial(e: RegistryEntry): string {
  const nombre = txt(e.budgetNombre).trim();
  return [fecha(e.fecha), txt(e.proveedor).trim(), nombre === "Sin nombre" ? "" : nombre].filter(Boolean).join(" · ");
}

/** Muted line of a detail: type, unit kind, freight. */
export function resumen(a: RegistryEntry): string {
  const f = n(a.flete);
  return [txt(a.tipo).trim(), UNIDADES[a.unidad] ?? "", f !== 0 ? "flete " + fmt(f) : ""].filter(Boolean).join(" · ");
}

/** "Desde el {date} este material {change}. {inflation}" */
export function desdeTexto(a: RegistryEntry, b: RegistryEntry, ipc: IndexCache | undefined): string {
  const c = dichoCambio(cambio(a, b) ?? 0);
  const inf = inflacionDesde(ipc, b.fecha);
  const i = inf
    ? `La inflación entre ${mesTxt(inf.desde)} y ${mesTxt(inf.hasta)} fue ${pc(inf.v)} (INDEC).`
    : "Todavía no hay inflación publicada para ese período.";
  return `Desde el ${fecha(b.fecha)} este material ${c}. ${i}`;
}

export function etiquetaPrecio(a: RegistryEntry): string {
  if (areaReg(a) > 0) return "Precio nuevo de la pieza";
  return a.unidad === "ret" ? "Precio nuevo por m²" : "Precio nuevo";
}

export type Nota = "precio" | "proveedor" | "vacio" | null;

/**
 * A price or a supplier noted by hand. A price appends an entry copied from
 * the newest one (a piece's price is turned into a price per m² of that
 * piece); a blank price only changes the newest entry's supplier.
 * null when the key has no entries.
 */
export function anotar(
  s: AppState,
  key: string,
  precioTxt: string,
  proveedorTxt: string,
  now: number,
  id: string = uid(now),
): Nota {
  const a = newestOf(s, key, now);
  if (!a) return null;
  const v = n(precioTxt);
  const prov = proveedorTxt.trim();
  if (!(v > 0)) {
    if (prov === txt(a.proveedor)) return "vacio";
    // entries are replaced, never edited in place: the store writes only records whose entries changed
    s.registry = s.registry.map((x) => (x === a ? { ...a, proveedor: prov } : x));
    return "proveedor";
  }
  const area = areaReg(a);
  const e: RegistryEntry = {
    ...(a.datos ? { datos: { ...a.datos, precio: comoTexto(v) } } : {}),
    key: a.key,
    material: a.material,
    tipo: a.tipo,
    unidad: a.unidad,
    precio: area > 0 ? v / area : v,
    flete: n(a.flete),
    fecha: new Date(now).toISOString(),
    budgetId: "manual-" + id,
    budgetNombre: "Actualizado a mano",
    proveedor: prov,
  };
  s.registry.push(e);
  return "precio";
}

/** Removes the whole history of a key; how many entries went. */
export function borrar(s: AppState, key: string): number {
  const antes = s.registry.length;
  s.registry = s.registry.filter((e) => e.key !== key);
  return antes - s.registry.length;
}

/** The line a saved material goes into: the first without name and price, or a new one at the end. */
export function lineaLibre(b: Budget, now: number): MaterialLine {
  const libre = b.materiales.find((l) => !txt(l.material).trim() && n(l.precio) === 0);
  if (libre) return libre;
  const l = newMat(now);
  b.materiales.push(l);
  return l;
}
