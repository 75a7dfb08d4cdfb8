// Step 3, labour: one task typed in the entry card, the loaded tasks below,
// and the value of an 8-hour day that the hour values follow. Also the
// workshop form that sets the workshop's day value.
import "./pasos.css";
import "./mano.css";
import type { SomeActions } from "../frame/actions";
import { calcDraft, changed, closeSheet, closeWelcome, openWelcome, persistNow, render, toast } from "../frame/app";
import { tareasMostradas, unaVez } from "../costing/mostrado";
import { withUndo } from "../frame/deshacer";
import { type Html, html } from "../frame/html";
import { type Cifra, fmt, n } from "../model/num";
import { LIMITS, LLENO } from "../store/recupero";
import { newMano } from "../model/defaults";
import type { Field, Screen } from "../frame/screen";
import type { AppState, Budget, LabourTask, Settings } from "../model/types";
import { view } from "../frame/view";
import { btn, card, field, fid, head, out } from "../frame/ui";
import { ahora, platform } from "../platform";
import {
  aplicarJornal,
  completarValorHora as completar,
  detalleMano,
  fijarTaller,
  horaDe,
  manoVacia,
  minutosDe,
  notaJornal,
  propuesta,
  tareaIncompleta,
  valorNuevo,
} from "./mano-calc";
import { deAyuda } from "../help/ayuda";
import { verEntrada } from "./entrada";
import { cronoHTML } from "./mano-crono";

// A stored budget always holds its list of tasks, records only (see sanearBudget).

/** The tasks' labour as shown, split once per refresh. */
const tareasDelRefresco = unaVez(tareasMostradas);

const porId = (b: Budget, id: string) => b.mano.find((x) => x.id === id);

/** The task of the entry card: the open one, else the first empty one, else a new one. */
function tareaAbierta(b: Budget): LabourTask {
  let t = porId(b, view.mano) ?? b.mano.find(manoVacia);
  if (!t) b.mano.push((t = newMano(valorNuevo(b))));
  view.mano = t.id;
  return t;
}

// ---- day value ---------------------------------------------------------------

/** A new budget takes the workshop day value; its tasks without a value take the hour value. */
export function completarValorHora(b: Budget, settings: Settings): Budget {
  return completar(b, settings, platform().now());
}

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
    <div class="line"><span>Tu hora</span><b data-jornal="hora" data-out="jornal:hora"></b></div>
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
      <div class="line"><span>Tiempo total</span>${out("horas", "v")}</div>
      <div class="line total"><span>Total mano de obra</span>${out("L", "v ok")}</div>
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
      if (!d.mano.length) d.mano.push(newMano(valorNuevo(d)));
      changed();
      render();
    });
  },
  taller(_p, s) {
    closeSheet();
    openTaller(s);
  },
} satisfies SomeActions;

// ---- workshop form -----------------------------------------------------------

const SUGERENCIAS = [15, 18, 20, 22];

function tallerHTML(s: Settings): Html {
  return html`<form class="taller" novalidate>
    ${head(
      "TU TALLER",
      "¿Cuánto vale tu día de trabajo?",
      "Para armar un buen presupuesto necesitamos saber cuánto vale tu día. Podés cambiarlo cuando quieras, para estar siempre actualizado.",
    )}
    ${field({
      label: "¿Cuánto vale tu día de trabajo de 8 horas?",
      value: s.jornal ?? "",
      num: "precio",
      id: "taller-dia",
      ph: "Ej: 38.000",
      help: "Lo que querés ganar por una jornada completa de 8 horas, solo mano de obra.",
    })}
    <button type="button" class="btn ghost ayuda-btn" data-t="ayuda" aria-expanded="false" aria-controls="taller-ayuda">¿No sabés cuánto poner? Te ayudo</button>
    <div class="card ayuda" id="taller-ayuda" hidden>
      <h3>Si no sabés cuánto poner</h3>
      ${deAyuda("taller")}
      ${field({ label: "¿Cuánto querés ganar por mes?", value: "", num: true, id: "taller-mes", ph: "Ej: 800.000" })}
      ${field({
        label: "¿Cuántos días trabajás en el mes?",
        value: "",
        num: true,
        kb: "numeric",
        id: "taller-dias",
        ph: "Ej: 20",
        help: "Contá solo los días que de verdad producís. 20 es un buen punto de partida: 4 semanas de 5 días. Comprar, atender y publicar también llevan tiempo.",
      })}
      <div class="sug"><span class="muted">Sugerencias:</span><div class="quick">${SUGERENCIAS.map(
        (v) => html`<button type="button" class="chip" data-t="dias" data-v="${v}">${v}</button>`,
      )}</div></div>
      <p class="propuesta" data-t="propuesta" aria-live="polite"></p>
      <button type="button" class="btn sec wide" data-t="usar" disabled>Usar este valor</button>
    </div>
    <div class="hora-box"><span>Tu hora de trabajo vale</span><b class="big" data-t="hora"></b><small>Se completa sola en Mano de obra.</small></div>
    <div class="row"><button type="submit" class="btn pri">Guardar</button><button type="button" class="btn sec" data-t="luego">Ahora no</button></div>
  </form>`;
}


