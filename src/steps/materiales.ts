// Step 2, materials: one material typed in the entry card, the loaded ones
// below as narrow rows, and the price registry's aids (base selector, name
// completion, last-price line). What each control does to a line lives in
// materiales-calc; this file draws and wires it.
import { matHead } from "./cabeceras";
import "./pasos.css";
// the rows of filas.ts
import "./impuestos.css";
import "./materiales.css";
import { claseDe, conRinde, costoMat, fleteDeCompra } from "../costing/calc";
import { materialesMostrados, unaVez } from "../costing/mostrado";
import type { SomeActions } from "../frame/actions";
import { calcDraft, changed, persistNow, render, toast, updateOut } from "../frame/app";
import { withUndo } from "../frame/deshacer";
import { type Html, html } from "../frame/html";
import { aislado, fmt, hace, n, texto as txt } from "../model/num";
import { LIMITS, LLENO } from "../store/recupero";
import { newMat } from "../model/defaults";
import type { Screen } from "../frame/screen";
import type { AppState, Budget, MaterialLine, Unidad } from "../model/types";
import { view } from "../frame/view";
import { llamadorHTML } from "../registry/llamador";
import { btn, card, field, fid, head, out, row } from "../frame/ui";
import { platform } from "../platform";
import { lastPrice, latestByName, misMateriales, newestOf, registrarDraft } from "../registry/registry";
import { lineaFuera } from "../tools/asistente-calc";
import {
  aplicarClase,
  aplicarSub,
  aplicarUnidad,
  completarNombre,
  detalleMat,
  enRinde,
  incompleto,
  matVacio,
  medidaDe,
  nombreLinea,
  nombresPropios,
  precioPrevio,
  RINDE,
  retTexto,
  rindeTexto,
  SUBS,
  TABS,
  tiposPropios,
  usarDeBase,
} from "./materiales-calc";
import { deAyuda } from "../help/ayuda";
import { verEntrada } from "./entrada";
import { lineRow, opcion } from "./filas";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { clase: true; unidad: true; sub: true; addMat: true; verMat: true; delMat: true; usePrev: true }
}

/** Copies a registry entry (name, kind, measures, price) into a material line. */
export { usarDeBase };

/** Sets the entry card of the materials step on that line, in new mode. */
export function openMaterial(id: string): void {
  view.mat = id;
  view.matEdit = "";
}

// The draft's list is a list of records once loaded (see sanearBudget), and
// deleting the last line puts a fresh one back.
/** The lines' costs as shown, split once per refresh. */
const lineasMostradas = unaVez(materialesMostrados);

const buscar = (s: AppState, id: string): MaterialLine | undefined => s.draft.materiales.find((l) => l.id === id);

/** The card material: the open one, else the first empty one, else a new one appended. */
function abiertoDe(b: Budget): MaterialLine {
  const list = b.materiales;
  let l = list.find((x) => x.id === view.mat) ?? list.find(matVacio);
  if (!l) {
    l = newMat(platform().now());
    list.push(l);
  }
  view.mat = l.id;
  return l;
}

// ---- texts under the measures -------------------------------------------------

/** The output of a summary under the measures of one line. */
const resumen =
  (texto: (l: MaterialLine) => Html) =>
  (s: AppState, id: string): Html => {
    const l = buscar(s, id);
    return l ? texto(l) : html``;
  };

// ---- the measure block --------------------------------------------------------

/** A row of choice buttons under a visible caption that also names the group. */
function grupo(caption: string, buttons: Html, cls = "seg"): Html {
  const id = fid("g");
  return html`<div class="mat-grupo"><p class="mat-lbl" id="${id}">${caption}</p><div class="${cls}" role="group" aria-labelledby="${id}">${buttons}</div></div>`;
}

/** A number field of the line; a help that is only an example is its placeholder too. */
function numField(l: MaterialLine, f: keyof MaterialLine, label: string, help: string, ph = help): Html {
  return field({ label, path: `materiales.${l.id}.${f}`, value: txt(l[f]), num: f === "precio" ? "precio" : "cantidad", help, ph });
}

