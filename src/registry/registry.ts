// The price registry: a dated, append-only history of what each material
// cost, one entry per material, unit kind and price change of a budget.
// Pure. The lookups read an index kept beside the list (indice.ts), so none
// walks the whole history on a keystroke.
import { areaRet, claseDe, pu } from "../costing/calc";
import { comoTexto, fmt, n, texto as txt } from "../model/num";
import { claveFecha } from "../model/reloj";
import type { AppState, Budget, MaterialLine, RegistryDatos, RegistryEntry } from "../model/types";
import { consultar, masNueva } from "./indice";

export { masNueva };

/** Name of each unit kind in lists. */
export const UNIDADES: Record<string, string> = {
  ret: "Pieza entera (precio por m²)",
  ml: "Metro lineal",
  m2: "Metro cuadrado",
  kg: "Peso",
  u: "Unidad",
};

/** What the price of each unit kind is per. */
export const U: Record<string, string> = { ret: "m²", ml: "m", m2: "m²", kg: "kg", u: "u" };

/** A stored value as text, a number as a field would hold it. */
const texto = (v: unknown): string => (typeof v === "number" ? comoTexto(v) : txt(v));

/** A material name as the key holds it: trimmed, lower case, runs of white space as one space. */
export function normal(name: unknown): string {
  return texto(name).trim().toLowerCase().replace(/\s+/g, " ");
}

export function keyOf(l: { material?: unknown; unidad?: unknown }): string {
  return normal(l.material) + "|" + texto(l.unidad);
}

/** The newest entry that passes `ok`. */
export function newest(
  reg: readonly RegistryEntry[],
  ok: (e: RegistryEntry) => boolean,
  now: number,
): RegistryEntry | undefined {
  let best: RegistryEntry | undefined;
  for (const e of reg) if (ok(e) && masNueva(e, best, now)) best = e;
  return best;
}

/** The newest entry of one key. */
export function newestOf(s: AppState, key: string, now: number): RegistryEntry | undefined {
  return consultar(s.registry, now, (q) => q.newest(key));
}

/** The newest entry of each key, in order of first appearance; a new map each time, of the entries as they are now. */
export function newestByKey(reg: readonly RegistryEntry[], now: number): Map<string, RegistryEntry> {
  return consultar(reg, now, (q) => {
    const m = new Map<string, RegistryEntry>();
    for (const k of q.claves()) m.set(k, q.newest(k) as RegistryEntry);
    return m;
  });
}

/** What `register` is given: a saved budget, or the one being edited with the lines to note. */
export type Registrable = Pick<Budget, "id" | "nombre" | "actualizado"> & { materiales: readonly MaterialLine[] };

/**
 * Records the prices of a budget's lines. A line adds an entry only when its
 * price per measure or its freight differs from the newest entry this same
 * budget left for the material; otherwise that entry just takes the new copy
 * of the line. The example product never records (it is only ever the
 * budget being edited: saving refuses it).
 */
export function register(s: AppState, b: Registrable, now: number): void {
  if (s.draft.ejemplo === true && b.id === s.draft.id) return;
  const fecha = b.actualizado || new Date(now).toISOString();
  for (const l of b.materiales) {
    const nombre = texto(l.material).trim();
    const p = pu(l);
    if (!nombre || !(p > 0)) continue;
    const k = keyOf(l);
    const f = n(l.flete);
    const prev = consultar(s.registry, now, (q) => q.propia(k, b.id));
    const datos: RegistryDatos = {
      sub: texto(l.sub),
      clase: claseDe(l),
      cantidad: texto(l.cantidad),
      ancho: texto(l.ancho),
      rinde: texto(l.rinde),
      precio: texto(l.precio),
      flete: texto(l.flete),
      ...(l.fleteCompra === true ? { fleteCompra: true } : {}),
    };
    if (prev && n(prev.precio) === p && n(prev.flete) === f) {
      // replaced, not edited in place: the store writes the records whose entries are new objects
      s.registry[s.registry.indexOf(prev)] = { ...prev, datos };
      continue;
    }
    s.registry.push({
      datos,
      key: k,
      material: nombre,
      tipo: texto(l.tipo).trim(),
      unidad: texto(l.unidad),
      precio: p,
      flete: f,
      fecha,
      budgetId: b.id,
      budgetNombre: b.nombre,
    });
  }
}

