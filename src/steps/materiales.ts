// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
import type { MaterialLine, RegistryEntry } from "../frame/types";
export function matScreen(): Html {
  return html``;
}
export const matActions = {
  clase() {},
  unidad() {},
  sub() {},
  addMat() {},
  verMat() {},
  delMat() {},
  usePrev() {},
} satisfies SomeActions;
export function retHTML(_id: string): Html {
  return html``;
}
export function rindeHTML(_id: string): Html {
  return html``;
}
export function matChange(_el: HTMLElement): boolean {
  return false;
}

/** Copies a registry entry (name, kind, measures, price) into a material line. */
export function usarDeBase(_line: MaterialLine, _entry: RegistryEntry): void {}

/** Sets the entry card of the materials step on that line, in new mode. */
export function abrirMaterial(_id: string): void {}