const par = (a: Html, b: Html) => html`<div class="grid2">${a}${b}</div>`;

function camposPieza(l: MaterialLine): Html {
  return html`<p class="mat-sub">Medidas de la tela</p>
    ${par(
      numField(l, "cantidad", "Largo (cm)", "De la pieza. Ej: 500", "Ej: 500"),
      numField(l, "ancho", "Ancho (cm)", "De la pieza. Ej: 150", "Ej: 150"),
    )}
    ${numField(l, "precio", "¿Cuánto cuesta esta pieza?", "Lo que vale ese largo por ese ancho.", "Ej: 50.000")}
    ${numField(l, "rinde", "¿Cuántos productos entran?", "Si la pieza da para uno solo, poné 1.", "Ej: 10")}
    ${deAyuda("pieza")}
    ${out(`ret:${l.id}`, "mat-resumen", true)}`;
}

const EJ = "Ej: 3.500";

function camposMedida(l: MaterialLine): Html {
  const precio = (label: string, help: string) => numField(l, "precio", label, help, EJ);
  switch (l.unidad) {
    case "ml":
      if (enRinde(l))
        return html`${par(
          numField(l, "ancho", "Ancho de tu tela (m)", "El que vos usás. Ej: 1,50 · 1,40 · 0,80", "Ej: 1,50"),
          precio("Precio del metro", "Lo que cuesta 1 metro de largo."),
        )}${par(
          numField(l, "cantidad", "Largo que tendés (m)", "Ej: 1"),
          numField(l, "rinde", "Productos que salen", "En ese largo. Ej: 5", "Ej: 5"),
        )}${numField(
          l,
          "hacer",
          "¿Cuántos vas a hacer? (opcional)",
          "Solo para saber cuánta tela comprar. El presupuesto sigue siendo de uno.",
          "Ej: 30",
        )}${out(`rinde:${l.id}`, "mat-resumen", true)}`;
      return par(
        precio("Precio del metro", "Lo que cuesta 1 metro."),
        l.sub === "cm"
          ? numField(l, "cantidad", "Usás (cm)", "Ej: 60 cm de cierre.", "Ej: 60")
          : numField(l, "cantidad", "Usás (metros)", "Ej: 1,5"),
      );
    case "m2":
      return html`${precio("Precio del m²", "Lo que cuesta 1 metro cuadrado.")}${
        l.sub === "cm"
          ? par(
              numField(l, "cantidad", "Largo (cm)", "De la pieza que cortás.", "Ej: 40"),
              numField(l, "ancho", "Ancho (cm)", "Ej: 30"),
            )
          : numField(l, "cantidad", "Usás (m²)", "Ej: 0,35")
      }`;
    case "kg":
      return par(
        precio("Precio del kilo", "Lo que cuesta 1 kg."),
        numField(l, "cantidad", "Usás (gramos)", "Ej: 150"),
      );
    default:
      return par(
        precio("Precio por unidad", "Si comprás por docena o pack, dividilo."),
        numField(l, "cantidad", "Cantidad (unidades)", "Ej: 2 hebillas.", "Ej: 2"),
      );
  }
}

const CLASES = [
  ["tela", "Tela o cuero"],
  ["acc", "Herraje o avío"],
] as const;

/** Class choice, unit tabs, sub-kinds and the fields of one line. */
function medidaHTML(l: MaterialLine): Html {
  const id = l.id;
  const cl = claseDe(l);
  const clases = grupo(
    "¿Qué es?",
    html`${CLASES.map(([v, label]) => opcion(label, "clase", v, cl === v, id))}`,
  );
  if (l.unidad === "ret") return html`${clases}${camposPieza(l)}`;
  const rinde = enRinde(l);
  const aPieza = cl === "tela" && btn("Usar medidas de la tela", "clase", { id, v: "tela", pasar: "1" }, "sec sm mat-pieza");
  const tabs = grupo(
    "¿Cómo lo medís?",
    html`${TABS.map(([code, label]) => opcion(label, "unidad", code, l.unidad === code, id))}`,
  );
  const camino =
    l.unidad === "ml" && (cl === "tela" || rinde)
      ? grupo(
          "¿Cómo querés sacar la cuenta?",
          html`${opcion(
            html`<b>Por una unidad</b><small>Mido lo que lleva un producto.</small>`,
            "sub",
            rinde ? "cm" : txt(l.sub) || "cm",
            !rinde,
            id,
          )}${opcion(html`<b>Por cantidad en el largo</b><small>Veo cuántos salen de la tela.</small>`, "sub", RINDE, rinde, id)}`,
          "mat-camino",
        )
      : "";
  const subs = SUBS[l.unidad as Unidad];
  const subBtns =
    subs && !rinde
      ? html`<div class="quick mat-subs" role="group" aria-label="Forma de medir">${subs.map(([code, label]) =>
          opcion(label, "sub", code, l.sub === code, id),
        )}</div>`
      : "";
  return html`${clases}${aPieza}${tabs}${camino}${subBtns}${camposMedida(l)}`;
}

