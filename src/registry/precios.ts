// The saved prices screen: the registry grouped by material, with the history
// of each one, a hand-noted price or supplier, and the way back into the budget.
import "./precios.css";
import type { SomeActions } from "../frame/actions";
import { changed, goTo, persistNow, render, toast } from "../frame/app";
import { withUndo } from "../frame/deshacer";
import { fill } from "../frame/outputs";
import type { Screen } from "../frame/screen";
import { view } from "../frame/view";
import { type Html, html } from "../frame/html";
import { aislado, hace } from "../model/num";
import type { AppState, RegistryEntry } from "../model/types";
import { btn, card, field, head, row } from "../frame/ui";
import { platform } from "../platform";
import { openMaterial, usarDeBase } from "../steps/materiales";
import {
  anotar,
  borrar,
  cambio,
  type Clase,
  desdeTexto,
  esViejo,
  etiquetaPrecio,
  type PriceRow,
  priceRows,
  historial,
  lineaHistorial,
  lineaLibre,
  precioDe,
  regCount,
  resumen,
  variacion,
} from "./precios-calc";
import { graficoPrecios } from "./grafico-calc";
import { newestOf, U } from "./registry";
import { regHead } from "../tools/cabeceras";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { verReg: true; regClase: true; regNuevo: true; delReg: true; useReg: true }
}

const CLASES: readonly [Clase, string][] = [
  ["todos", "Todos"],
  ["tela", "Telas y cueros"],
  ["acc", "Herrajes y avíos"],
];

// only the buttons of CLASES set it
const clase = () => view.regClass as Clase;

function priceCard(s: AppState, f: PriceRow, now: number): Html {
  const abierto = f.key === view.regOpen;
  const viejo = esViejo(f.a, now);
  const v = variacion(cambio(f.a, f.b));
  return html`<div class="reg-item${viejo ? " viejo" : ""}${abierto ? " abierto" : ""}"><button type="button" class="reg-row" data-action="verReg" data-k="${f.key}" aria-expanded="${String(abierto)}"><span class="reg-nom"><b dir="auto">${f.a.material}</b><small>${
    viejo ? html`<span class="warn">Revisalo antes de presupuestar</span>\u00a0· ` : ""
  }${hace(f.a.fecha, now)}</small></span><span class="reg-pre"><b>${precioDe(f.a)}</b>${
    v ? html`<small${v.cls ? html` class="${v.cls}"` : ""}>${v.t}</small>` : ""
  }</span><span class="reg-fl" aria-hidden="true">${abierto ? "▲" : "▼"}</span></button>${
    abierto ? detalleReg(s, f) : ""
  }</div>`;
}

function detalleReg(s: AppState, f: PriceRow): Html {
  const { a, b } = f;
  const todo = historial(s.registry, f.key, platform().now(), Number.POSITIVE_INFINITY);
  const info = resumen(a);
  const { ipc } = s.settings;
  // the picture first, today's sentence under it, then the newest prices as text
  return html`<div class="reg-det">${info ? html`<p class="muted">${info}</p>` : ""}${graficoPrecios(todo, ipc, U[a.unidad] ?? "")}${
    b ? html`<p class="reg-desde">${desdeTexto(a, b, ipc)}</p>` : ""
  }<div class="lines reg-hist">${todo.slice(0, 6).map(
    (e) => row(lineaHistorial(e), html`<span class="v">${precioDe(e)}</span>`),
  )}</div><div class="grid2">${field({
    label: etiquetaPrecio(a),
    value: "",
    num: "precio",
    ph: "Ej: 3.500",
    data: { k: "regPrecio" },
  })}${field({
    label: "Proveedor (opcional)",
    value: a.proveedor ?? "",
    ph: "Dónde lo compraste",
    data: { k: "regProv" },
  })}</div>${btn("Cambió el precio: guardar", "regNuevo", { k: f.key }, "pri wide")}<div class="row reg-acc">${btn(
    "+ Usar en este presupuesto",
    "useReg",
    { k: f.key },
    "sec sm",
  )}${btn("Borrar", "delReg", { k: f.key }, "danger sm")}</div></div>`;
}

