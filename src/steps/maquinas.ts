// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function maqScreen(): Html {
  return html``;
}
export function packScreen(): Html {
  return html``;
}
export const maqActions = {
  setPct() {},
  noUso() {},
} satisfies SomeActions;
