// "Canales de venta": the budget's price seen through each place the maker
// sells in. Each channel's figures are typed in its card; typing refills only
// that channel's result. The channels are the workshop's, kept in the settings:
// editing them stores the settings and leaves the budget's unsaved mark alone.
import "../tools.css";
import "./canales.css";
import type { SomeActions } from "../../frame/actions";
import { calcDraft, persistNow, render, toast } from "../../frame/app";
import { withUndo } from "../../frame/deshacer";
import { type Html, html } from "../../frame/html";
import { fillArea } from "../../frame/outputs";
import { fmt, pc, uid } from "../../model/num";
import type { Field, Screen } from "../../frame/screen";
import { nombreDe } from "../../model/defaults";
import type { AppState } from "../../model/types";
import type { ChannelBand, SalesChannel } from "./canales-datos";
import { btn, card, field, head, row } from "../../frame/ui";
import { MAX_CANALES, MAX_TRAMOS } from "./limites";
import { platform } from "../../platform";
import { canalHead } from "../cabeceras";
import {
  canalesDe,
  fechaTexto,
  mesActual,
  type Punto,
  puntoDe,
  resultado,
} from "./canales-calc";

// the actions this module handles: their names join the frame's list of every action
declare module "../../frame/actions" {
  interface ActionNames { canal: true }
}

type Clave = "nombre" | "comision" | "cuotas" | "envio" | "envioDesde";

const resId = (id: string) => "canal-res-" + id;
const fechaId = (id: string) => "canal-fecha-" + id;


/** What a channel gives: the price to publish at, and the profit left at the budget's own price. */
function resultadoHTML(p: Punto, c: SalesChannel): Html {
  if (!(p.base > 0)) return html`<p class="muted">Primero armá el precio del producto: materiales, mano de obra y ganancia.</p>`;
  const r = resultado(p, c);
  if (!r.ok) {
    return html`<p class="canal-no bad" role="alert">Impuestos, comisión y cuotas suman ${pc(r.pct / 100)} del precio: se llevan todo y no hay precio que te deje algo. Revisá los porcentajes.</p>`;
  }
  const x = r.aTuPrecio;
  const cls = x < 0 ? "bad" : x < p.ganancia - 0.5 ? "warn" : "ok";
  return html`<div class="cifra"><small>Publicá a</small><b class="big">${fmt(r.precio)}</b></div><div class="lines">${
    r.comision > 0 ? row("Comisión y cuotas", fmt(r.comision)) : ""
  }${r.cargo > 0 ? row("Cargo fijo", fmt(r.cargo)) : ""}${r.envio > 0 ? row("Envío que pagás", fmt(r.envio)) : ""}${
    r.impuestos > 0 ? row("Impuestos", fmt(r.impuestos)) : ""
  }${row("Te queda tu ganancia", fmt(p.ganancia))}</div><p class="canal-tu ${cls}">A tu precio final (${fmt(p.final)}) te queda ${fmt(x)} de ganancia</p>`;
}

function tramoHTML(c: SalesChannel, t: ChannelBand, i: number): Html {
  const data = (k: string) => ({ tool: "canal", id: c.id, k, b: t.id });
  return html`<div class="canal-tramo" role="group" aria-label="${"Tramo " + (i + 1)}">${field({
    label: "hasta $",
    value: t.hasta,
    num: "precio",
    ph: "Ej: 14.999",
    data: data("hasta"),
  })}${field({
    label: html`<span aria-hidden="true">→ </span>cargo $`,
    value: t.monto,
    num: "precio",
    ph: "Ej: 1.330",
    data: data("monto"),
  })}${btn("×", "canal", { v: "delTramo", id: c.id, k: t.id }, "sec sm canal-x", "Quitar el tramo " + (i + 1))}</div>`;
}

function canalHTML(p: Punto, c: SalesChannel, i: number): Html {
  const f = (k: Clave, label: string, ph: string, help = "") =>
    field({ label, value: c[k], num: k === "nombre" ? undefined : true, ph, help, data: { tool: "canal", id: c.id, k } });
  return html`<section class="card canal" aria-label="${c.nombre.trim() || "Canal " + (i + 1)}"><div class="canal-head">${f(
    "nombre",
    "Canal",
    "Ej: Feria, Instagram",
  )}${btn("Quitar", "canal", { v: "del", id: c.id }, "sec sm")}</div><p class="muted canal-fecha" id="${fechaId(c.id)}">${fechaTexto(c)}</p>
<div class="canal-res" id="${resId(c.id)}" aria-live="polite">${resultadoHTML(p, c)}</div>
<div class="grid2">${f("comision", "Comisión (%)", "Ej: 15")}${f("cuotas", "Cuotas (%)", "Ej: 13,4", "Lo que suma ofrecer cuotas sin interés.")}</div>
<div class="canal-cargos"><p class="canal-sub">Cargos fijos por precio</p>${
    c.cargos.length ? html`${c.cargos.map((t, j) => tramoHTML(c, t, j))}` : html`<p class="muted">Sin cargos fijos.</p>`
  }${btn("+ Agregar tramo", "canal", { v: "tramo", id: c.id }, "ghost sm")}</div>
<div class="grid2">${f("envio", "Envío que pagás ($)", "Ej: 7.000")}${f("envioDesde", "Desde un precio de ($)", "Ej: 33.000")}</div></section>`;
}

