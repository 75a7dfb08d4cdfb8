// Field and card builders shared by every screen, so all screens look and
// behave alike. They only build markup; the dispatchers read the data-* hooks.

import type { Action } from "./actions";
import { type Html, html } from "./html";
import { avisoNumero, type Cifra, n, texto as text } from "../model/num";
import type { OutKey } from "./outputs";

// the last id handed out: ids only need to differ within the page, for as long as it is open
let seq = 0;
/** A fresh element id for label/input pairs. */
export function fid(prefix = "f"): string {
  seq = (seq + 1) % 1e9;
  return prefix + seq;
}

/**
 * Card head: a small tag ("01", "CIERRE", "HERRAMIENTA"), a title and a one-line
 * explanation. The screen's own title is its one level-one heading (level 1),
 * where the keyboard lands when the screen opens.
 */
export function head(tag: string, title: string, expl?: string | Html, level: 1 | 2 = 2): Html {
  const h = level === 1 ? html`<h1 tabindex="-1">${title}</h1>` : html`<h2>${title}</h2>`;
  return html`<div class="head"><span class="tag">${tag}</span>${h}${expl ? html`<p class="expl">${expl}</p>` : ""}</div>`;
}

export type Keyboard = "text" | "decimal" | "numeric" | "email" | "tel";

export interface FieldOpts {
  label: string | Html;
  /** field path (data-path); omit for tool fields handled before the path rule */
  path?: string;
  value: unknown;
  ph?: string;
  help?: string | Html;
  /**
   * numeric field: decimal keypad and fixed-width face, and a line under it
   * when its text will not count as typed; "precio" and "cantidad" also warn
   * of a negative amount (true: any figure)
   */
  num?: boolean | Cifra;
  kb?: Keyboard;
  /** earlier names offered while typing */
  list?: readonly string[];
  /** extra data-* hooks for fields without a path (e.g. { k: "cant" }) */
  data?: Record<string, string>;
  id?: string;
  autocomplete?: string;
  cls?: string;
}

function dataAttrs(d?: Record<string, string>): Html {
  if (!d) return html``;
  return html`${Object.entries(d).map(([k, v]) => html` data-${k.replace(/[^a-z0-9-]/gi, "")}="${v}"`)}`;
}

// The line under a number field that says how its text counts: drawn with the
// field, then kept by `markNumber` on every keystroke.
const AVISO = "-a";

function avisoHTML(id: string, msg: string): Html {
  return html`<small class="aviso" id="${id}${AVISO}">${msg}</small>`;
}

/** The ids a field is described by: its warning first, then its help. */
function describedBy(id: string, aviso: boolean, help: boolean): string {
  return [aviso ? id + AVISO : "", help ? id + "-h" : ""].filter(Boolean).join(" ");
}

/** Labelled one-line field. */
export function field(o: FieldOpts): Html {
  const id = o.id ?? fid();
  const kb: Keyboard = o.kb ?? (o.num ? "decimal" : "text");
  const listId = o.list?.length ? id + "-l" : "";
  const type = kb === "email" || kb === "tel" ? kb : "text";
  const cifra: Cifra | "" = o.num === true ? "libre" : o.num || "";
  const msg = cifra ? avisoNumero(text(o.value), cifra) : "";
  const desc = describedBy(id, msg !== "", !!o.help);
  return html`<div class="field${o.cls ? " " + o.cls : ""}"><label for="${id}">${o.label}</label><input id="${id}" type="${type}"${
    o.path !== undefined ? html` data-path="${o.path}"` : ""
  }${dataAttrs(o.data)} value="${text(o.value)}"${o.ph ? html` placeholder="${o.ph}"` : ""}${
    type !== kb ? html` inputmode="${kb}"` : ""
  }${cifra ? html` class="num"${cifra !== "libre" ? html` data-cifra="${cifra}"` : ""}` : html` dir="auto"`} autocomplete="${o.autocomplete ?? "off"}"${
    listId ? html` list="${listId}"` : ""
  }${desc ? html` aria-describedby="${desc}"` : ""}${msg ? html` aria-invalid="true"` : ""}>${msg ? avisoHTML(id, msg) : ""}${
    o.help ? html`<small class="help" id="${id}-h">${o.help}</small>` : ""
  }${listId ? html`<datalist id="${listId}">${(o.list ?? []).map((x) => html`<option value="${x}"></option>`)}</datalist>` : ""}</div>`;
}