export function diasDelTaller(): string {
  return view.diasTaller;
}

/**
 * Opens a workshop form in the welcome layer; taps on its `data-t` buttons go
 * to `tocar`. Listened on the form, which goes with the layer's content: the
 * layer itself outlives it. Gives the form and a finder of its elements.
 */
export function openForm(body: Html, cerrar: () => void, tocar: (t: string, b: HTMLElement) => void) {
  const form = openWelcome(body, cerrar).querySelector("form") as HTMLFormElement;
  form.addEventListener("click", (e) => {
    const b = (e.target as Element).closest<HTMLElement>("[data-t]");
    if (b) tocar(b.dataset.t ?? "", b);
  });
  return { form, q: <T extends HTMLElement>(sel: string) => form.querySelector<T>(sel) as T };
}

/** The workshop form "TU TALLER" in the welcome layer. */
export function openTaller(s: AppState): void {
  // the taps use the fields and helpers found and made below
  const { form, q } = openForm(tallerHTML(s.settings), closeWelcome, (t, b) => {
    switch (t) {
      case "ayuda":
        mostrarAyuda(ayuda.hidden);
        break;
      case "dias":
        diasF.value = b.dataset.v ?? "";
        proponer();
        break;
      case "usar":
        // the button is on only while there is a proposal
        dia.value = String(propuesta(mes.value, diasF.value).dia);
        marca = false;
        horaBox();
        mostrarAyuda(false);
        toast("Listo. Tocá Guardar para dejarlo");
        break;
      case "luego":
        closeWelcome();
        break;
    }
  });
  const dia = q<HTMLInputElement>("#taller-dia");
  const mes = q<HTMLInputElement>("#taller-mes");
  const diasF = q<HTMLInputElement>("#taller-dias");
  const ayuda = q<HTMLElement>("#taller-ayuda");
  const ayudaBtn = q<HTMLButtonElement>('[data-t="ayuda"]');
  const texto = q<HTMLElement>('[data-t="propuesta"]');
  const usar = q<HTMLButtonElement>('[data-t="usar"]');
  const hora = q<HTMLElement>('[data-t="hora"]');
  // the day field holds a figure taken from the proposal, which later proposals may replace
  let marca = false;

  const horaBox = () => {
    hora.textContent = fmt(horaDe(dia.value));
  };
  const proponer = () => {
    if (diasF.value.trim()) view.diasTaller = diasF.value;
    const p = propuesta(mes.value, diasF.value);
    texto.innerHTML = (
      p.mal
        ? html`Un mes tiene hasta 31 días.`
        : p.dia
          ? html`Tu día sería <b>${fmt(p.dia)}</b> y tu hora <b>${fmt(p.dia / 8)}</b>.`
          : html`Completá las dos preguntas y te proponemos un valor.`
    ).s;
    usar.disabled = !p.dia;
    for (const c of form.querySelectorAll<HTMLElement>('[data-t="dias"]')) c.classList.toggle("on", n(c.dataset.v) === n(diasF.value));
    if (p.dia && (n(dia.value) === 0 || marca)) {
      dia.value = String(p.dia);
      marca = true;
      horaBox();
    }
  };
  const mostrarAyuda = (on: boolean) => {
    ayuda.hidden = !on;
    ayudaBtn.setAttribute("aria-expanded", String(on));
  };

  form.addEventListener("input", (e) => {
    if (e.target !== dia) proponer();
    else {
      marca = false;
      horaBox();
    }
  });
  form.addEventListener("submit", (e) => {
    e.preventDefault();
    const text = dia.value.trim();
    if (!(n(text) > 0)) {
      toast("Poné cuánto vale tu día");
      dia.focus();
      return;
    }
    fijarTaller(s.settings, text, ahora());
    completarValorHora(s.draft, s.settings);
    const ok = persistNow();
    closeWelcome();
    render();
    void ok.then((y) => {
      if (y) toast("Tu hora: " + fmt(horaDe(text)));
    });
  });
  horaBox();
  proponer();
}

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    mano: true;
  }
}

export const manoScreen = {
  key: "mano",
  label: "Mano de obra",
  kind: "step",
  station: { name: "Tu tiempo", done: (_s, c) => c.L > 0, cheer: "¡Vas muy bien! Tu tiempo vale: cargalo." },
  topic: "mano",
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
