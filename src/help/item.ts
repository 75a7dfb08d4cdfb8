// A row of the menu sheets (the menu, the manual's index).
import type { Action } from "../frame/actions";
import { type Html, html } from "../frame/html";

/** A row of a menu: its title, a line under it when given, and the data of its action. */
export function item(title: string, sub: string, action: Action, data: Record<string, string> = {}): Html {
  const extra = Object.entries(data).map(([k, v]) => html` data-${k}="${v}"`);
  return html`<button type="button" class="menu-item" data-action="${action}"${extra}><b>${title}</b>${
    sub ? html`<span>${sub}</span>` : ""
  }</button>`;
}
