// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function regScreen(): Html {
  return html``;
}
export const regActions = {
  verReg() {},
  regClase() {},
  regNuevo() {},
  delReg() {},
  useReg() {},
} satisfies SomeActions;
export function regInput(_el: HTMLElement): boolean {
  return false;
}
