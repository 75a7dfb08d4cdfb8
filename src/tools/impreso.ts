// The quote on paper (or as a PDF): a page of its own, drawn into a layer that
// only printing shows, with the app's chrome, bar and tips left out.
import "./impreso.css";
import { html } from "../frame/html";
import { sistema } from "../platform/sistema";
import type { Impreso } from "./cliente-calc";

/** Fills the print layer with the quote and opens the system's print dialog. */
export function imprimir(q: Impreso): void {
  let hoja = document.getElementById("impreso");
  if (!hoja) {
    hoja = document.createElement("article");
    hoja.id = "impreso";
    document.body.append(hoja);
  }
  const filas = (xs: { nombre: string; total: string; desc?: string }[]) =>
    html`${xs.map((x) => html`<tr><th>${x.nombre}${x.desc ? html` <small>(${x.desc})</small>` : ""}</th><td>${x.total}</td></tr>`)}`;
  hoja.innerHTML = html`<header><h1>${q.emisor || "Presupuesto"}</h1>${
    q.contacto.length ? html`<p>${q.contacto.join(" · ")}</p>` : ""
  }<p>Fecha: ${q.fecha}</p></header><section><h2>${q.nombre}</h2>${q.modelo ? html`<p>Modelo: ${q.modelo}</p>` : ""}${
    q.descripcion ? html`<p class="desc">${q.descripcion}</p>` : ""
  }</section><section><table><tbody>${
    q.producto ? html`<tr><th>Producto</th><td>${q.producto}</td></tr>` : ""
  }<tr class="precio"><th>Precio</th><td>${q.precio}</td></tr></tbody></table></section>${
    q.pagos.length ? html`<section><h3>Formas de pago</h3><table><tbody>${filas(q.pagos)}</tbody></table></section>` : ""
  }${
    q.envios.length
      ? html`<section><h3>Envíos</h3><table><tbody>${filas(q.envios.map((e) => ({ nombre: e.nombre, total: e.monto })))}</tbody></table></section>`
      : ""
  }<p class="validez">${q.validez}</p>`.s;
  // once printed, the page prints as it shows again
  addEventListener("afterprint", () => hoja.remove(), { once: true });
  sistema.imprimir();
}