/**
 * Redraws the measure block of a line alone. A field inside it that had the
 * focus gets it back, caret included, so a redraw never steals the typing. A
 * focused field whose text the redraw changed (a completion filled it) comes
 * back selected whole, so the next keystrokes replace that text, never splice
 * into it.
 */
function redrawMeasure(s: AppState, id: string): void {
  const box = document.querySelector<HTMLElement>(`[data-medida="${CSS.escape(id)}"]`);
  const l = buscar(s, id);
  if (!box || !l) return;
  const act = document.activeElement as HTMLElement | null;
  let volver: (() => void) | null = null;
  if (act && box.contains(act)) {
    const path = act.dataset.path;
    if (path && act instanceof HTMLInputElement) {
      const [a, b, antes] = [act.selectionStart, act.selectionEnd, act.value];
      volver = () => {
        const f = box.querySelector<HTMLInputElement>(`[data-path="${CSS.escape(path)}"]`);
        if (!f) return;
        f.focus({ preventScroll: true });
        if (f.value !== antes) f.select();
        else f.setSelectionRange(a, b);
      };
    } else if (act.dataset.action) {
      const sel = `[data-action="${CSS.escape(act.dataset.action)}"][data-v="${CSS.escape(act.dataset.v ?? "")}"]`;
      volver = () => box.querySelector<HTMLElement>(sel)?.focus({ preventScroll: true });
    }
  }
  box.innerHTML = medidaHTML(l).s;
  volver?.();
}

// ---- the card and the list -----------------------------------------------------

function baseHTML(s: AppState): Html {
  const items = misMateriales(s, platform().now());
  if (!items.length) return html``;
  const now = platform().now();
  const id = fid("base");
  return html`<div class="field mat-base"><label for="${id}">Elegir de mis materiales (${String(items.length)})</label><select id="${id}" data-mat="base" aria-describedby="${id}-h"><option value="">Escribir uno nuevo…</option>${items.map(
    (e) =>
      html`<option value="${e.key}">${aislado(txt(e.material))} · ${fmt(e.precio)}/${medidaDe(e.unidad)} · ${hace(e.fecha, now)}</option>`,
  )}</select><small class="help" id="${id}-h">Todo lo que cargás queda guardado acá. Al elegirlo, revisá si el precio sigue igual.</small></div>`;
}

/** The optional waste of the line, with a word under it when the typed figure cannot count. */
function desperdicioHTML(l: MaterialLine): Html {
  return html`${field({
    label: "Desperdicio (%)",
    path: `materiales.${l.id}.desperdicio`,
    value: l.desperdicio ?? "",
    num: true,
    help: "Opcional: lo que se pierde al cortar o coser. Se suma al costo de este material y a la lista de compra.",
    ph: "Ej: 10",
  })}${out(`desp:${l.id}`, "warn mat-desp", true)}`;
}

function matRow(l: MaterialLine, i: number): Html {
  return html`<button type="button" class="mat-fila" data-action="verMat" data-id="${l.id}"><span class="sr">Modificar </span><span class="mat-fila-n">${String(i + 1)}</span><span class="mat-fila-txt"><b dir="auto">${nombreLinea(l)}</b><small>${
    incompleto(l) ? html`<span class="warn">Falta completar</span> · ` : ""
  }${detalleMat(l)}</small></span>${out(`mat:${l.id}`, "mat-fila-v")}</button>`;
}

