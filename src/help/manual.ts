// The photo manual and the lessons: a chunk of its own, fetched the first
// time the menu opens one of them.
import { panel, toast } from "../frame/app";
import { html } from "../frame/html";
import type { AppState } from "../model/types";
import { btn } from "../frame/ui";
import { ayudaLista } from "./ayuda";
import type { Manual } from "./help-calc";
import { lecciones, paginaDe } from "./lecciones-calc";
import { item } from "./item";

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
export async function openManual(page?: string): Promise<void> {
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
export async function openLessons(s: AppState, topic?: string): Promise<void> {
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

