// Step 3, labour: one task typed in the entry card, the loaded tasks below,
// and the value of an 8-hour day that the hour values follow. Also the
// workshop form that sets the workshop's day value.
import { manoHead } from "./cabeceras";
import "./pasos.css";
import "./mano.css";
import type { SomeActions } from "../frame/actions";
import { calcDraft, changed, closeSheet, render, toast } from "../frame/app";
import { tareasMostradas, unaVez } from "../costing/mostrado";
import { withUndo } from "../frame/deshacer";
import { type Html, html } from "../frame/html";
import { type Cifra, fmt, n } from "../model/num";
import { LIMITS, LLENO } from "../store/recupero";
import { newMano } from "../model/defaults";
import type { Field, Screen } from "../frame/screen";
import type { AppState, Budget, LabourTask } from "../model/types";
import { view } from "../frame/view";
import { btn, card, field, fid, head, out, row } from "../frame/ui";
import { ahora, platform } from "../platform";
import {
  aplicarJornal,
  detalleMano,
  fijarTaller,
  horaDe,
  manoVacia,
  minutosDe,
  notaJornal,
  tareaIncompleta,
  valorNuevo,
} from "./mano-calc";
import { verEntrada } from "./entrada";
import { cronoHTML } from "./mano-crono";
import { openTaller } from "./taller";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { verJornal: true; addMano: true; verMano: true; delMano: true; taller: true }
}

// A stored budget always holds its list of tasks, records only (see sanearBudget).

/** The tasks' labour as shown, split once per refresh. */
const tareasDelRefresco = unaVez(tareasMostradas);

const porId = (b: Budget, id: string) => b.mano.find((x) => x.id === id);

/** The task of the entry card: the open one, else the first empty one, else a new one. */
function tareaAbierta(b: Budget): LabourTask {
  let t = porId(b, view.mano) ?? b.mano.find(manoVacia);
  if (!t) b.mano.push((t = newMano(valorNuevo(b), platform().now())));
  view.mano = t.id;
  return t;
}

// ---- day value ---------------------------------------------------------------

/** The day-value note of the current budget. */
function jornalHTML(s: AppState): Html {
  const parts = notaJornal(s.draft, s.settings.ipc, platform().now());
  return html`${parts.map((p) => (p.b ? html`<b>${p.t}</b>` : p.t))}`;
}

/** Typing in the day value field: the tasks that followed the old value follow the new one. */
function jornalInput(el: Field, s: AppState): void {
  const d = s.draft;
  const text = el.value;
  aplicarJornal(d, text, platform().now());
  // of the tasks only the card's shows its hour value in a field
  const t = porId(d, view.mano);
  const f = t && document.querySelector<HTMLInputElement>(`[data-path="mano.${CSS.escape(t.id)}.valor"]`);
  if (f) f.value = t.valor;
  if (!d.ejemplo && n(text) > 0) fijarTaller(s.settings, text, d.jornalFecha ?? ahora());
  // the reminder's amount, hour value and note are outputs: the refresh fills them
  changed(true);
}

// ---- screen ------------------------------------------------------------------

function filaMano(t: LabourTask, i: number): Html {
  const nombre = String(t.tarea ?? "").trim() || "Tarea " + (i + 1);
  return html`<button type="button" class="fila" data-action="verMano" data-id="${t.id}"><span class="sr">Modificar </span><span class="fila-n">${i + 1}</span><span class="fila-txt"><b dir="auto">${nombre}</b><small>${
    tareaIncompleta(t) ? html`<span class="warn">Falta completar</span> · ` : ""
  }${detalleMano(t)}</small></span>${out(`mano:${t.id}`, "fila-v")}</button>`;
}

