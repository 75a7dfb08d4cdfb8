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
import type { AppState, Budget, MaterialLine } from "../model/types";
import { btn } from "../frame/ui";
import { platform } from "../platform";
import { U } from "../registry/registry";
import { openList } from "./budgets";
import { porGuardado } from "./planilla-calc";
import { aplicarLineas, type LineaNueva, type Repreciado, repreciar } from "./repreciar-calc";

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

export async function aplicar(s: AppState): Promise<void> {
  const p = plan;
  if (!p) return;
  const elegidos = marcados();
  // a budget saved again or deleted since the preview was drawn is left as it is now
  const items = p.items.filter((r) => elegidos.has(r.antes.id) && s.budgets.includes(r.antes));
  if (!items.length) return;
  plan = null;
  const budgetsAntes = s.budgets;
  const por = new Map<Budget, Budget>(items.map((r) => [r.antes, r.despues]));
  const sucio = s.dirty;
  // the open budget takes the same prices, line by line, as an edit of it
  const enDraft = items.find((r) => r.antes.id === s.draft.id);
  const hechas = enDraft ? aplicarLineas(s.draft, enDraft.lineas) : [];
  s.budgets = s.budgets.map((b) => por.get(b) ?? b);
  if (hechas.length) s.dirty = true;
  if (!(await persistNow())) {
    // the device refused: nothing looks changed (its message is already shown)
    s.budgets = budgetsAntes;
    for (const h of hechas) h.l.precio = h.antes;
    s.dirty = sucio;
    volver(s, p.lista);
    return;
  }
  volver(s, p.lista);
  const dicho = items.length === 1 ? "1 presupuesto actualizado" : `${items.length} presupuestos actualizados`;
  const draftDespues = foto(s.draft);
  toast(dicho, () => void deshacer(s, items, hechas, sucio, draftDespues, p.lista));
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
  hechas: { l: MaterialLine; antes: string | number }[],
  sucio: boolean,
  draftDespues: string | undefined,
  lista: boolean,
): Promise<void> {
  const budgetsAhora = s.budgets;
  const dirtyAhora = s.dirty;
  const intacto = foto(s.draft) === draftDespues;
  const por = new Map<Budget, Budget>(items.map((r) => [r.despues, r.antes]));
  s.budgets = s.budgets.map((b) => por.get(b) ?? b);
  const vuelven = hechas.filter((h) => s.draft.materiales.includes(h.l) && h.l.precio === nuevoDe(h.l, items, s.draft.id));
  const nuevos = vuelven.map((h) => h.l.precio);
  for (const h of vuelven) h.l.precio = h.antes;
  if (intacto) s.dirty = sucio;
  const ok = await persistNow();
  if (!ok) {
    s.budgets = budgetsAhora;
    for (const [i, h] of vuelven.entries()) h.l.precio = nuevos[i];
    s.dirty = dirtyAhora;
  }
  render();
  if (lista && sheetOpen()) openList(s);
}

/** The price text a line of the open budget was given by the re-pricing. */
function nuevoDe(l: MaterialLine, items: Repreciado[], id: string): string | undefined {
  return items.find((r) => r.antes.id === id)?.lineas.find((x) => x.id === l.id)?.texto;
}

