// The stopwatch of a task in the labour step: start, pause and "Listo", which
// turns the time into the task's minutes per unit. It lives in the task, so it
// keeps running across screens, reloads and closing; while there is one, a
// chip under the header shows its time and leads back to the task.
import "./mano-crono.css";
import type { SomeActions } from "../frame/actions";
import { changed, closeSheet, goStep, panel, render, screenIndex, toast } from "../frame/app";
import { type Html, html } from "../frame/html";
import { comoTexto, n } from "../model/num";
import type { Part } from "../frame/screen";
import type { AppState, Budget, LabourTask, Stopwatch } from "../model/types";
import { view } from "../frame/view";
import { btn, field } from "../frame/ui";
import { platform } from "../platform";
import { verEntrada } from "./entrada";
import { corriendo, empezar, minutosPor, pausar, relojTexto, transcurrido } from "./mano-crono-calc";
import { manoVacia } from "./jornal-calc";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { crono: true }
}

const SLOT = "crono-chip";
const UNIDADES = "crono-u";

const porId = (b: Budget, id: string) => b.mano.find((x) => x.id === id);
const nombre = (t: LabourTask, b: Budget) => String(t.tarea ?? "").trim() || "Tarea " + (b.mano.indexOf(t) + 1);

/** The time a task's stopwatch shows: "—" when it cannot be known. */
function tiempo(c: Stopwatch | undefined): string {
  const ms = transcurrido(c, platform().now());
  return ms === null ? "—" : relojTexto(ms);
}

/** The task the chip follows: the first one whose stopwatch runs, else the first paused one. */
function seguida(b: Budget): LabourTask | undefined {
  return b.mano.find((t) => corriendo(t.crono)) ?? b.mano.find((t) => t.crono);
}

/** The stopwatch block of the entry card's task. */
export function cronoHTML(t: LabourTask): Html {
  const c = t.crono;
  const id = t.id;
  const a = (label: string, v: string, cls = "sec sm") => btn(label, "crono", { id, v }, cls);
  if (!c) {
    return html`<div class="crono">${a("Medir con cronómetro", "empezar")}<small class="muted">Tocá al empezar a trabajar. Sigue corriendo aunque cambies de pantalla o cierres la app.</small></div>`;
  }
  if (transcurrido(c, platform().now()) === null) {
    return html`<div class="crono dudoso"><p class="warn">La hora del teléfono cambió mientras medías: no se sabe cuánto tiempo pasó.</p><div class="row">${a(
      "Empezar de nuevo",
      "reiniciar",
    )}${a("Descartar", "descartar")}</div></div>`;
  }
  const va = corriendo(c);
  return html`<div class="crono${va ? " va" : ""}"><div class="crono-reloj"><b class="crono-t" data-out="crono:${id}">${tiempo(c)}</b><small>${
    va ? "Midiendo…" : "En pausa"
  }</small></div><div class="row">${va ? a("Pausar", "pausar") : a("Seguir", "empezar")}${a("Listo", "listo", "pri sm")}${
    va ? "" : a("Descartar", "descartar")
  }</div></div>`;
}

/** The chip under the header: the followed task's time, leading back to it. */
function chipHTML(s: AppState): Html {
  const t = seguida(s.draft);
  if (!t) return html``;
  const va = corriendo(t.crono);
  const nom = nombre(t, s.draft);
  return html`<button type="button" class="crono-chip${va ? " va" : ""}" data-action="crono" data-id="${t.id}" data-v="ver" aria-label="${
    "Cronómetro de " + nom + (va ? "" : ", en pausa") + ". Volver a la tarea"
  }"><span class="crono-luz" aria-hidden="true"></span><b data-crono-t="${t.id}">${tiempo(t.crono)}</b><span class="crono-chip-n" dir="auto">${va ? "" : "En pausa · "}${nom}</span></button>`;
}

/** Each second the running times move on: only their texts change, so nothing loses its focus. */
function tick(s: AppState): void {
  const t = seguida(s.draft);
  const slot = document.getElementById(SLOT);
  if (slot && !!t !== !!slot.firstElementChild) slot.innerHTML = chipHTML(s).s;
  if (!t) return;
  for (const el of document.querySelectorAll<HTMLElement>("[data-crono-t], [data-out^='crono:']")) {
    const id = el.dataset.cronoT ?? (el.dataset.out ?? "").slice("crono:".length);
    const x = id ? porId(s.draft, id) : undefined;
    const v = x?.crono ? tiempo(x.crono) : "";
    if (x && el.textContent !== v) el.textContent = v;
  }
}

