// The last-price line under the material being typed: the price the registry
// last knew for it and how the typed price compares. Rebuilt on every output
// refresh, so it follows each keystroke.
import { EMPTY, type Html, html } from "../frame/html";
import { fmt, hace, pc } from "../model/num";
import type { AppState } from "../model/types";
import { platform } from "../platform";
import { dichoMercado, llamadorDe } from "./registry";

export function llamadorHTML(s: AppState, id: string): Html {
  const l = s.draft.materiales.find((m) => m.id === id);
  const d = l && llamadorDe(s, l, platform().now());
  if (!d) return EMPTY;
  if (d.nuevo) return html`<span class="muted">Material nuevo · se registra al guardar</span>`;
  const flete = d.flete !== 0 ? ` (flete ${fmt(d.flete)})` : "";
  const c = d.cambio;
  const cuando = hace(d.fecha, platform().now());
  const boton = d.boton
    ? html` <button type="button" class="btn sec sm usar-prev" data-action="usePrev" data-id="${l.id}">Usar último precio</button>`
    : "";
  // a price noted after the budget's own speaks for the market: the line says what it is now
  if (c && c.lado === "mercado" && c.tipo !== "igual") {
    const sube = c.tipo === "sube";
    return html`<span><b class="${sube ? "warn" : "ok"}">${sube ? "▲ " : "▼ "}${dichoMercado(String(l.material).trim(), sube, d.precio)}</b> (por ${d.medida}, ${cuando})${flete}</span>${boton}`;
  }
  const cambio = !c
    ? ""
    : html` → ${
        c.tipo === "igual"
          ? html`<b>Mismo valor registrado.</b>`
          : c.tipo === "sube"
            ? html`<b class="warn">▲ Ahora subió ${pc(c.d)}</b>`
            : html`<b class="ok">▼ Ahora bajó ${pc(-c.d)}</b>`
      }`;
  return html`<span>Última vez (${cuando}): <b>${fmt(d.precio)}/${d.medida}</b>${flete}${cambio}</span>${boton}`;
}
