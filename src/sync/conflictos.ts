// The budgets changed on two phones, as the sync engine last found them, and
// their mark in the budgets list. Kept in memory only: the documents hold the
// other versions until the user chooses.
import { type Html, html } from "../frame/html";
import { btn } from "../frame/ui";

// the engine's last list: one connection per tab, so one list
let conflictos: ReadonlyMap<string, readonly string[]> = new Map();

/** Takes the engine's list; true when a mark comes or goes. */
export function ponerConflictos(m: ReadonlyMap<string, readonly string[]>): boolean {
  const antes = [...conflictos.keys()].sort().join("\u0000");
  conflictos = new Map([...m].filter(([, revs]) => revs.length > 0));
  return antes !== [...conflictos.keys()].sort().join("\u0000");
}

export const enConflicto = (id: string) => (conflictos.get(id)?.length ?? 0) > 0;

/** The mark on a budget's card, with the way to its other version; nothing when it has none. */
export function marcaConflicto(id: string, nombre: string): Html {
  if (!enConflicto(id)) return html``;
  return html`<div class="conflicto" role="note"><p><b>Cambiado en dos teléfonos.</b> Ves la versión guardada más tarde; la otra sigue guardada.</p><div class="row">${btn(
    "Abrir la otra versión",
    "syncOtra",
    { id },
    "sec sm",
    "Abrir la otra versión de " + nombre,
  )}${btn("Quedarme con esta", "syncQuedar", { id }, "sec sm", "Quedarme con esta versión de " + nombre)}</div></div>`;
}
