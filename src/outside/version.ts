// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function nuevaHTML(): Html {
  return html``;
}
export const versionActions = {
  acerca() {},
  nuevaLuego() {},
} satisfies SomeActions;
export function buscarActualizacion(): void {}
