// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function ejemploHTML(): Html {
  return html``;
}
export const budgetActions = {
  save() {},
  openList() {},
  new() {},
  open() {},
  dup() {},
  del() {},
  ejemplo() {},
  salirEjemplo() {},
} satisfies SomeActions;
