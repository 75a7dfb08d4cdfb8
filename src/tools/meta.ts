// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function metaScreen(): Html {
  return html``;
}
export const metaActions = {
  metaModo() {},
  usarMeta() {},
} satisfies SomeActions;
export function metaInput(_el: HTMLElement): boolean {
  return false;
}
export function mesInput(_el: HTMLElement): boolean {
  return false;
}