/** Labelled two-line text box. */
export function area(o: FieldOpts): Html {
  const id = o.id ?? fid();
  return html`<div class="field${o.cls ? " " + o.cls : ""}"><label for="${id}">${o.label}</label><textarea id="${id}" rows="2" dir="auto"${
    o.path !== undefined ? html` data-path="${o.path}"` : ""
  }${dataAttrs(o.data)}${o.ph ? html` placeholder="${o.ph}"` : ""} autocomplete="off" enterkeyhint="enter"${
    o.help ? html` aria-describedby="${id}-h"` : ""
  }>${text(o.value)}</textarea>${o.help ? html`<small class="help" id="${id}-h">${o.help}</small>` : ""}</div>`;
}

/**
 * Quick-choice row: one small button per value carrying `action` and data-v.
 * A button is "on" when the stored text is not blank and reads as its value.
 * `k` names the row so the input dispatcher can re-mark it while typing.
 */
export function quick(action: Action, values: readonly number[], current: unknown, suffix = "%", k = ""): Html {
  const t = text(current);
  const set = t.trim() !== "";
  const cur = n(t);
  return html`<div class="quick" role="group"${k ? html` data-quick="${k}"` : ""}>${values.map((v) => {
    const on = set && cur === v;
    return html`<button type="button" class="chip${on ? " on" : ""}" data-action="${action}" data-v="${String(v)}" aria-pressed="${String(on)}">${String(v).replace(".", ",")}${suffix}</button>`;
  })}</div>`;
}

/** Re-marks a quick-choice row while typing: each button lit exactly when its value equals n(text). */
export function remarkQuick(root: ParentNode, k: string, typed: string): void {
  const row = root.querySelector(`[data-quick="${k}"]`);
  if (!row) return;
  const cur = n(typed);
  for (const b of row.querySelectorAll<HTMLElement>("[data-v]")) {
    const on = n(b.dataset.v) === cur;
    b.classList.toggle("on", on);
    b.setAttribute("aria-pressed", String(on));
  }
}

/**
 * After a keystroke in a number field: shows, changes or takes away the line
 * under it and `aria-invalid`. Touches the page only when the verdict changes
 * and reads no layout, so typing stays cheap and the caret stays put.
 */
export function markNumber(el: HTMLInputElement): void {
  if (!el.classList.contains("num") || !el.id) return;
  const cifra = (el.dataset.cifra as Cifra | undefined) ?? "libre";
  const msg = avisoNumero(el.value, cifra);
  const next = el.nextElementSibling;
  const line = next?.classList.contains("aviso") ? next : null;
  if ((line?.textContent ?? "") === msg) return;
  if (!msg) {
    line?.remove();
    el.removeAttribute("aria-invalid");
  } else if (line) line.textContent = msg;
  else {
    el.insertAdjacentHTML("afterend", avisoHTML(el.id, msg).s);
    el.setAttribute("aria-invalid", "true");
  }
  const desc = describedBy(el.id, msg !== "", document.getElementById(el.id + "-h") !== null);
  if (desc) el.setAttribute("aria-describedby", desc);
  else el.removeAttribute("aria-describedby");
}

/** A tappable button. `data` carries the action's parameters. */
export function btn(
  label: string | Html,
  action: Action,
  data: Record<string, string> = {},
  cls = "sec",
  aria?: string,
): Html {
  return html`<button type="button" class="btn ${cls}" data-action="${action}"${dataAttrs(data)}${
    aria ? html` aria-label="${aria}"` : ""
  }>${label}</button>`;
}

/** A card around content. */
export function card(body: Html, cls = ""): Html {
  return html`<section class="card${cls ? " " + cls : ""}">${body}</section>`;
}

/**
 * The one label/figure row of a `.lines` list: the label, with an optional
 * note under it, and the figure at the right. A text figure is shown in bold;
 * markup (an output, a figure with an element of its own) goes as it is.
 */
export function row(label: Html | string, figure: Html | string, sub = "", cls = ""): Html {
  return html`<div class="line${cls ? " " + cls : ""}"><span>${label}${sub ? html`<small class="sub">${sub}</small>` : ""}</span>${
    typeof figure === "string" ? html`<b>${figure}</b>` : figure
  }</div>`;
}

/** An output element filled after every edit (a span; `block` for a div). */
export function out(key: OutKey, cls = "", block = false): Html {
  const tag = block ? "div" : "span";
  return html`<${tag} data-out="${key}"${cls ? html` class="${cls}"` : ""}></${tag}>`;
}
