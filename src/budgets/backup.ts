// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function respaldoHTML(): Html {
  return html``;
}
export const backupActions = {
  export() {},
  import() {},
  luego() {},
} satisfies SomeActions;
export function fileChange(_el: HTMLElement): boolean {
  return false;
}
