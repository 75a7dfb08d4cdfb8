// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function impScreen(): Html {
  return html``;
}
export function cobroScreen(): Html {
  return html``;
}
export const ventaActions = {
  vAdd() {},
  vDel() {},
  vTipo() {},
  vAR() {},
  vCuo() {},
  vDesc() {},
  vTab() {},
} satisfies SomeActions;
export function cuotasHTML(): Html {
  return html``;
}
