// The quote on paper (or as a PDF): a page of its own, drawn into a layer that
// only printing shows, with the app's chrome, bar and tips left out.
import { platform } from "../platform";
import "./impreso.css";
import { html } from "../frame/html";
import type { Impreso } from "./cliente-calc";

const tableRow = (a: string, b: string, cls = "") => html`<tr class="${cls}"><th>${a}</th><td>${b}</td></tr>`;
const tabla = (titulo: string, filas: [string, string][]) =>
  filas.length ? html`<h3>${titulo}</h3><table>${filas.map(([a, b]) => tableRow(a, b))}</table>` : "";

/** Fills the print layer with the quote and opens the system's print dialog. */
export function imprimir(q: Impreso): void {
  const hoja = document.getElementById("impreso") ?? document.body.appendChild(document.createElement("article"));
  hoja.id = "impreso";
  // the product's price, then each shipping on its own line, then what the client pays in all
  // without a workshop name the quote's number heads the page
  hoja.innerHTML = html`<header><h1>${q.emisor || q.titulo}</h1>${
    q.contacto.length ? html`<p>${q.contacto.join(" · ")}</p>` : ""
  }</header><p class="numero">${q.emisor ? html`<b>${q.titulo}</b>` : ""}<span>Fecha: ${q.fecha}</span></p>${q.cliente && html`<p class="para">Para: ${q.cliente}</p>`}<h2>${
    q.nombre
  }</h2>${q.modelo && html`<p>Modelo: ${q.modelo}</p>`}${q.descripcion && html`<p class="desc">${q.descripcion}</p>`}<table>${
    q.producto && tableRow("Producto", q.producto)
  }${q.producto ? q.envios.map((e) => tableRow(e.nombre, e.monto)) : ""}${tableRow("Precio", q.precio, "precio")}</table>${tabla(
    "Formas de pago",
    q.pagos.map((p) => [p.desc ? `${p.nombre} (${p.desc})` : p.nombre, p.total]),
  )}<p class="validez">${q.validez}</p>`.s;
  // the layer stays until the next quote: some phones print after print() has returned
  platform().print();
}