/** Records lines of the budget being edited, under its name ("Sin nombre" when blank), dated `now`. */
export function registrarDraft(s: AppState, lineas: readonly MaterialLine[], now: number): void {
  const d = s.draft;
  register(s, {
    id: d.id,
    nombre: texto(d.nombre).trim() ? texto(d.nombre) : "Sin nombre",
    materiales: lineas,
    actualizado: new Date(now).toISOString(),
  }, now);
}

/**
 * The entry a line is compared with: the newest of its key, leaving out what
 * the current budget recorded at exactly the line's present price.
 */
export function lastPrice(s: AppState, l: MaterialLine, now: number): RegistryEntry | undefined {
  return ultimos(s, [l], now).get(l)?.last;
}

/** What the registry knows of one line: the entry it is compared with, and when the budget itself noted its present price. */
export interface Ultimo {
  /** none when only the budget itself noted the line at its present price */
  last?: RegistryEntry;
  /** date of the budget's own newest entry at the line's present price; "" when that price was never noted (or only at a time not known, `claveFecha`) */
  propia: string;
}

/**
 * `lastPrice` of each line together with the date of the budget's own price,
 * in one pass over the registry instead of one per line.
 */
export function ultimos(s: AppState, lines: readonly MaterialLine[], now: number): Map<MaterialLine, Ultimo> {
  const yo = s.draft.id;
  return consultar(s.registry, now, (q) => {
    const out = new Map<MaterialLine, Ultimo>();
    for (const l of lines) {
      const u = q.ultimo(keyOf(l), yo, pu(l), (e) => n(e.precio));
      if (u) out.set(l, u.last ? u : { propia: u.propia });
    }
    return out;
  });
}

/**
 * How a line's present price and the price it is compared with read, and from
 * whose side:
 * - "mercado" when the budget noted its present price and the compared entry
 *   was noted later (in the saved prices, by another budget, or by this one
 *   at another price): the newer price is the market's word, so the change is
 *   that price against the budget's, d = (last − present) / present;
 * - "presupuesto" otherwise (the present price is newer, or was typed and not
 *   noted yet): the budget's price is the newer word, d = (present − last) / last.
 * Either way d > 0 is a rise. Null without a price on either side.
 */
export interface Comparacion {
  lado: "mercado" | "presupuesto";
  /** the compared entry's price per measure */
  lp: number;
  /** the line's present price per measure */
  cur: number;
  d: number;
  last: RegistryEntry;
}

/** How a newer price noted in the market is told: "Subió Vaqueta: el último precio anotado es $ 52.000". */
export function dichoMercado(nombre: string, sube: boolean, precio: number): string {
  return (sube ? "Subió " : "Bajó ") + nombre + ": el último precio anotado es " + fmt(precio);
}

/**
 * The one rule for "the same price", wherever a price is compared (the card
 * under a material, "Usar último precio", the tips, the assistant, the notice
 * of newer prices, the price history): prices are the same while they differ
 * by less than 0,5 % of the older one; 0,5 % or more is a change.
 * `v` is the change relative to the older price, (newer − older) / older.
 */
export function sinCambio(v: number): boolean {
  // a change of exactly 0,5 % may come out a hair under it in floating point
  return Math.abs(v) < 0.005 - 1e-9;
}

/** Whether `newer` is the same price as `older` (see `sinCambio`); a price of 0 is only the same as 0. */
export function mismoPrecio(older: number, newer: number): boolean {
  return older > 0 ? sinCambio((newer - older) / older) : newer === older;
}

export function comparar(u: Ultimo | undefined, cur: number, now: number): Comparacion | null {
  if (!u?.last) return null;
  const lp = n(u.last.precio);
  if (!(cur > 0) || !(lp > 0)) return null;
  const mercado = u.propia !== "" && claveFecha(u.last.fecha, now) > u.propia;
  return { lado: mercado ? "mercado" : "presupuesto", lp, cur, d: mercado ? (lp - cur) / cur : (cur - lp) / lp, last: u.last };
}

