// "Gastos fijos del mes": the workshop's fixed monthly costs and the hours
// worked in a month, in the welcome layer. They belong to the whole app, like
// the employees switch: every keystroke is stored in the settings at once and
// every price follows, without marking the budget changed. Loaded the first
// time the form opens (fijos-parte.ts) or the machines step, whose card it draws.
import "./fijos.css";
import { fijoHora, fijosDe, HORAS_DIA, horasMesDe, horasSugeridas, MAX_FIJOS, totalFijos } from "../costing/fijos";
import { calcDraft, closeWelcome, persistNow, render, toast, updateOut } from "../frame/app";
import { withUndo } from "../frame/deshacer";
import { type Html, html } from "../frame/html";
import { fmt, num, uid } from "../model/num";
import { platform } from "../platform";
import type { AppState, FixedCost, Settings } from "../model/types";
import { btn, field, head, row } from "../frame/ui";
import { lineRow } from "./filas";
import { diasDelTaller, openForm } from "./taller";

function filaHTML(x: FixedCost): Html {
  return html`<div class="fijo"><div class="grid2">${field({
    label: "Qué es",
    value: x.nombre,
    ph: "Ej: Alquiler",
    data: { fijo: x.id, k: "nombre" },
  })}${field({
    label: "Monto por mes",
    value: x.monto,
    num: "precio",
    ph: "Ej: 150.000",
    data: { fijo: x.id, k: "monto" },
  })}</div><button type="button" class="btn ghost sm" data-t="quitar" data-id="${x.id}">Quitar</button></div>`;
}

function listaHTML(st: Settings): Html {
  const l = fijosDe(st);
  return l.length ? html`${l.map(filaHTML)}` : html`<p class="muted">Todavía no cargaste gastos fijos.</p>`;
}

const QUE = "Lo que pagás cada mes aunque no vendas: alquiler, monotributo, internet, contador, suscripciones.";

const ROTULOS = ["Total del mes", "Por hora de trabajo", "En este producto"];


/** The days the workshop form knows, or the 20 it starts from. */
function sugerencia(): { dias: string; horas: number } {
  const d = diasDelTaller().trim();
  const dias = horasSugeridas(d) > 0 ? d : "20";
  return { dias, horas: horasSugeridas(dias) };
}

function formHTML(st: Settings): Html {
  const sug = sugerencia();
  return html`<form class="fijos" novalidate>
    ${head(
      "TU TALLER",
      "Gastos fijos del mes",
      QUE + " Se reparten entre tus horas de trabajo y entran en cada precio.",
    )}
    <div class="fijos-lista" data-t="lista">${listaHTML(st)}</div>
    <button type="button" class="btn sec wide" data-t="sumar">+ Agregar gasto fijo</button>
    ${field({
      label: "¿Cuántas horas por mes trabajás en el taller?",
      value: st.horasMes ?? "",
      num: "cantidad",
      id: "fijos-horas",
      ph: "Ej: 160",
      help: "Contá las horas en que producís: los gastos se reparten entre ellas.",
    })}
    <p class="fijos-sug"><span>Con ${sug.dias} días de ${HORAS_DIA} horas serían ${num(sug.horas)} horas.</span><button type="button" class="chip" data-t="sug" data-v="${sug.horas}">Usar ${num(sug.horas)}</button></p>
    <div class="hora-box lines" aria-live="polite">
      ${["total", "hora", "producto"].map((k, i) => row(ROTULOS[i], html`<b><span data-t="${k}" data-out="fijos:${k}"></span></b>`))}
    </div>
    <button type="submit" class="btn pri wide">Listo</button>
  </form>`;
}

/**
 * The card of the machines step: the month's total, the share of each hour of
 * work and what this product carries ("F", refreshed with every figure).
 */
export function fijosTaller(s: AppState): Html {
  const st = s.settings;
  const total = totalFijos(st);
  const f = fijoHora(st);
  const cifras =
    total > 0
      ? html`<div class="lines">${row(ROTULOS[0], fmt(total))}${row(ROTULOS[1], f > 0 ? fmt(f) : "Faltan las horas del mes")}${lineRow(
          ROTULOS[2],
          "F",
          "Según sus " + horasTexto(calcDraft(s).horas),
        )}</div>`
      : html`<p class="muted">${QUE}</p>`;
  return html`<div class="fijos-taller"><h2>Gastos fijos del taller</h2>${cifras}${btn(
    total > 0 ? "Modificar gastos fijos" : "Cargar gastos fijos",
    "fijos",
    {},
    "sec wide",
  )}</div>`;
}

/** "80 minutos de trabajo", "3,5 horas de trabajo". */
function horasTexto(h: number): string {
  return (h < 3 ? num(Math.round(h * 60)) + " minutos" : num(h) + " horas") + " de trabajo";
}

/** Opens the form; what is typed is kept as it is typed. */
export function openFijos(s: AppState): void {
  const st = s.settings;
  const cerrar = () => {
    closeWelcome();
    render();
  };
  const { form, q } = openForm(formHTML(st), cerrar, (t, b) => {
    if (t === "sumar") {
      if (fijosDe(st).length >= MAX_FIJOS) {
        toast("Llegaste al máximo de gastos fijos");
        return;
      }
      const x: FixedCost = { id: uid(platform().now()), nombre: "", monto: "" };
      st.fijos = [...fijosDe(st), x];
      dibujar();
      guardar();
      q(`[data-fijo="${x.id}"][data-k="nombre"]`).focus();
    } else if (t === "quitar") {
      const fijos = {
        leer: () => fijosDe(st),
        poner: (xs: FixedCost[]) => {
          st.fijos = xs;
        },
        // put back while the form is still open: its rows follow (the redraw refilled its figures)
        luego: () => {
          if (form.isConnected) dibujar();
        },
      };
      withUndo(s, "Gasto fijo borrado", fijos, () => {
        st.fijos = fijosDe(st).filter((f) => f.id !== b.dataset.id);
        dibujar();
        guardar();
      });
    } else if (t === "sug") {
      horas.value = b.dataset.v ?? "";
      st.horasMes = horas.value;
      guardar();
    }
  });
  const lista = q('[data-t="lista"]');
  const horas = q<HTMLInputElement>("#fijos-horas");
  // stored and shown at once: the form's figures and the totals bar under the layer follow
  const guardar = () => {
    persistNow(true);
    updateOut();
  };
  const dibujar = () => {
    lista.innerHTML = listaHTML(st).s;
  };
  form.addEventListener("input", (e) => {
    const el = e.target as HTMLInputElement;
    if (el === horas) st.horasMes = el.value;
    else {
      // the other fields are the rows' name and amount
      const x = fijosDe(st).find((f) => f.id === el.dataset.fijo);
      if (!x) return;
      x[el.dataset.k as "nombre" | "monto"] = el.value;
    }
    guardar();
  });
  form.addEventListener("submit", (e) => {
    e.preventDefault();
    cerrar();
  });
  updateOut();
}

/** The form's figures ("fijos:total", "fijos:hora", "fijos:producto"): the month's total, the share of an hour of work, this product's. */
export function cifraFija(s: AppState, k: string): Html {
  const st = s.settings;
  // no share per hour while the hours are missing; with hours and no costs it is $ 0
  const hora = horasMesDe(st) > 0 ? fmt(fijoHora(st)) : "Faltan las horas";
  return html`${k === "total" ? fmt(totalFijos(st)) : k === "hora" ? hora : fmt(calcDraft(s).F)}`;
}
