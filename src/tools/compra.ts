// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function compScreen(): Html {
  return html``;
}
export const compActions = {
  copyCompra() {},
} satisfies SomeActions;
export function compInput(_el: HTMLElement): boolean {
  return false;
}
