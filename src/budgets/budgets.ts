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

/** Saves the draft (refusals for the example and a blank name). */
export function save(): void {}

/** Asks before the draft is replaced while it has unsaved changes; leaves the example first. */
export function confirmDiscard(): boolean {
  return true;
}
