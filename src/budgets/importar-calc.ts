// Taking an import back: only what the import changed, and only where it is
// still as the import left it. A budget saved since (in this tab or another),
// a price recorded since, a setting changed since: all stay. Pure.
import type { AppState, Budget, RegistryEntry, Settings } from "../model/types";

type Partes = Pick<AppState, "budgets" | "registry" | "settings">;

/** The three parts just before and just after an import, kept as they were then. */
export interface Importado {
  antes: { budgets: Map<string, string>; orden: string[]; registry: Set<RegistryEntry>; settings: string };
  despues: { budgets: Map<string, string>; registry: RegistryEntry[]; settings: string };
  /** the budgets as they were before, to be put back */
  previos: Map<string, Budget>;
}

const textos = (bs: readonly Budget[]) => new Map(bs.map((b) => [b.id, JSON.stringify(b)]));

export function fotoImport(antes: Partes, despues: Partes): Importado {
  const habia = new Set(antes.registry);
  return {
    antes: { budgets: textos(antes.budgets), orden: antes.budgets.map((b) => b.id), registry: habia, settings: JSON.stringify(antes.settings) },
    despues: { budgets: textos(despues.budgets), registry: despues.registry.filter((e) => !habia.has(e)), settings: JSON.stringify(despues.settings) },
    previos: new Map(antes.budgets.map((b) => [b.id, b])),
  };
}

/**
 * The parts with the import taken back from `ahora`. `quedan` counts what the
 * import had changed and was changed again since, so stays as it is now.
 */
export function deshacerImport(f: Importado, ahora: Partes): Partes & { quedan: number } {
  let quedan = 0;
  const fuera = new Set<string>();
  const vuelve = new Map<string, Budget>();
  for (const [id, t] of f.despues.budgets) {
    if (f.antes.budgets.get(id) === t) continue;
    const hoy = ahora.budgets.find((b) => b.id === id);
    if (!hoy) continue;
    if (JSON.stringify(hoy) !== t) {
      quedan++;
      continue;
    }
    const previo = f.previos.get(id);
    if (previo) vuelve.set(id, previo);
    else fuera.add(id);
  }
  // the budgets there before come back in their order, the rest after them as they are now
  const porId = new Map(ahora.budgets.map((b) => [b.id, b]));
  const primero = f.antes.orden.filter((id) => porId.has(id)).map((id) => vuelve.get(id) ?? (porId.get(id) as Budget));
  const enOrden = new Set(f.antes.orden);
  const budgets = [...primero, ...ahora.budgets.filter((b) => !enOrden.has(b.id) && !fuera.has(b.id))];
  const entraron = new Set(f.despues.registry);
  const registry = ahora.registry.filter((e) => !entraron.has(e));
  const antes = JSON.parse(f.antes.settings) as Record<string, unknown>;
  const despues = JSON.parse(f.despues.settings) as Record<string, unknown>;
  const settings = { ...ahora.settings } as Record<string, unknown>;
  for (const k of new Set([...Object.keys(antes), ...Object.keys(despues)])) {
    const puesto = JSON.stringify(despues[k]);
    if (JSON.stringify(antes[k]) === puesto) continue;
    if (JSON.stringify(settings[k]) !== puesto) {
      quedan++;
      continue;
    }
    if (antes[k] === undefined) delete settings[k];
    else settings[k] = antes[k];
  }
  return { budgets, registry, settings: settings as Settings, quedan };
}