/** The newest entry of a name in any unit kind, recorded by another budget. */
export function latestByName(s: AppState, name: string, now: number): RegistryEntry | undefined {
  const nm = normal(name);
  return consultar(s.registry, now, (q) => q.porNombre(nm, s.draft.id));
}

const collator = new Intl.Collator("es");

export function porMaterial(a: RegistryEntry, b: RegistryEntry): number {
  return collator.compare(texto(a.material), texto(b.material));
}

/** The newest entry of every key, by material name. */
export function misMateriales(s: AppState, now: number): RegistryEntry[] {
  return [...newestByKey(s.registry, now).values()].sort(porMaterial);
}

/**
 * Names of the budget's materials whose newest recorded price is not the same
 * as the line's (`mismoPrecio`) and was noted after the budget's own price for the
 * line: its newest entry at that price, or, for a price it never noted, the
 * budget's last save. Saving again at the old price keeps the notice; using
 * the newer price ends it, and so does the confirmation `preciosOk` for the
 * prices noted before it.
 */
export function preciosNuevos(s: AppState, b: Budget, now: number): string[] {
  const desde = String(b.actualizado || b.creado || "");
  const ok = typeof b.preciosOk === "string" ? b.preciosOk : "";
  const lines = b.materiales.filter((l) => texto(l.material).trim() && pu(l) > 0);
  if (!lines.length) return [];
  const top = newestByKey(s.registry, now);
  const us = ultimos({ ...s, draft: b }, lines, now);
  const out: string[] = [];
  for (const l of lines) {
    const e = top.get(keyOf(l));
    if (!e || mismoPrecio(pu(l), n(e.precio))) continue;
    const f = claveFecha(e.fecha, now);
    if (f > (us.get(l)?.propia || desde) && f > ok) out.push(texto(l.material).trim());
  }
  return out;
}

/** Area in m² of the piece an entry was recorded from; 0 when it is no piece or has no copy. */
export function areaReg(e: RegistryEntry): number {
  return e.unidad === "ret" && e.datos ? areaRet(e.datos) : 0;
}

/**
 * A change between the line's price and the last one, read from one side
 * (`comparar`): on the market's side "sube" means the newer noted price is
 * above the budget's.
 */
export interface Cambio {
  tipo: "igual" | "sube" | "baja";
  d: number;
  lado: Comparacion["lado"];
}

/** What the last-price line under a material says; the screen turns it into markup. */
export type Llamador =
  | { nuevo: true }
  | {
      nuevo: false;
      fecha: string;
      precio: number;
      medida: string;
      flete: number;
      /** how the typed price compares, or null with no price typed */
      cambio: null | Cambio;
      /** whether "Usar último precio" is offered */
      boton: boolean;
    };

/**
 * The last-price line of a line: null with no name (nothing shown), `nuevo`
 * when no other price of the material is known.
 */
export function llamadorDe(s: AppState, l: MaterialLine, now: number): Llamador | null {
  if (!texto(l.material).trim()) return null;
  const u = ultimos(s, [l], now).get(l);
  const last = u?.last;
  if (!last) return { nuevo: true };
  const lp = n(last.precio);
  const cur = pu(l);
  const cmp = comparar(u, cur, now);
  // a last price of 0 never gets recorded; guard it anyway
  const d = cmp ? cmp.d : lp === 0 ? 1 : (cur - lp) / lp;
  const sinArea = l.unidad === "ret" && !(areaRet(l) > 0);
  return {
    nuevo: false,
    fecha: String(last.fecha),
    precio: lp,
    medida: U[last.unidad] ?? "u",
    flete: n(last.flete),
    cambio: cur === 0 ? null : { tipo: sinCambio(d) ? "igual" : d > 0 ? "sube" : "baja", d, lado: cmp?.lado ?? "presupuesto" },
    // nothing typed yet (d = −1) or a different price: the last one may be taken
    boton: !sinCambio(d) && !sinArea,
  };
}
