// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function ganScreen(): Html {
  return html``;
}
export function bolsScreen(): Html {
  return html``;
}
export const ganActions = {
  setGan() {},
  setRecap() {},
  equipo() {},
} satisfies SomeActions;