function draw(s: AppState): Html {
  const d = s.draft;
  const l = abiertoDe(d);
  const editando = view.matEdit === l.id;
  // the loaded list: every other line that holds something, in budget order
  const cargados = d.materiales.filter((x) => x !== l && !matVacio(x));
  const entrada = html`<div class="mat-entrada" data-entrada="mat">
    <div class="mat-entrada-head"><h2>${editando ? "Modificando material" : "Cargar material"}</h2>${btn(
      editando ? "Quitar" : "Limpiar",
      "delMat",
      { id: l.id },
      "sec sm",
    )}</div>
    ${editando ? "" : baseHTML(s)}
    ${par(
      field({
        label: "Tipo de material",
        path: `materiales.${l.id}.tipo`,
        value: l.tipo,
        help: "Escribilo como lo llamás vos: tela, cuero, cierre, botón, etc.",
        ph: "Ej: Tela",
        list: tiposPropios(s.registry, d),
      }),
      field({
        label: "Material",
        path: `materiales.${l.id}.material`,
        value: l.material,
        help: "Escribí el nombre exacto del material o insumo que vas a usar.",
        ph: "Ej: Cordura",
        list: nombresPropios(s.registry),
      }),
    )}
    <div class="mat-medida" data-medida="${l.id}">${medidaHTML(l)}</div>
    ${desperdicioHTML(l)}
    ${field({
      // label and help follow the line's kind and rule: outputs, refilled as the line changes
      label: html`<span class="dicho" data-out="${"fleteT:" + l.id}">${fleteTexto(l).t}</span>`,
      path: `materiales.${l.id}.flete`,
      value: l.flete,
      num: "precio",
      help: html`<span class="dicho" data-out="${"fleteH:" + l.id}">${fleteTexto(l).h}</span>`,
      ph: "Ej: 6.000",
    })}
    <div class="mat-pie"><div class="llamador" data-llamador="${l.id}" data-out="${"llamador:" + l.id}" aria-live="polite"></div>${out(`mat:${l.id}`, "mat-costo")}</div>
  </div>`;
  const lista = cargados.length
    ? html`<p class="mat-lista-tit">Cargados (${String(cargados.length)}) · tocá uno para modificarlo</p><div class="list">${cargados.map(
        matRow,
      )}</div>`
    : "";
  return card(
    html`${head("02", "Materiales", "Cargá los materiales que lleva tu producto.", 1)}
    ${entrada}${btn("✓ Cargar a la lista", "addMat", {}, "pri wide")}${lista}
    <div class="lines">${lineRow("Tela y cuero", "mTela")}${lineRow("Herrajes y avíos", "mAcc")}${row("Total materiales", out("M", "v ok"), "", "total")}</div>`,
    "mat",
  );
}

// ---- name completion -----------------------------------------------------------

/**
 * Fills `f` with `texto` so that the first keystroke in it replaces the whole
 * fill. Selecting it once the focus has arrived is not enough: on a busy phone
 * the keys typed right after the tap can come before that, and would splice
 * into the filled text. Gives back what withdraws the offer.
 */
function reemplazarAlEscribir(f: HTMLInputElement, texto: string): () => void {
  f.value = texto;
  const antes = (e: InputEvent) => {
    if (f.value === texto && e.inputType.startsWith("insert")) f.select();
  };
  f.addEventListener("beforeinput", antes, { once: true });
  return () => f.removeEventListener("beforeinput", antes);
}

