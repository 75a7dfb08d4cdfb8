// Steps 6 and 8: the taxes charged on the sale, and the payment methods and
// shipping with the price each method asks for. Also the list actions shared
// with the packing step.
import { impHead, cobroHead } from "./cabeceras";
import "./pasos.css";
import "./impuestos.css";
import { lista } from "../costing/calc";
import { recordarImp, venta } from "../costing/venta";
import type { SomeActions } from "../frame/actions";
import { calcDraft, changed, keeps, persistNow, render, toast } from "../frame/app";
import { withUndo } from "../frame/deshacer";
import { LLENO } from "../store/recupero";
import { type Html, html } from "../frame/html";
import { fmt } from "../model/num";
import { platform } from "../platform";
import { setPath } from "../frame/paths";
import type { Screen } from "../frame/screen";
import type { AppState, Budget } from "../model/types";
import { btn, card, field, head, out } from "../frame/ui";
import { deAyuda } from "../help/ayuda";
import { grande, itemHead, lineRow, seg, toggleNoUso } from "./filas";
import {
  agregar,
  cambiarTipo,
  cargarAR,
  cargarCuotas,
  descTxt,
  esLista,
  guardada,
  mostrado,
  rowNote,
  paisProbado,
  quitar,
  tabDe,
} from "./impuestos-calc";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { vAdd: true; vDel: true; vTipo: true; vAR: true; vCuo: true; vDesc: true; vTab: true }
}

// ---- taxes -------------------------------------------------------------------

function drawImp(s: AppState): Html {
  const d = s.draft;
  const perfil = s.settings.perfil;
  const imp = lista(d.venta?.impuestos);
  const cards = imp.map((t) => {
    const monto = t.tipo === "$";
    return html`<div class="item-card">${itemHead("Ítem", "impuestos", t.id)}${field({
      label: "Impuesto",
      path: `venta.impuestos.${t.id}.nombre`,
      value: t.nombre,
      ph: "Ej: Ingresos Brutos",
    })}${seg("vTipo", [["pct", "Porcentaje %"], ["$", "Monto $"]], String(t.tipo ?? ""), t.id)}${field({
      label: monto ? "Monto" : "Porcentaje",
      path: `venta.impuestos.${t.id}.monto`,
      value: t.monto,
      num: monto ? "precio" : true,
      help: monto ? "Lo que le toca a esta venta." : "Sobre lo que cobrás. La app lo calcula bien.",
      ph: monto ? "Ej: 25.000" : "Ej: 3",
    })}</div>`;
  });
  return card(
    html`${head(
      "06",
      "Impuestos",
      "Lo que te cobran por vender, como Ingresos Brutos. Se cobra aunque cobres por transferencia, por eso va adentro del precio. Cargá los de tu lugar.",
      1,
    )}
    <div class="grid2">${field({
      label: "País",
      path: "venta.pais",
      value: mostrado(d, "pais", perfil),
      help: "Los impuestos cambian según el país.",
      ph: "Ej: Argentina",
      autocomplete: "off",
    })}${field({
      label: "Provincia / estado",
      path: "venta.provincia",
      value: mostrado(d, "provincia", perfil),
      help: "También cambian según la provincia.",
      ph: "Ej: Tucumán",
    })}</div>
    ${deAyuda("imp")}
    ${cards}
    ${btn("+ Agregar impuesto", "vAdd", { list: "impuestos" }, "sec wide")}
    ${paisProbado(d, perfil) === "Argentina" ? btn("+ Cargar lista de Argentina", "vAR", {}, "sec wide") : ""}
    <div class="lines">${lineRow("Impuestos dentro de tu precio", "Timp", "Se calculan sobre lo que cobrás", "hi")}</div>
    ${toggleNoUso(d, "imp", "No me corresponde", "Sí tengo impuestos")}`,
    "pb",
  );
}

// ---- payment methods and shipping ---------------------------------------------

function envioCards(d: Budget): Html {
  const envs = lista(d.venta?.envios);
  return html`${envs.map(
    (e) =>
      html`<div class="item-card">${itemHead("Ítem", "envios", e.id)}<div class="grid2">${field({
        label: "Tipo de envío",
        path: `venta.envios.${e.id}.nombre`,
        value: e.nombre,
        help: "Ej: correo, moto, encomienda.",
        ph: "Ej: Correo",
      })}${field({
        label: "Costo del envío",
        path: `venta.envios.${e.id}.monto`,
        value: e.monto,
        num: "precio",
        help: "Lo que pagás por mandarlo.",
        ph: "Ej: 4.000",
      })}</div></div>`,
  )}${btn("+ Agregar envío", "vAdd", { list: "envios" }, "sec wide")}`;
}

