// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function glosaHTML(_key: string): Html {
  return html``;
}
export const helpActions = {
  menu() {},
  manual() {},
  manPag() {},
  aprender() {},
} satisfies SomeActions;
