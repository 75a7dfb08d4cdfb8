// Saving the draft, the budgets list in the sheet, and the example product
// that parks the user's budget while it is shown.
import "./budgets.css";
import { nuevo } from "../costing/venta";
import type { Action, SomeActions } from "../frame/actions";
import { closeSheet, goStep, isPath, panel, persistNow, render, replaceDraft, scrollTop, sheetOpen, toast } from "../frame/app";
import { withUndo } from "../frame/deshacer";
import { ask } from "../frame/pregunta";
import type { Part } from "../frame/screen";
import { type Html, html } from "../frame/html";
import { aislado, fecha, fmt, hace, n, uid } from "../model/num";
import { conocida } from "../model/reloj";
import { keptApart } from "../store/state";
import type { AppState, Budget } from "../model/types";
import { btn } from "../frame/ui";
import { ahora, platform } from "../platform";
import { register } from "../registry/registry";
import { marcaConflicto } from "../sync/conflictos";
import { cifrasFuera, costoGuardado } from "../tools/asistente-calc";
import { completarValorHora } from "../steps/jornal-calc";
import { espacioTexto } from "./aviso-calc";
import { ejemplo as armarEjemplo, distintos } from "./ejemplo-calc";
import { porGuardado } from "./planilla-calc";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { danado: true; save: true; openList: true; new: true; open: true; dup: true; del: true; ejemplo: true; salirEjemplo: true }
}

const NO_EJEMPLO = "Es un ejemplo: no se guarda. Salí del ejemplo para cargar el tuyo.";

const copia = <T>(x: T): T => structuredClone(x);
/** A stored name, model or time as text; anything but a string (damaged data) reads as nothing. */
const soloTexto = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * `b` as another budget, not saved yet: its own id, row ids and creation
 * time, and no quote number (a quote of the copy is another quote); `sufijo`
 * follows its name.
 */
export function duplicado(b: Budget, sufijo: string): Budget {
  const c = copia(b);
  c.id = uid(platform().now());
  c.nombre = soloTexto(b.nombre) + sufijo;
  c.creado = ahora();
  c.actualizado = null;
  delete c.numero;
  const filas = [...c.materiales, ...c.mano];
  for (const x of filas) x.id = uid(platform().now());
  distintos(filas, platform().now());
  return c;
}

function buscar(s: AppState, id: string): Budget | undefined {
  return s.budgets.find((b) => b.id === id);
}

/** Shows `b` as the draft on screen `step`, from the top. */
function openDraft(b: Budget, dirty: boolean, step: number): Promise<boolean> {
  const ok = replaceDraft(b, dirty);
  closeSheet();
  // the budget left is not recorded on the way, and the move is not one of the back gesture
  goStep(step, false, false);
  return ok;
}

/** The draft after a new, opened or copied budget replaced it; `aviso` only when the device stored it. */
function ponerDraft(_s: AppState, b: Budget, dirty: boolean, aviso: string): void {
  void openDraft(b, dirty, 0).then((ok) => {
    if (ok) toast(aviso);
  });
}

function nuevoConTaller(s: AppState): Budget {
  const now = platform().now();
  return completarValorHora(nuevo(s.settings, now), s.settings, now);
}

/** Saves the draft (refusals for the example and a blank name). */
export async function save(s: AppState): Promise<void> {
  const d = s.draft;
  if (d.ejemplo) {
    toast(NO_EJEMPLO);
    return;
  }
  if (soloTexto(d.nombre).trim() === "") {
    toast("Poné un nombre al producto antes de guardar");
    goStep(0, false, false);
    setTimeout(() => document.querySelector<HTMLElement>('[data-path="nombre"]')?.focus(), 50);
    return;
  }
  // a save the device refused is undone whole, so the unsaved mark stays and nothing looks stored
  const antes = { budgets: s.budgets, registry: s.registry.slice(), dirty: s.dirty };
  const hora = d.actualizado;
  d.actualizado = ahora();
  const c = copia(d);
  s.budgets = [...s.budgets];
  const i = s.budgets.findIndex((b) => b.id === c.id);
  if (i >= 0) s.budgets[i] = c;
  else s.budgets.push(c);
  register(s, c, platform().now());
  s.dirty = false;
  render();
  if (await persistNow()) {
    toast("Guardado · precios de materiales registrados");
    return;
  }
  Object.assign(s, antes);
  d.actualizado = hora;
  render();
}