/** Asks how many units the timed work made; the stopwatch is already stopped. */
function preguntar(s: AppState, t: LabourTask): void {
  const c = t.crono as Stopwatch;
  panel(
    "Listo: " + relojTexto(c.ms),
    html`<form class="crono-fin" novalidate>${field({
      label: "¿Cuántas unidades hiciste?",
      value: "1",
      num: true,
      kb: "numeric",
      id: UNIDADES,
      help: "El tiempo se reparte entre ellas: queda como los minutos de una.",
    })}${btn("Listo", "crono", { id: t.id, v: "fin" }, "pri wide")}</form>`,
  );
  const f = document.getElementById(UNIDADES) as HTMLInputElement | null;
  // Enter on the phone's keyboard answers as "Listo" does
  f?.form?.addEventListener("submit", (e) => {
    e.preventDefault();
    terminar(s, t);
  });
  f?.focus();
  f?.select();
}

/** The minutes of one unit go into the task, the stopwatch goes; "Deshacer" puts both back. */
function terminar(s: AppState, t: LabourTask): void {
  const c = t.crono;
  const u = n((document.getElementById(UNIDADES) as HTMLInputElement | null)?.value);
  const min = c && !corriendo(c) ? minutosPor(c.ms, u) : null;
  if (min === null) {
    toast("Poné cuántas unidades hiciste");
    return;
  }
  if (min === 0) {
    toast("Fue menos de medio minuto por unidad: los minutos quedan como estaban");
    return;
  }
  const antes = { minutos: t.minutos, tenia: Object.hasOwn(t, "minutos"), horas: t.horas, crono: c };
  t.minutos = comoTexto(min);
  t.horas = min / 60;
  delete t.crono;
  const ok = changed();
  closeSheet();
  render();
  void ok.then((y) => {
    if (!y) return;
    toast(`Tarea: ${min} min por unidad`, () => {
      // only when the task is still there; its fields come back as they were
      const x = porId(s.draft, t.id);
      if (!x) return;
      if (antes.tenia) x.minutos = antes.minutos;
      else delete x.minutos;
      x.horas = antes.horas;
      x.crono = antes.crono;
      changed();
      render();
    });
  });
}

export const cronoActions = {
  crono(p, s) {
    const d = s.draft;
    const t = porId(d, p.id);
    if (!t) return;
    const now = platform().now();
    switch (p.v) {
      case "empezar":
        if (corriendo(t.crono)) return;
        t.crono = empezar(t.crono, now);
        break;
      case "reiniciar":
        t.crono = empezar(undefined, now);
        break;
      case "pausar": {
        const x = t.crono && pausar(t.crono, now);
        if (!x) return;
        t.crono = x;
        break;
      }
      case "descartar":
        delete t.crono;
        break;
      case "listo": {
        const x = t.crono && (corriendo(t.crono) ? pausar(t.crono, now) : t.crono);
        if (!x) return;
        // stopped at the tap: the time asked about is the time worked, however long the answer takes
        t.crono = x;
        changed();
        render();
        preguntar(s, t);
        return;
      }
      case "fin":
        terminar(s, t);
        return;
      case "ver": {
        // the chip opens the task in the entry card; an untouched card task goes, as when opening a row
        const abierta = porId(d, view.mano);
        if (abierta && abierta !== t && manoVacia(abierta)) d.mano = d.mano.filter((x) => x !== abierta);
        view.mano = view.manoEdit = t.id;
        closeSheet();
        goStep(screenIndex("mano"));
        verEntrada("mano");
        return;
      }
      default:
        return;
    }
    changed();
    render();
  },
} satisfies SomeActions;

export const cronoPart = {
  actions: cronoActions,
  outputs: {
    /** "crono:chip" is the chip's slot under the header; "crono:{id}" a task's time in its card. */
    crono: (s, k) => (k === "chip" ? chipHTML(s) : html`${tiempo(porId(s.draft, k)?.crono)}`),
  },
  start(s) {
    const top = document.querySelector(".hdr");
    if (top && !document.getElementById(SLOT)) {
      const slot = document.createElement("div");
      slot.id = SLOT;
      slot.className = "crono-slot";
      slot.dataset.out = "crono:chip";
      top.after(slot);
    }
    tick(s);
    setInterval(() => tick(s), 1000);
  },
} satisfies Part;