function cuotaCards(d: Budget): Html {
  const cs = lista(d.venta?.cuotas);
  const cards = cs.map((c) => {
    const conDesc = c.verDesc === true || String(c.desc ?? "").trim() !== "";
    return html`<div class="item-card">${itemHead("Ítem", "cuotas", c.id)}<div class="grid2">${field({
      label: "Forma de pago",
      path: `venta.cuotas.${c.id}.nombre`,
      value: c.nombre,
      help: "Ej: transferencia, 3 cuotas.",
      ph: "Ej: 3 cuotas",
    })}${field({
      label: "Te descuentan (%)",
      path: `venta.cuotas.${c.id}.monto`,
      value: c.monto,
      num: true,
      help: "Lo que te saca la tarjeta o la cuenta. En transferencia o contado suele ser 0 o muy poco.",
      ph: "Ej: 14",
    })}</div>${
      conDesc
        ? field({
            label: "Descuento que ofrecés (%)",
            path: `venta.cuotas.${c.id}.desc`,
            value: c.desc,
            num: true,
            help: "Opcional. Sobre el precio de lista, hasta el tope. Vacío: la app usa el más bajo permitido.",
            ph: "Ej: 10",
          })
        : btn("Quiero ofrecer otro descuento", "vDesc", { id: c.id }, "ghost sm left")
    }</div>`;
  });
  // the form first: how the list price works is told under the methods
  return html`${cards}${btn(
    "+ Agregar forma de pago",
    "vAdd",
    { list: "cuotas" },
    "sec wide",
  )}${d.venta?.cuotas?.length ? "" : btn("+ Cargar formas de pago", "vCuo", {}, "sec wide")}${deAyuda("cobro")}`;
}

function drawCobro(s: AppState): Html {
  const d = s.draft;
  const tab = tabDe(d);
  return card(
    html`${head(
      "08",
      "Formas de pago y envíos",
      "Cómo te pagan (cuotas, tarjeta, transferencia o contado) y el envío. Armás un precio de lista y de ahí das descuentos. Es opcional.",
      1,
    )}
    ${seg("vTab", [["cuo", "Formas de pago"], ["env", "Envíos"]], tab)}
    ${tab === "env" ? envioCards(d) : cuotaCards(d)}
    <div class="lines">${lineRow("Envíos", "vEnv")}</div>
    ${grande("Precio de lista", "vTotal", "Es el que ve tu cliente. Incluye impuestos y la financiación más cara.")}
    ${out("vCuotas", "cuotas", true)}
    ${toggleNoUso(d, "cobro", "No me corresponde", "Sí lo uso")}`,
    "pb",
  );
}

/** The price of each payment method, rebuilt on every refresh so it follows the typing. */
function cuotasHTML(s: AppState): Html {
  const d = s.draft;
  // a setup switched off has no rows
  const rows = venta(d, s.settings, calcDraft(s)).cuotas;
  if (!rows.length) return html``;
  return html`<h2 class="cuotas-tit">Qué cobrás según cómo te paguen</h2><div class="lines">${rows.map(
    (r) =>
      html`<div class="line cuota" data-cuota="${r.id}"><span><b class="cuota-n">${r.nombre}<span class="cuota-d">${descTxt(r)}</span></b><small class="sub">${rowNote(
        r,
      )}</small></span><b>${fmt(r.total)}</b></div>`,
  )}</div>`;
}

// ---- actions -------------------------------------------------------------------

/** Taxes and payment methods follow into the next budgets; shipping and packing don't. */
const BORRADO = {
  extras: "Gasto de packing borrado",
  impuestos: "Impuesto borrado",
  cuotas: "Forma de pago borrada",
  envios: "Envío borrado",
} as const;

function despues(s: AppState, recordar: boolean): void {
  if (recordar) recordarImp(s.draft, s.settings);
  changed();
  render();
}

const ventaActions = {
  vAdd(p, s) {
    if (!esLista(p.list)) return;
    if (!agregar(s.draft, p.list, platform().now())) {
      toast(LLENO);
      return;
    }
    despues(s, p.list === "impuestos" || p.list === "cuotas");
  },
  vDel(p, s) {
    const list = p.list;
    if (!esLista(list)) return;
    const d = s.draft;
    const lista = guardada(d, list);
    if (!lista.leer().some((x) => x.id === p.id)) return;
    withUndo(s, BORRADO[list], lista, () => {
      quitar(d, list, p.id);
      despues(s, list === "impuestos" || list === "cuotas");
    });
  },
  vTipo(p, s) {
    cambiarTipo(s.draft, p.id, p.v);
    despues(s, true);
  },
  vAR(_p, s) {
    cargarAR(s.draft, platform().now());
    despues(s, true);
  },
  vCuo(_p, s) {
    cargarCuotas(s.draft, platform().now());
    despues(s, true);
  },
  vDesc(p, s) {
    const c = s.draft.venta?.cuotas?.find((x) => x.id === p.id);
    if (!c) return;
    c.verDesc = true;
    changed();
    render();
    document.querySelector<HTMLInputElement>(`[data-path="venta.cuotas.${CSS.escape(p.id)}.desc"]`)?.focus();
  },
  vTab(p, s) {
    // a stored setup that is not a record was dropped on load (see sanearBudget)
    (s.draft.venta ??= {}).tab = p.v === "env" ? "env" : "cuo";
    persistNow();
    render();
  },
} satisfies SomeActions;

/** The taxes and payment fields: stored by their path, and taxes and payment methods remembered for the next budgets. */
function ventaInput(el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, s: AppState): boolean {
  const path = el.dataset.path ?? "";
  if (!path.startsWith("venta.")) return false;
  setPath(s, path, el.value, keeps());
  if (!path.startsWith("venta.envios.")) recordarImp(s.draft, s.settings);
  changed(true);
  return true;
}

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    imp: true;
    cobro: true;
  }
}

export const impScreen = {
  ...impHead,
  draw: drawImp,
  actions: ventaActions,
  input: ventaInput,
} satisfies Screen;

export const cobroScreen = {
  ...cobroHead,
  draw: drawCobro,
  input: ventaInput,
  outputs: { vCuotas: (s) => cuotasHTML(s) },
} satisfies Screen;