function draw(s: AppState): Html {
  const d = s.draft;
  const t = tareaAbierta(d);
  const editando = view.manoEdit === t.id;
  const conDia = n(d.jornal) !== 0;
  const cargadas = d.mano.filter((x) => x.id !== t.id && !manoVacia(x));
  const campo = (k: "tarea" | "minutos" | "valor" | "nota", label: string, help: string, ph: string, num: Cifra | false = false) =>
    field({ label, path: `mano.${t.id}.${k}`, value: k === "minutos" ? minutosDe(t) : t[k], num, help, ph });
  const recorda = html`<div class="recorda">
    <h2>Recordá</h2>
    <p data-jornal="dia" data-out="jornal:dia"></p>
    ${row("Tu hora", html`<b data-jornal="hora" data-out="jornal:hora"></b>`)}
    ${conDia ? btn("Modificar", "verJornal", {}, "sec sm") : ""}
    <div data-jornal="campo"${conDia ? html` hidden` : ""}>${field({
      label: "Nuevo valor de tu día de 8 horas",
      path: "jornal",
      value: d.jornal ?? "",
      num: "precio",
      id: fid("jornal"),
      help: "Modificalo acá para tenerlo siempre actualizado.",
      ph: "Ej: 48.000",
    })}</div>
    <p class="nota-jornal" data-jornal="nota" data-out="jornal:nota"></p>
  </div>`;
  const entrada = html`<div class="entrada" data-entrada="mano">
    <div class="entrada-head"><h2>${editando ? "Modificando tarea" : "Cargar tarea"}</h2>${btn(
      editando ? "Quitar" : "Limpiar",
      "delMano",
      { id: t.id },
      "sec sm",
    )}</div>
    ${campo(
      "tarea",
      "Tarea / proceso",
      "Si querés, anotá qué parte del trabajo es; si hacés todo junto, podés poner “Fabricación”.",
      "Ej: Corte, Armado, Costura",
    )}
    <div class="grid2">${campo(
      "minutos",
      "Tiempo en minutos",
      "Cuántos minutos te lleva hacer este trabajo. 1 hora = 60 minutos.",
      "Ej: 45",
      "cantidad",
    )}${campo(
      "valor",
      "Valor de la hora",
      "Indicá cuánto cobrás por hora de trabajo según tu experiencia, tipo de máquinas o referencia.",
      "Ej: 6.000",
      "precio",
    )}</div>
    ${cronoHTML(t)}
    ${campo(
      "nota",
      "Nota de maquinaria / oficio",
      "Opcional: anotá si usaste máquina específica o trabajo manual para tenerlo en cuenta en futuros presupuestos.",
      "Ej: máquina de costura recta",
    )}
    <div class="entrada-pie">${out(`mano:${t.id}`, "v")}</div>
  </div>`;
  const lista = cargadas.length
    ? html`<p class="lista-tit">Cargadas (${cargadas.length}) · tocá una para modificarla</p><div class="list">${cargadas.map(
        filaMano,
      )}</div>`
    : "";
  return card(
    html`${head("03", "Mano de obra", "Tu tiempo también es un costo. Cargalo por tarea o todo junto.", 1)}
    ${conDia ? "" : recorda}${entrada}${btn("✓ Cargar a la lista", "addMano", {}, "pri wide")}${conDia ? recorda : ""}${lista}
    <div class="lines">
      ${row("Tiempo total", out("horas", "v"))}
      ${row("Total mano de obra", out("L", "v ok"), "", "total")}
    </div>`,
    "pb",
  );
}

const manoActions = {
  verJornal(_p, _s, el) {
    const campo = document.querySelector<HTMLElement>('[data-jornal="campo"]');
    if (!campo) return;
    campo.hidden = false;
    el.hidden = true;
    campo.querySelector<HTMLInputElement>("input")?.focus();
  },
  addMano(_p, s) {
    const t = tareaAbierta(s.draft);
    if (manoVacia(t)) {
      toast("Completá la tarea antes de cargarla");
      return;
    }
    // loading opens a new task: the list must leave room for it
    if (s.draft.mano.length >= LIMITS.mano) {
      toast(LLENO);
      return;
    }
    view.mano = view.manoEdit = "";
    const ok = changed();
    render();
    void ok.then((y) => {
      if (y) toast("Tarea cargada");
    });
    verEntrada("mano");
  },
  verMano(p, s) {
    const d = s.draft;
    if (!porId(d, p.id)) return;
    // the card's task goes when it was left untouched
    const card0 = porId(d, view.mano);
    if (card0 && card0.id !== p.id && manoVacia(card0)) d.mano = d.mano.filter((x) => x !== card0);
    view.mano = view.manoEdit = p.id;
    render();
    verEntrada("mano");
  },
  delMano(p, s) {
    const d = s.draft;
    if (!porId(d, p.id)) return;
    const lista = { leer: () => d.mano, poner: (xs: LabourTask[]) => (d.mano = xs) };
    withUndo(s, "Tarea borrada", lista, () => {
      d.mano = d.mano.filter((x) => x.id !== p.id);
      view.mano = view.manoEdit = "";
      if (!d.mano.length) d.mano.push(newMano(valorNuevo(d), platform().now()));
      changed();
      render();
    });
  },
  taller(_p, s) {
    closeSheet();
    openTaller(s);
  },
} satisfies SomeActions;

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    mano: true;
  }
}

export const manoScreen = {
  ...manoHead,
  draw,
  actions: manoActions,
  input(el, s) {
    if (el.dataset.path !== "jornal") return false;
    jornalInput(el, s);
    return true;
  },
  outputs: {
    /**
     * The reminder of the day value: its sentence ("dia", with the amount once
     * there is one, so it follows the field as the hour value does), hour value
     * ("hora") and note ("nota").
     */
    jornal: (s, k) => {
      const d = s.draft;
      if (k === "nota") return jornalHTML(s);
      if (k === "dia")
        return n(d.jornal) !== 0
          ? html`Tu día de 8 horas cuesta <b data-jornal="monto">${fmt(n(d.jornal))}</b>.`
          : html`Todavía no cargaste cuánto cuesta tu día de 8 horas.`;
      return html`${fmt(horaDe(d.jornal))}`;
    },
    mano: (s, id) => {
      // as shown, the tasks add up to the labour's figure
      const v = tareasDelRefresco(s.draft, calcDraft(s)).get(id);
      return html`${v !== undefined ? fmt(v) : ""}`;
    },
  },
} satisfies Screen;
