// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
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
