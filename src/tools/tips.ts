// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function tipHTML(): Html {
  return html``;
}
export const tipActions = {
  tipOff() {},
  tipOn() {},
} satisfies SomeActions;
/** Repaints the tip box alone, on every output refresh. */
export function paintTip(): void {}
