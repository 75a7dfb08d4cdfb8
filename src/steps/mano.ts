// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
import type { Budget } from "../frame/types";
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

/** Value of one hour from an 8-hour day value, as a field text. */
export function valorHora(_jornal: string): string {
  return "";
}

/** Gives the draft's empty-valued tasks the hourly value of the day value (see the labour step). */
export function completarValorHora(b: Budget): Budget {
  return b;
}
