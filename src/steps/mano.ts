// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function manoScreen(): Html {
  return html``;
}
export const manoActions = {
  verJornal() {},
  addMano() {},
  verMano() {},
  delMano() {},
  taller() {},
} satisfies SomeActions;
export function jornalInput(_el: HTMLInputElement | HTMLTextAreaElement): void {}
export function abrirTaller(): void {}