/** A new budget in place of the draft, once its changes may go. */
export async function nuevoPresupuesto(s: AppState): Promise<void> {
  if (await confirmDiscard(s)) ponerDraft(s, nuevoConTaller(s), false, "Presupuesto nuevo");
}

/**
 * Asks before the draft is replaced while it has unsaved changes (in the
 * app's sheet; "Cancelar" goes back to the budgets list when it was open);
 * leaves the example first. Resolves true when the draft may go.
 */
export function confirmDiscard(s: AppState): Promise<boolean> {
  if (s.draft.ejemplo) {
    salirEjemplo(s);
    render();
  }
  if (!s.dirty) return Promise.resolve(true);
  const lista = listaAbierta();
  return ask({
    titulo: "Cambios sin guardar",
    texto: "Tenés cambios sin guardar en el presupuesto actual. ¿Descartarlos?",
    si: "Descartar cambios",
    volver: lista ? () => openList(s) : undefined,
  });
}

// ---- the list ------------------------------------------------------------------

/** The card's price; figures that cannot be shown read "—", never "$ 0". */
function precioDe(b: Budget, s: AppState): string {
  // remembered per saved budget, as the wholesale selector and the assistant read it
  const c = costoGuardado(b, s.settings);
  return cifrasFuera(b, c) ? "—" : fmt(c.round);
}

function tarjeta(s: AppState, b: Budget): Html {
  const abierto = b.id === s.draft.id;
  const nombre = soloTexto(b.nombre).trim() ? soloTexto(b.nombre) : "Producto sin nombre";
  const dia = n(b.jornal);
  // the model is the user's text: isolated, so its direction marks stay inside it
  const modelo = soloTexto(b.modelo);
  const dato = [
    modelo ? aislado(modelo) : "Sin modelo",
    fecha(b.actualizado),
    dia !== 0 ? "día " + fmt(dia) : "",
    abierto ? "abierto" : "",
  ]
    .filter((x) => x !== "")
    .join(" · ");
  // each button names the budget it acts on
  const boton = (texto: string, accion: Action, cls: string) => btn(texto, accion, { id: b.id }, cls, texto + " " + nombre);
  return html`<section class="card presu${abierto ? " acc" : ""}" data-presu="${b.id}">
<div class="presu-top"><b class="presu-nom" dir="auto">${nombre}</b><b class="presu-precio">${precioDe(b, s)}</b></div>
<p class="muted">${dato}</p>
<div class="presu-btns">${boton("Abrir", "open", "pri sm")}${boton("Duplicar", "dup", "sec sm")}${boton("Borrar", "del", "sec sm danger")}</div>
${boton("Pasar a mayorista", "mayorista", "sec sm wide")}
${marcaConflicto(b.id, nombre)}
</section>`;
}

export function openList(s: AppState): void {
  const now = platform().now();
  const lista = porGuardado(s.budgets, now);
  const ultimo = s.settings.respaldoFecha;
  panel(
    "Presupuestos",
    html`${btn("+ Nuevo presupuesto", "new", {}, "sec wide nuevo")}
${lista.length ? html`<div class="presus">${lista.map((b) => tarjeta(s, b))}</div>${conjuntoHTML()}` : html`<p class="muted vacio">Todavía no guardaste presupuestos.</p>`}
<h3 class="seccion">Mi cuenta</h3>
${btn("Editar mi perfil", "perfil", {}, "sec wide")}
${btn("Tu taller: valor del día y la hora", "taller", {}, "sec wide")}
${btn("Gastos fijos del mes", "fijos", {}, "sec wide")}
${btn("Sincronizar con otros teléfonos", "sync", {}, "sec wide")}
<h3 class="seccion">Respaldo de datos</h3>
<p class="muted">Tus presupuestos quedan guardados en este teléfono. Para no perderlos, guardá una copia afuera: en Drive, iCloud o tu correo.${
      ultimo ? " Último respaldo: " + (conocida(ultimo, now) ? hace(ultimo, now) : "sin fecha conocida") + "." : ""
    }</p>
<p class="muted espacio" data-espacio></p>
<div class="row">${btn("Respaldar", "export", {}, "pri")}${btn("Recuperar", "import")}</div>${danadosHTML()}`,
  );
  void mostrarEspacio();
}

