// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function mayScreen(): Html {
  return html``;
}
export const mayActions = {
  maySet() {},
  mayorista() {},
} satisfies SomeActions;
export function mayInput(_el: HTMLElement): boolean {
  return false;
}
export function mayChange(_el: HTMLElement): boolean {
  return false;
}
