// "Comprar materiales": what to buy to make N products, and the plain order
// for the supplier. Typing the quantity rebuilds only the list.
import "./tools.css";
import "./compra.css";
import type { SomeActions } from "../frame/actions";
import { changed, copyText } from "../frame/app";
import { fillArea } from "../frame/outputs";
import type { Screen } from "../frame/screen";
import type { AppState } from "../model/types";
import { type Html, html } from "../frame/html";
import { fmt, num, repartir } from "../model/num";
import { nombreDe } from "../model/defaults";
import { btn, card, field, head, row } from "../frame/ui";
import { deAyuda } from "../help/ayuda";
import { comprables, compraCant, compraLista, compraTexto } from "./compra-calc";
import { conUnidad } from "./meta";
import { compHead } from "./cabeceras";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { copyCompra: true }
}

const RES = "comp-res";

function compraHTML(s: AppState): Html {
  const b = s.draft;
  if (!comprables(b).length) return html`<p class="muted">Primero cargá los materiales del producto.</p>`;
  const N = compraCant(b);
  if (N === 0) return html`<p class="muted">Escribí cuántos querés hacer y te armo la lista.</p>`;
  const L = compraLista(b, N);
  // as shown, the rows and the freight add up to the total
  const [fletes, ...costos] = repartir([L.fletes, ...L.rows.map((f) => f.costo)], L.total);
  const filas = L.rows.map(
    (f, i) =>
      html`<div class="compra-fila"><div class="compra-top"><span class="tag">${f.nombre}</span><b>${f.texto}</b></div>${row("Costo", fmt(costos[i]))}${f.nota ? html`<small class="muted">${f.nota}</small>` : ""}</div>`,
  );
  return html`<div class="globo"><small>Total en materiales para ${num(N)}</small><b class="big">${fmt(L.total)}</b><span>${fmt(
    L.total / N,
  )} por unidad.</span></div>
<div class="list">${filas}</div>
${fletes !== 0 ? html`<div class="lines">${row("Fletes que cargaste", fmt(fletes))}</div>` : ""}
${deAyuda("compra")}
${btn("Copiar lista para el proveedor", "copyCompra", {}, "pri wide")}`;
}

function draw(s: AppState): Html {
  const b = s.draft;
  const nombre = typeof b.nombre === "string" && b.nombre.trim() ? `“${nombreDe(b)}”` : "productos";
  const campo = field({
    label: "¿Cuántos querés hacer?",
    value: b.compra?.cant,
    ph: "Ej: 15",
    num: "cantidad",
    kb: "numeric",
    data: { tool: "comp" },
  });
  return html`${card(
    html`${head(
      "HERRAMIENTA",
      "Comprar materiales",
      `Cuántos materiales necesitás para hacer varios ${nombre} juntos, según lo que ya cargaste.`,
      1,
    )}${conUnidad(campo, "u.", "", "corto")}`,
  )}<section class="card acc" id="${RES}" aria-live="polite">${compraHTML(s)}</section>`;
}

const compActions = {
  copyCompra(_p, s) {
    const b = s.draft;
    const N = compraCant(b);
    // the button only exists with a list; a stray call copies nothing empty
    if (N === 0 || !comprables(b).length) return;
    void copyText(compraTexto(b, N), "Lista de compra copiada");
  },
} satisfies SomeActions;

function compInput(el: HTMLElement, s: AppState): boolean {
  if (el.dataset.tool !== "comp") return false;
  const b = s.draft;
  const t = (el as HTMLInputElement).value;
  if (b.compra) b.compra.cant = t;
  else b.compra = { cant: t };
  fillArea(RES, compraHTML(s));
  changed(true);
  return true;
}

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    comp: true;
  }
}

export const compScreen = {
  ...compHead,
  draw,
  actions: compActions,
  input: compInput,
} satisfies Screen;
