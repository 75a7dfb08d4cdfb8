// The rows, figures and choices the steps' cards are built of, shared by the
// steps and the fixed-costs form; small, so the form opens without the steps' code.
import type { Action } from "../frame/actions";
import { type Html, html } from "../frame/html";
import type { OutKey } from "../frame/outputs";
import type { Budget, NoAplicaKey } from "../model/types";
import { btn, out, row } from "../frame/ui";

/** One button of a choice, lit and pressed when `on`; `id` names the item it acts on. */
export function opcion(label: Html | string, action: Action, v: string, on: boolean, id = ""): Html {
  return html`<button type="button" class="${on ? "on" : ""}" data-action="${action}"${id && html` data-id="${id}"`} data-v="${v}" aria-pressed="${String(on)}">${label}</button>`;
}

/** A two-way switch: one button per option, the current one lit. */
export function seg(action: Action, opts: readonly [string, string][], cur: string, id = ""): Html {
  return html`<div class="seg" role="group">${opts.map(([v, label]) => opcion(label, action, v, v === cur, id))}</div>`;
}

/** An item card's head: its tag and the button that removes it. */
export function itemHead(tag: string, list: string, id: string): Html {
  return html`<div class="item-head"><span class="item-tag">${tag}</span>${btn("Quitar", "vDel", { list, id }, "sec sm")}</div>`;
}

/** A row with a label, an optional sub-note and an output key at the right. */
export function lineRow(label: string, key: OutKey, sub = "", cls = ""): Html {
  return row(label, out(key, "v"), sub, cls);
}

/** The big figure of a step with its note under it. */
export function grande(label: string, key: OutKey, note: string | Html): Html {
  return html`<div class="grande"><span class="grande-l">${label}</span>${out(key, "big")}<small class="muted">${note}</small></div>`;
}

/** The small toggle that marks a step as not applying to this product. */
export function toggleNoUso(d: Budget, k: NoAplicaKey, off: string, on: string): Html {
  const flag = d.noAplica?.[k] === true;
  return html`<div class="no-uso">${btn(flag ? on : off, "noUso", { k }, "ghost sm")}</div>`;
}