/** Completes the line from the registry; true when it did (and stored the change). */
function complete(s: AppState, id: string): boolean {
  const l = buscar(s, id);
  if (!l) return false;
  const r = completarNombre(l, latestByName(s, txt(l.material), platform().now()));
  if (!r) return false;
  const tipo = r.tipo ? document.querySelector<HTMLInputElement>(`[data-path="materiales.${CSS.escape(id)}.tipo"]`) : null;
  const soltar = tipo ? reemplazarAlEscribir(tipo, l.tipo) : null;
  alGuardar(changed(), r.toast);
  // after the focus has moved on (leaving the name by tapping a price field
  // must not lose that tap): the block and its outputs, and a filled field
  // that now has the focus comes selected, so typing replaces what was filled
  setTimeout(() => {
    if (r.medida) {
      redrawMeasure(s, id);
      updateOut();
    }
    if (tipo && tipo === document.activeElement && tipo.value === l.tipo) tipo.select();
    // the focus went elsewhere: typing in the type later is an edit of it
    else soltar?.();
  }, 0);
  return true;
}

/**
 * Picking a suggestion of the name list commits the name without leaving the
 * field, and browsers send no change event for it: it arrives as an input
 * event that replaces the text. Such a pick is stored and completed here, in
 * place of the frame's plain keystroke.
 */
/**
 * The freight field's label and help. A line with a yield asks for the whole
 * purchase's freight, shared like the price; a line from before that rule
 * keeps its freight per product until the freight is typed again.
 */
function fleteTexto(l: MaterialLine): { t: string; h: string } {
  if (fleteDeCompra(l))
    return {
      t: "Flete de esta compra (opcional)",
      h: "Lo que pagaste por traer toda la compra. Se reparte entre los productos que salen, igual que el precio.",
    };
  if (conRinde(l))
    return {
      t: "Flete por producto (opcional)",
      h: "Este material tiene cargado el flete de cada producto. Si lo cambiás, poné lo que pagaste por traer toda la compra: se reparte solo.",
    };
  return { t: "Flete por producto (opcional)", h: "Opcional: la parte del flete o envío que le toca a cada producto." };
}

/** Typing the freight of a line with a yield: from now on it is the whole purchase's (the text stays as typed). */
function fleteInput(el: HTMLElement, s: AppState): void {
  const id = view.mat;
  if (!id || el.dataset.path !== `materiales.${id}.flete`) return;
  const l = buscar(s, id);
  if (l && conRinde(l)) l.fleteCompra = true;
}

function matInput(el: HTMLElement, s: AppState, e: Event): boolean {
  fleteInput(el, s);
  if (!(el instanceof HTMLInputElement) || !view.mat || el.dataset.path !== `materiales.${view.mat}.material`) return false;
  // a pick arrives as a replacement of the text, or (some browsers) as a plain event
  const pick = !(e instanceof InputEvent) || e.inputType === "insertReplacementText";
  if (!pick) {
    view.matDone = "";
    return false;
  }
  const l = buscar(s, view.mat);
  if (l) l.material = el.value;
  view.matDone = el.value;
  if (!complete(s, view.mat)) changed(true);
  return true;
}

/** Committed changes: the base selector and the card's name field. */
function matChange(el: HTMLElement, s: AppState): boolean {
  if (el instanceof HTMLSelectElement && el.dataset.mat === "base") {
    const key = el.value;
    if (!key) return true;
    const e = newestOf(s, key, platform().now());
    const l = buscar(s, view.mat);
    if (!e || !l) return true;
    usarDeBase(l, e);
    guardarYVer(aislado(txt(e.material)) + ": revisá el precio y cargalo");
    return true;
  }
  if (el instanceof HTMLInputElement && view.mat && el.dataset.path === `materiales.${view.mat}.material`) {
    const ya = view.matDone !== "" && el.value === view.matDone;
    view.matDone = "";
    if (!ya) complete(s, view.mat);
    return true;
  }
  return false;
}

// ---- actions -------------------------------------------------------------------

/** Tells `aviso` once the device took the write (never when it refused it). */
function alGuardar(ok: Promise<boolean>, aviso: string): void {
  void ok.then((y) => y && toast(aviso));
}

/** Stores a change of the card, redraws, tells `aviso` once stored and brings the card into view. */
function guardarYVer(aviso: string): void {
  const ok = changed();
  render();
  alGuardar(ok, aviso);
  verEntrada("mat");
}

/** After a control changed a line: its measure block alone is redrawn, then the outputs. */
function afterControl(s: AppState, id: string): void {
  redrawMeasure(s, id);
  changed();
}

