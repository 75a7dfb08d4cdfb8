// "Actualizar precios de mis presupuestos": a preview, in the sheet, of every
// saved budget that has a material with a newer price in the registry, with
// its lines and figures old → new; "Actualizar {n} presupuestos" saves the
// ticked ones with the new prices (and the open budget, when it is one of
// them, as an edit), and "Deshacer" puts every one back as it was stored.
import "./repreciar.css";
import { closeSheet, panel, persistNow, render, sheetOpen, toast } from "../frame/app";
import { foto } from "../frame/deshacer-calc";
import { type Html, html } from "../frame/html";
import { fmt } from "../model/num";
import { nombreDe } from "../model/defaults";
import type { AppState, Budget } from "../model/types";
import { btn } from "../frame/ui";
import { platform } from "../platform";
import { U } from "../registry/registry";
import { openList } from "./budgets";
import { porGuardado } from "./planilla-calc";
import { aplicarLineas, type Hecha, type LineaNueva, type Repreciado, repreciar } from "./repreciar-calc";

/** The preview shown, and whether it was opened from the budgets list (it goes back there). */
let plan: { items: Repreciado[]; lista: boolean } | null = null;

const flecha = (a: number, b: number, medida = "") =>
  html`<span class="v repre-v"><span>${fmt(a) + medida}</span><span>→</span><span class="${b > a ? "warn" : "ok"}">${fmt(b) + medida}</span></span>`;

/** The price of a line as the budget holds it: a piece of fabric whole, every other kind per measure. */
const medidaDe = (x: LineaNueva) => (x.unidad === "ret" ? " la pieza" : "/" + (U[x.unidad] ?? "u"));

function item(r: Repreciado): Html {
  const id = r.antes.id;
  return html`<section class="card repre" data-repreciar="${id}"><label class="repre-top"><input type="checkbox" data-action="repreciarSel" data-id="${id}" checked><b dir="auto">${nombreDe(
    r.antes,
  )}</b></label><div class="lines">${r.lineas.map(
    (x) => html`<div class="line" data-linea="${x.id}"><span dir="auto">${x.material}</span>${flecha(x.antes, x.despues, medidaDe(x))}</div>`,
  )}<div class="line total" data-costo><span>Costo del taller</span>${flecha(r.costo[0], r.costo[1])}</div><div class="line total" data-final><span>Precio final</span>${flecha(
    r.precio[0],
    r.precio[1],
  )}</div></div></section>`;
}

const textoBoton = (k: number) => (k === 1 ? "Actualizar 1 presupuesto" : `Actualizar ${k} presupuestos`);

export function abrir(s: AppState, lista: boolean): void {
  const now = platform().now();
  const items = repreciar(s, porGuardado(s.budgets, now), now);
  plan = { items, lista };
  panel(
    "Actualizar precios",
    items.length
      ? html`<p class="muted">Estos presupuestos guardados usan materiales que tienen un precio más nuevo en tus precios guardados. Destildá los que quieras dejar como están.</p><div class="presus">${items.map(
          item,
        )}</div>${btn(textoBoton(items.length), "repreciarOk", {}, "pri wide repre-ok")}`
      : html`<p class="muted vacio">${
          s.budgets.length ? "Tus presupuestos guardados ya usan los últimos precios." : "Todavía no guardaste presupuestos."
        }</p>`,
  );
}

/** The ids left ticked in the preview. */
function marcados(): Set<string> {
  const xs = document.querySelectorAll<HTMLInputElement>('#sheet input[data-action="repreciarSel"]:checked');
  return new Set([...xs].map((x) => x.dataset.id ?? ""));
}

export function seleccion(): void {
  const k = marcados().size;
  const b = document.querySelector<HTMLButtonElement>("#sheet .repre-ok");
  if (!b) return;
  b.textContent = textoBoton(k);
  b.disabled = k === 0;
}

/** Where the sheet goes once done: back to the budgets list it came from, or closed. */
function volver(s: AppState, lista: boolean): void {
  if (lista) openList(s);
  else closeSheet();
  render();
}

/** The user's open budget and its unsaved mark: the draft, or the one parked behind the example. */
interface Abierto {
  b: Budget;
  sucio(): boolean;
  marcar(v: boolean): void;
}

function abierto(s: AppState, b?: Budget): Abierto | null {
  const a = s.antesEjemplo;
  if (a && (b ? a.draft === b : s.draft.ejemplo)) return { b: a.draft, sucio: () => a.dirty, marcar: (v) => (a.dirty = v) };
  if (b && s.draft !== b) return null;
  return { b: s.draft, sucio: () => s.dirty, marcar: (v) => (s.dirty = v) };
}

export async function aplicar(s: AppState): Promise<void> {
  const p = plan;
  if (!p) return;
  const elegidos = marcados();
  // a budget saved again or deleted since the preview was drawn is left as it is now
  const items = p.items.filter((r) => elegidos.has(r.antes.id) && s.budgets.includes(r.antes));
  if (!items.length) {
    // every one changed meanwhile (another tab saved them): the preview is drawn again from them
    if (elegidos.size) abrir(s, p.lista);
    return;
  }
  plan = null;
  const budgetsAntes = s.budgets;
  const por = new Map<Budget, Budget>(items.map((r) => [r.antes, r.despues]));
  // the open budget takes the same prices, line by line, as an edit of it
  const ab = abierto(s) as Abierto;
  const sucio = ab.sucio();
  const enAbierto = items.find((r) => r.antes.id === ab.b.id);
  const hechas = enAbierto ? aplicarLineas(ab.b, enAbierto.lineas) : [];
  s.budgets = s.budgets.map((b) => por.get(b) ?? b);
  if (hechas.length) ab.marcar(true);
  if (!(await persistNow())) {
    // the device refused: nothing looks changed (its message is already shown)
    s.budgets = budgetsAntes;
    for (const h of hechas) h.l.precio = h.antes;
    ab.marcar(sucio);
    volver(s, p.lista);
    return;
  }
  volver(s, p.lista);
  const dicho = items.length === 1 ? "1 presupuesto actualizado" : `${items.length} presupuestos actualizados`;
  const despues = foto(ab.b);
  toast(dicho, () => void deshacer(s, items, ab.b, hechas, sucio, despues, p.lista));
}

/**
 * Puts every re-priced budget back as it was stored (the very record), where
 * the list still holds the re-priced one; the open budget's lines go back
 * where they still hold the new price, and its unsaved mark when nothing else
 * changed it since.
 */
async function deshacer(
  s: AppState,
  items: Repreciado[],
  b: Budget,
  hechas: Hecha[],
  sucio: boolean,
  despues: string | undefined,
  lista: boolean,
): Promise<void> {
  const budgetsAhora = s.budgets;
  const ab = abierto(s, b);
  const sucioAhora = ab?.sucio();
  const intacto = foto(b) === despues;
  const por = new Map<Budget, Budget>(items.map((r) => [r.despues, r.antes]));
  s.budgets = s.budgets.map((x) => por.get(x) ?? x);
  const vuelven = hechas.filter((h) => b.materiales.includes(h.l) && h.l.precio === h.texto);
  for (const h of vuelven) h.l.precio = h.antes;
  if (ab && intacto) ab.marcar(sucio);
  if (!(await persistNow())) {
    s.budgets = budgetsAhora;
    for (const h of vuelven) h.l.precio = h.texto;
    if (ab && sucioAhora !== undefined) ab.marcar(sucioAhora);
  }
  render();
  if (lista && sheetOpen()) openList(s);
}