/** What acts on every saved budget at once. */
function conjuntoHTML(): Html {
  return html`${btn("Actualizar precios de mis presupuestos", "repreciar", { v: "lista" }, "sec wide")}${btn("Exportar planilla", "planilla", {}, "sec wide")}`;
}

/** The space lines come when the device answers, into the list if it is still open. */
async function mostrarEspacio(): Promise<void> {
  const t = espacioTexto(await platform().space());
  const el = document.querySelector<HTMLElement>("#sheet [data-espacio]");
  if (el) el.textContent = t;
}

/** The list is open in the sheet. */
const listaAbierta = () => sheetOpen() && document.querySelector("#sheet .nuevo") !== null;

/** The buttons of "Respaldo de datos" that hand out each text kept apart. */
function danadosHTML(): Html[] {
  const xs = keptApart(platform().storage);
  return xs.map((_, i) => btn("Descargar lo dañado" + (xs.length > 1 ? " (" + (i + 1) + ")" : ""), "danado", { i: String(i) }, "sec wide"));
}

/** Hands out the i-th text kept apart, byte for byte. */
function descargarDanado(i: number): void {
  const t = keptApart(platform().storage)[i];
  if (t === undefined) return;
  const p = platform();
  p.download("bolux-danado-" + new Date(p.now()).toISOString().slice(0, 10) + (i ? "-" + (i + 1) : "") + ".txt", t, "text/plain");
}

// ---- the example product -----------------------------------------------------------

/** The example notice at the top of every screen while it is open. */
function ejemploHTML(s: AppState): Html {
  if (!s.draft.ejemplo) return html``;
  return html`<div class="aviso-ejemplo"><p>Estás viendo un <b>ejemplo</b> con números inventados. Podés tocar lo que quieras: no se guarda.</p>${btn(
    "Salir del ejemplo",
    "salirEjemplo",
    {},
    "sec sm",
  )}</div>`;
}

/** Opens the example on screen `step`, parking the user's budget unless the example is already open. */
function verEjemplo(s: AppState, step: number): void {
  if (!s.draft.ejemplo) s.antesEjemplo = { draft: s.draft, dirty: s.dirty };
  openDraft(armarEjemplo(s.settings, platform().now()), false, step);
}

/** Brings the parked budget back (a new one when none was parked). Does not redraw. */
function salirEjemplo(s: AppState): void {
  if (!s.draft.ejemplo) return;
  const a = s.antesEjemplo;
  delete s.antesEjemplo;
  if (a) replaceDraft(a.draft, a.dirty);
  else replaceDraft(nuevoConTaller(s), false);
}

const budgetActions = {
  danado: (p) => descargarDanado(Number(p.i) || 0),
  save: (_p, s) => save(s),
  openList: (_p, s) => openList(s),
  new: (_p, s) => void nuevoPresupuesto(s),
  async open(p, s) {
    if (!(await confirmDiscard(s))) return;
    const b = buscar(s, p.id);
    if (b) ponerDraft(s, copia(b), false, "Presupuesto abierto");
  },
  async dup(p, s) {
    if (!buscar(s, p.id) || !(await confirmDiscard(s))) return;
    // read again after the question: another tab may have changed the list meanwhile
    const b = buscar(s, p.id);
    if (b) ponerDraft(s, duplicado(b, " (copia)"), true, "Copia lista para editar");
  },
  del(p, s) {
    const b = buscar(s, p.id);
    if (!b) return;
    // no question: it goes at once, and the toast's "Deshacer" brings it back
    const lista = {
      leer: () => s.budgets,
      poner: (xs: Budget[]) => (s.budgets = xs),
      luego: () => sheetOpen() && openList(s),
    };
    withUndo(s, "Presupuesto borrado", lista, () => {
      s.budgets = s.budgets.filter((x) => x !== b);
      persistNow();
      openList(s);
      render();
    });
  },
  ejemplo: (_p, s) => verEjemplo(s, isPath(s.step) ? s.step : 0),
  salirEjemplo(_p, s) {
    salirEjemplo(s);
    if (!isPath(s.step)) goStep(0, false, false);
    else {
      render();
      scrollTop();
    }
  },
} satisfies SomeActions;

export const budgetsPart = {
  actions: budgetActions,
  notice: (s) => ejemploHTML(s),
  // a budget saved or deleted in another tab shows in the open list
  taken: (s) => {
    if (listaAbierta()) openList(s);
  },
} satisfies Part;
