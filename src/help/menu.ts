// The menu sheet, the photo manual, the lessons and each screen's lesson button.
// Nothing here is stored: every panel is built from the state when it opens.
import "./help.css";
import { panel, toast } from "../frame/app";
import { type Html, html } from "../frame/html";
import type { Action } from "../frame/actions";
import type { Part } from "../frame/screen";
import type { AppState } from "../model/types";
import { btn } from "../frame/ui";
import { hayNueva, VERSION } from "../outside/version-calc";
import { ayudaLista } from "./ayuda";
import { type Manual, lecciones, paginaDe } from "./help-calc";

/** A row of a menu: its title, a line under it when given, and the data of its action. */
function item(title: string, sub: string, action: Action, data: Record<string, string> = {}): Html {
  const extra = Object.entries(data).map(([k, v]) => html` data-${k}="${v}"`);
  return html`<button type="button" class="menu-item" data-action="${action}"${extra}><b>${title}</b>${
    sub ? html`<span>${sub}</span>` : ""
  }</button>`;
}

function openMenu(s: AppState): void {
  const nueva = hayNueva(s.settings) ? " · hay una nueva" : "";
  panel(
    "Menú",
    html`<div class="menu">${[
      item("Manual de uso", "Cada pantalla explicada, con fotos", "manual"),
      item("Aprender", "Lecciones cortas sobre costos y ganancia", "aprender"),
      item("Ver un ejemplo", "Un producto ya cargado, para mirar cómo queda", "ejemplo"),
      item("Buen presupuesto", "Qué revisaste y qué te falta", "avance"),
      item("Respaldar mis datos", "Guardá una copia fuera del teléfono", "export"),
      item("Acerca de BOLUX", `Versión ${VERSION}${nueva}`, "acerca"),
    ]}</div>`,
  );
}

function indice(m: Manual): void {
  panel(
    "Manual de uso",
    html`<p class="muted">Elegí la parte que querés ver.</p><div class="menu">${m.paginas.map((p, i) =>
      item(p.t, p.p, "manPag", { i: String(i) }),
    )}${item("Preguntas frecuentes", "", "manPag", { i: "faq" })}</div>`,
  );
}

function preguntas(m: Manual): void {
  panel(
    "Preguntas frecuentes",
    html`<div class="faq">${m.faq.map(
      ([q, a]) => html`<details class="plegable"><summary>${q}</summary><p>${a}</p></details>`,
    )}</div><div class="row">${btn("← Índice", "manual")}</div>`,
  );
}

function pagina(m: Manual, i: number): void {
  const p = m.paginas[i];
  const prev = i > 0 ? btn("← Anterior", "manPag", { i: String(i - 1) }) : "";
  const next = m.paginas[i + 1] ? btn("Siguiente →", "manPag", { i: String(i + 1) }, "pri") : "";
  panel(
    p.t,
    html`<div class="manual-pag"><p class="muted">${p.p}</p>${
      p.img
        ? html`<figure class="foto"><img src="${p.img}" alt="${p.t}" width="390" height="844" decoding="async">${p.m.map(
            (mk, k) => html`<span class="marca" aria-hidden="true" data-x="${mk.x}" data-y="${mk.y}">${k + 1}</span>`,
          )}</figure>`
        : ""
    }${p.m.length ? html`<ol class="marcas">${p.m.map((mk) => html`<li>${mk.texto}</li>`)}</ol>` : ""}<div class="note detalle"><b>En detalle</b><p>${
      p.d
    }</p></div><div class="row man-nav">${prev}${btn("Índice", "manual")}${next}</div></div>`,
  );
  // the markers are placed over the photo once drawn: the page's policy forbids inline styles
  for (const el of document.querySelectorAll<HTMLElement>(".foto .marca")) {
    el.style.left = el.dataset.x + "%";
    el.style.top = el.dataset.y + "%";
  }
}

/** No page: the index; "faq": the frequent questions; a number: that page (from 0). */
async function openManual(page?: string): Promise<void> {
  const m = await ayudaLista();
  if (!m) {
    toast("El manual no está disponible");
    return;
  }
  const i = page ? paginaDe(page, m.paginas.length) : null;
  if (page === "faq") preguntas(m);
  else if (i === null) indice(m);
  else pagina(m, i);
}

/** The lessons with the draft's numbers; `topic` starts unfolded and in view. */
async function openLessons(s: AppState, topic?: string): Promise<void> {
  const m = await ayudaLista();
  if (!m?.lecciones.length) {
    toast("Las lecciones no están disponibles");
    return;
  }
  const ls = lecciones(m, s.draft, s.settings);
  panel(
    "Aprender",
    html`<p class="muted">Tocá un tema. Son explicaciones cortas.</p><div class="lecciones">${ls.map(
      (l) =>
        html`<details class="plegable leccion" data-leccion="${l.key}"${l.key === topic ? html` open` : ""}><summary>${
          l.title
        }</summary><div class="leccion-body">${l.body}</div></details>`,
    )}</div>`,
  );
  // the topic's lesson is the only one open
  document.querySelector("#sheet .leccion[open]")?.scrollIntoView({ block: "start" });
}

export const helpPart = {
  actions: {
    menu: (_p, s) => openMenu(s),
    manual: () => void openManual(),
    manPag: (p) => void openManual(p.i),
    aprender: (p, s) => void openLessons(s, p.t || undefined),
  },
  /** The lesson button under a screen that has a topic; nothing for the others. */
  after: (_s, at) => (at.topic ? btn("? Aprender sobre esta parte", "aprender", { t: at.topic }, "glosa-btn wide") : html``),
} satisfies Part;
