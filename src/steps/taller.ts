// The workshop form "TU TALLER" (the day value, with help to work it out) and
// what it completes in a budget. The profile form and the fixed-costs form open
// it at once, so it lives apart from the labour step, which loads on demand.
import "./taller.css";
import { closeWelcome, openWelcome, persistNow, render, toast } from "../frame/app";
import { type Html, html } from "../frame/html";
import { fmt, n } from "../model/num";
import type { AppState, Budget, Settings } from "../model/types";
import { view } from "../frame/view";
import { field, head } from "../frame/ui";
import { ahora, platform } from "../platform";
import { completarValorHora as completar, fijarTaller, horaDe, propuesta } from "./mano-calc";
import { deAyuda } from "../help/ayuda";

/** A new budget takes the workshop day value; its tasks without a value take the hour value. */
export function completarValorHora(b: Budget, settings: Settings): Budget {
  return completar(b, settings, platform().now());
}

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