const matActions = {
  clase(p, s) {
    const l = buscar(s, p.id);
    if (!l || !aplicarClase(l, p.v, p.pasar !== "")) return;
    afterControl(s, l.id);
  },
  unidad(p, s) {
    const l = buscar(s, p.id);
    if (!l || !aplicarUnidad(l, p.v)) return;
    afterControl(s, l.id);
  },
  sub(p, s) {
    const l = buscar(s, p.id);
    if (!l || !aplicarSub(l, p.v)) return;
    afterControl(s, l.id);
  },
  addMat(_p, s) {
    const d = s.draft;
    const l = abiertoDe(d);
    if (matVacio(l)) {
      toast("Completá el material antes de cargarlo");
      return;
    }
    // loading opens a new line: the list must leave room for it
    if (d.materiales.length >= LIMITS.materiales) {
      toast(LLENO);
      return;
    }
    registrarDraft(s, [l], platform().now());
    view.mat = "";
    view.matEdit = "";
    guardarYVer(aislado(txt(l.material).trim() || txt(l.tipo).trim() || "Material") + " cargado");
  },
  verMat(p, s) {
    const d = s.draft;
    const list = d.materiales;
    if (!buscar(s, p.id)) return;
    const actual = buscar(s, view.mat);
    if (actual && actual.id !== p.id && matVacio(actual)) {
      d.materiales = list.filter((x) => x !== actual);
      persistNow();
    }
    view.mat = p.id;
    view.matEdit = p.id;
    render();
    verEntrada("mat");
  },
  delMat(p, s) {
    const d = s.draft;
    if (!buscar(s, p.id)) return;
    // the undo opens the card on the line it showed, so drawing it opens no blank line
    const abierto = view.mat;
    const poner = (xs: MaterialLine[]) => {
      d.materiales = xs;
      if (xs.some((x) => x.id === abierto)) view.mat = abierto;
    };
    const lista = { leer: () => d.materiales, poner };
    withUndo(s, "Material borrado", lista, () => {
      d.materiales = d.materiales.filter((x) => x.id !== p.id);
      if (!d.materiales.length) d.materiales.push(newMat(platform().now()));
      view.mat = "";
      changed();
      render();
    });
  },
  usePrev(p, s) {
    const l = buscar(s, p.id);
    if (!l) return;
    const last = lastPrice(s, l, platform().now());
    const precio = last ? precioPrevio(l, last) : null;
    if (precio === null) return;
    l.precio = precio;
    const f = document.querySelector<HTMLInputElement>(`[data-path="materiales.${CSS.escape(l.id)}.precio"]`);
    if (f) f.value = precio;
    changed();
  },
} satisfies SomeActions;

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    mat: true;
  }
}

export const matScreen = {
  ...matHead,
  draw,
  actions: matActions,
  input: matInput,
  change: matChange,
  // moving on from the materials keeps their prices in the registry
  leave: (s) => registrarDraft(s, s.draft.materiales ?? [], platform().now()),
  outputs: {
    mat: (s, id) => {
      const line = buscar(s, id);
      // a line whose own numbers overflow costs 0 in the sums: it shows "—", not "$ 0"
      // as shown, the lines add up to the materials' figures
      return html`${line ? (lineaFuera(line) ? "—" : fmt(lineasMostradas(s.draft, calcDraft(s)).get(id) ?? costoMat(line))) : ""}`;
    },
    fleteT: (s, id) => {
      const l = buscar(s, id);
      return html`${l ? fleteTexto(l).t : ""}`;
    },
    fleteH: (s, id) => {
      const l = buscar(s, id);
      return html`${l ? fleteTexto(l).h : ""}`;
    },
    desp: (s, id) => {
      const t = txt(buscar(s, id)?.desperdicio).trim();
      // a figure out of range counts as no waste at all: say so rather than price it silently
      return html`${t !== "" && (n(t) < 0 || n(t) >= 100) ? "El desperdicio va de 0 a menos de 100 %: así no se cuenta." : ""}`;
    },
    ret: resumen(retTexto),
    rinde: resumen(rindeTexto),
    llamador: llamadorHTML,
  },
} satisfies Screen;