/** The rows that pass the search and the class filter, or the empty-state box. */
function regListHTML(s: AppState): Html {
  const now = platform().now();
  const rows = priceRows(s.registry, view.regSearch, clase(), platform().now());
  if (!rows.length) {
    return s.registry.length
      ? html`<div class="reg-vacio">Nada coincide con la búsqueda.</div>`
      : html`<div class="reg-vacio"><b>Todavía no hay precios guardados.</b><span>Cargá materiales: quedan registrados acá solos.</span></div>`;
  }
  return html`${rows.map((f) => priceCard(s, f, now))}`;
}

function draw(s: AppState): Html {
  const regClase = clase();
  return card(
    html`${head(
      "HERRAMIENTA",
      "Costos de materiales guardados",
      "Acá queda lo que cargás en tus presupuestos. Tocá un material para ver su historial o anotar un precio nuevo.",
      1,
    )}${btn("Actualizar precios de mis presupuestos", "repreciar", {}, "sec wide")}${field({
      label: "Buscar material",
      value: view.regSearch,
      ph: "Ej: tela, cuero, cierre",
      help: html`Busca por material, tipo o proveedor. <span class="reg-count">${regCount(s.registry)}</span>`,
      data: { k: "regBusca" },
    })}<div class="seg" role="group" aria-label="Clase de material">${CLASES.map(
      ([v, t]) =>
        html`<button type="button" data-action="regClase" data-v="${v}"${v === regClase ? html` class="on"` : ""} aria-pressed="${String(v === regClase)}">${t}</button>`,
    )}</div><div class="reg-list" data-reg-list>${regListHTML(s)}</div>`,
    "reg",
  );
}

/** Rebuilds the list alone, so a focused search field keeps its caret. */
function redrawList(s: AppState): void {
  // The box exists only while draw's markup is in the page; without it there is nothing to
  // refresh.
  const box = document.querySelector<HTMLElement>("[data-reg-list]");
  if (box) fill(box, regListHTML(s).s);
}

/** The typed value of a detail field next to the tapped button. */
function campo(el: HTMLElement, k: string): string {
  // The search starts from the detail that holds the button, so a field elsewhere with the same
  // data-k is not picked up. A missing field reads as "".
  return (el.closest(".reg-det") ?? document).querySelector<HTMLInputElement>(`input[data-k="${k}"]`)?.value ?? "";
}

const regActions = {
  verReg(p, s) {
    view.regOpen = view.regOpen === p.k ? "" : p.k;
    redrawList(s);
    document.querySelector<HTMLElement>(`[data-action="verReg"][data-k="${CSS.escape(p.k)}"]`)?.focus({ preventScroll: true });
  },
  regClase(p) {
    view.regClass = p.v;
    render();
  },
  regNuevo(p, s, el) {
    const r = anotar(s, p.k, campo(el, "regPrecio"), campo(el, "regProv"), platform().now());
    if (r === null) return;
    if (r === "vacio") {
      toast("Escribí el precio nuevo");
      return;
    }
    // the detail stays open: the button is inside it
    const ok = persistNow();
    render();
    void ok.then((y) => {
      if (y) toast(r === "precio" ? "Precio actualizado" : "Proveedor guardado");
    });
  },
  delReg(p, s) {
    if (!newestOf(s, p.k, platform().now())) return;
    // no question: it goes at once, and the toast's "Deshacer" brings it back
    const lista = { leer: () => s.registry, poner: (xs: RegistryEntry[]) => (s.registry = xs) };
    withUndo(s, "Precio guardado borrado", lista, () => {
      borrar(s, p.k);
      persistNow();
      render();
    });
  },
  useReg(p, s) {
    const r = newestOf(s, p.k, platform().now());
    if (!r) return;
    const line = lineaLibre(s.draft, platform().now());
    usarDeBase(line, r);
    openMaterial(line.id);
    void changed().then((ok) => {
      if (ok) toast(`${aislado(r.material)} agregado a materiales`);
    });
    goTo("mat");
  },
} satisfies SomeActions;

/**
 * Keystrokes of the search field. The new price and the supplier carry no
 * field path, so nothing else takes their keystrokes: they are read when
 * their button is tapped.
 */
function regInput(el: HTMLElement, s: AppState): boolean {
  if (el.dataset.k !== "regBusca") return false;
  // Stored before the redraw, because regListHTML reads the search text from view and not from the
  // field.
  view.regSearch = (el as HTMLInputElement).value;
  redrawList(s);
  return true;
}

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    reg: true;
  }
}

export const regScreen = {
  ...regHead,
  draw,
  actions: regActions,
  input: regInput,
} satisfies Screen;
