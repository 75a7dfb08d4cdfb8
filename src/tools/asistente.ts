// STUB: placeholder until this screen is built.
import { type Html, html } from "../frame/html";
import type { SomeActions } from "../frame/actions";
export function iaScreen(): Html {
  return html``;
}
export function iaRefresh(): void {}