function draw(s: AppState): Html {
  const b = s.draft;
  const p = puntoDe(b, calcDraft(s));
  const nombre = typeof b.nombre === "string" && b.nombre.trim() ? `“${nombreDe(b)}”` : "tu producto";
  const canales = canalesDe(s.settings);
  return html`${card(
    html`${head(
      "HERRAMIENTA",
      "Canales de venta",
      `Cuánto publicar ${nombre} en cada lugar donde vendés para que te quede lo mismo, y cuánto te queda a tu precio.`,
      1,
    )}<div class="lines">${row("Tu precio sin comisiones", fmt(p.base))}${row("Tu ganancia", fmt(p.ganancia))}${
      p.imp !== 0 ? row("Impuestos sobre lo que cobrás", pc(p.imp / 100)) : ""
    }${row("Tu precio final", fmt(p.final), "", "total")}</div>`,
  )}${canales.map((c, i) => canalHTML(p, c, i))}<div class="canal-pie">${btn("+ Agregar canal", "canal", { v: "add" }, "sec wide")}${
    Array.isArray(s.settings.canales) ? btn("Volver a las tarifas de referencia", "canal", { v: "ref" }, "ghost wide") : ""
  }<p class="muted">Las tarifas cambian seguido: las de referencia son públicas de noviembre de 2026. La comisión depende de la categoría y la provincia, y el envío del peso y tu reputación.</p></div>`;
}

/** The stored channels, made from the reference ones on the first change. */
function propios(s: AppState): SalesChannel[] {
  if (!Array.isArray(s.settings.canales)) s.settings.canales = canalesDe(s.settings);
  return s.settings.canales;
}

/** Marks a channel as set by the user this month. */
function tocado(c: SalesChannel): void {
  c.fecha = mesActual(platform().now());
  delete c.ref;
}

/** Stores the settings: the budget's unsaved mark stays as it was. */
function guardar(): Promise<boolean> {
  return persistNow();
}

function canalInput(el: Field, s: AppState): boolean {
  const d = el.dataset;
  if (d.tool !== "canal") return false;
  const c = propios(s).find((x) => x.id === d.id);
  if (!c) return true;
  const t = el.value;
  if (d.b) {
    const tr = c.cargos.find((x) => x.id === d.b);
    if (tr && (d.k === "hasta" || d.k === "monto")) tr[d.k] = t;
  } else if (d.k === "nombre" || d.k === "comision" || d.k === "cuotas" || d.k === "envio" || d.k === "envioDesde") c[d.k] = t;
  tocado(c);
  persistNow(true);
  // only this channel's result and date change; the budget's breakdown is computed once for it
  fillArea(resId(c.id), resultadoHTML(puntoDe(s.draft, calcDraft(s)), c));
  fillArea(fechaId(c.id), html`${fechaTexto(c)}`);
  return true;
}

const canalActions = {
  canal(p, s) {
    switch (p.v) {
      case "add": {
        const xs = propios(s);
        if (xs.length >= MAX_CANALES) {
          toast("Llegaste al máximo de canales");
          return;
        }
        const id = uid(platform().now());
        xs.push({ id, nombre: "", comision: "", cuotas: "", cargos: [], envio: "", envioDesde: "", fecha: mesActual(platform().now()) });
        guardar();
        render();
        document.querySelector<HTMLInputElement>(`[data-tool="canal"][data-id="${CSS.escape(id)}"][data-k="nombre"]`)?.focus();
        return;
      }
      case "del": {
        const xs = propios(s);
        if (!xs.some((x) => x.id === p.id)) return;
        const lista = { leer: () => propios(s), poner: (ys: SalesChannel[]) => (s.settings.canales = ys) };
        withUndo(s, "Canal borrado", lista, () => {
          s.settings.canales = xs.filter((x) => x.id !== p.id);
          guardar();
          render();
        });
        return;
      }
      case "tramo": {
        const c = propios(s).find((x) => x.id === p.id);
        if (!c) return;
        if (c.cargos.length >= MAX_TRAMOS) {
          toast("Llegaste al máximo de tramos");
          return;
        }
        const id = uid(platform().now());
        c.cargos.push({ id, hasta: "", monto: "" });
        tocado(c);
        guardar();
        render();
        document.querySelector<HTMLInputElement>(`[data-tool="canal"][data-b="${CSS.escape(id)}"][data-k="hasta"]`)?.focus();
        return;
      }
      case "delTramo": {
        const c = propios(s).find((x) => x.id === p.id);
        if (!c?.cargos.some((x) => x.id === p.k)) return;
        const lista = { leer: () => c.cargos, poner: (ys: ChannelBand[]) => (c.cargos = ys) };
        withUndo(s, "Tramo borrado", lista, () => {
          c.cargos = c.cargos.filter((x) => x.id !== p.k);
          tocado(c);
          guardar();
          render();
        });
        return;
      }
      case "ref": {
        const antes = s.settings.canales;
        if (!antes || !platform().confirm("¿Volver a las tarifas de referencia? Los cambios que hiciste en los canales se pierden.")) return;
        delete s.settings.canales;
        const ok = guardar();
        render();
        void ok.then((y) => {
          if (!y) return;
          toast("Tarifas de referencia", () => {
            s.settings.canales = antes;
            guardar();
            render();
          });
        });
        return;
      }
    }
  },
} satisfies SomeActions;

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../../frame/screen" {
  interface ScreenKeys {
    canal: true;
  }
}

export const canalScreen = {
  ...canalHead,
  draw,
  actions: canalActions,
  input: canalInput,
} satisfies Screen;
