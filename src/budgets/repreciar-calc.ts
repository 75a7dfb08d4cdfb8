// Re-pricing saved budgets at once: which lines of which budget have a newer
// price in the registry, what the budget costs and charges with it, and the
// budget as it is saved with those prices. Pure: the time comes in.
//
// A line is re-priced with the price "Usar último precio" would give it (the
// same entry, the same conversion back to a piece price) when that entry was
// noted after the budget's own price of the line, differs from it by more than
// the same-price rule allows, and came after the budget's last confirmation
// that its prices were checked.
import { calc, pu } from "../costing/calc";
import { n, texto } from "../model/num";
import { esRec } from "../model/rec";
import { claveFecha } from "../model/reloj";
import type { AppState, Budget, MaterialLine, RegistryEntry, Settings } from "../model/types";
import { keyOf, mismoPrecio, newestOf, ultimos } from "../registry/registry";
import { precioPrevio } from "../steps/materiales-calc";

export interface LineaNueva {
  id: string;
  material: string;
  unidad: string;
  /** the price as the line holds it, before and after (for a piece of fabric, the whole piece) */
  antes: number;
  despues: number;
  /** the price as stored before, and the text written in its place */
  era: string | number;
  texto: string;
  entrada: RegistryEntry;
}

export interface Repreciado {
  /** the saved budget as it is now (the very object in the list) */
  antes: Budget;
  /** the same budget with the new prices, saved at the given time */
  despues: Budget;
  lineas: LineaNueva[];
  costo: [number, number];
  precio: [number, number];
}

const conNombre = (l: MaterialLine) => texto(l.material).trim() !== "" && pu(l) > 0;

/** The lines of `b` that take a newer price, with the price each takes. */
export function lineasNuevas(s: AppState, b: Budget, now: number): LineaNueva[] {
  const lineas = Array.isArray(b.materiales) ? b.materiales.filter((l) => esRec(l) && conNombre(l)) : [];
  // only a line whose key's newest price is another one can take a newer price: the newest
  // entry is what "Usar último precio" takes, unless it is this budget's own at this very price
  const candidatas = lineas.filter((l) => {
    const e = newestOf(s, keyOf(l), now);
    return e && !(e.budgetId === b.id && Number(e.precio) === pu(l)) && !mismoPrecio(pu(l), Number(e.precio));
  });
  if (!candidatas.length) return [];
  const desde = claveFecha(b.actualizado || b.creado, now);
  const ok = claveFecha(b.preciosOk, now);
  // on the same clock as newestOf above: the index the registry keeps is built for one time
  const us = ultimos({ ...s, draft: b }, candidatas, now);
  const out: LineaNueva[] = [];
  for (const l of candidatas) {
    const u = us.get(l);
    const e = u?.last;
    if (!e) continue;
    const f = claveFecha(e.fecha, now);
    if (!(f > (u.propia || desde)) || !(f > ok)) continue;
    const t = precioPrevio(l, e);
    if (t === null) continue;
    const nueva = { ...l, precio: t };
    if (mismoPrecio(pu(l), pu(nueva))) continue;
    out.push({
      id: l.id,
      material: texto(l.material).trim(),
      unidad: texto(l.unidad),
      antes: n(l.precio),
      despues: n(t),
      era: l.precio,
      texto: t,
      entrada: e,
    });
  }
  return out;
}

/** Every saved budget that takes a newer price, in the order given, with its figures before and after. */
export function repreciar(s: AppState, budgets: readonly Budget[], now: number, ajustes: Settings = s.settings): Repreciado[] {
  const hora = new Date(now).toISOString();
  const out: Repreciado[] = [];
  for (const b of budgets) {
    const lineas = lineasNuevas(s, b, now);
    if (!lineas.length) continue;
    const despues = conPrecios(b, lineas);
    despues.actualizado = hora;
    const a = calc(b, ajustes);
    const d = calc(despues, ajustes);
    out.push({ antes: b, despues, lineas, costo: [a.C, d.C], precio: [a.round, d.round] });
  }
  return out;
}

/** A copy of `b` whose lines take the new prices. */
export function conPrecios(b: Budget, lineas: readonly LineaNueva[]): Budget {
  // stored records are plain JSON
  const c = JSON.parse(JSON.stringify(b)) as Budget;
  aplicarLineas(c, lineas);
  return c;
}

/** A line written: its price before, and the text it was given. */
export interface Hecha {
  l: MaterialLine;
  antes: string | number;
  texto: string;
}

/**
 * Writes the new prices into the lines of `b` (in place) that still hold the
 * price they were read at; gives the lines written, so they can be put back.
 */
export function aplicarLineas(b: Budget, lineas: readonly LineaNueva[]): Hecha[] {
  const hechas: Hecha[] = [];
  for (const x of lineas) {
    const l = b.materiales.find((m) => m.id === x.id);
    if (!l || l.precio !== x.era) continue;
    hechas.push({ l, antes: l.precio, texto: x.texto });
    l.precio = x.texto;
  }
  return hechas;
}
