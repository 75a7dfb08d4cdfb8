// "Para tu cliente": the quote to send or paste into a message, rebuilt from
// the budget being edited every time it is shown or the budget changes, and
// its printed page (or PDF) with the workshop's name, the quote's number, the
// client and the date it holds until.
import "./cliente.css";
import { calcDraft, changed, copyText, persistNow, toast } from "../frame/app";
import type { Field, Screen } from "../frame/screen";
import type { AppState } from "../model/types";
import { type Html, html } from "../frame/html";
import { btn, card, field, head } from "../frame/ui";
import { platform } from "../platform";
import { cuenta, impreso, numeroDe, resumen, VALIDEZ } from "./cliente-calc";
import { cliHead } from "./cabeceras";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { copy: true; share: true; print: true }
}

const texto = (s: AppState): string => resumen(s.draft, s.settings, platform().now(), calcDraft(s));

/**
 * A quote handed out (shared, copied, printed) keeps its number: the draft
 * takes the workshop's next one the first time, and the count moves on. The
 * same quote handed out again goes with the same number; another client, or
 * another budget, takes a new one.
 */
function numerar(s: AppState): void {
  // the example's quotes are for trying: they use up no number of the workshop
  if (s.draft.ejemplo || cuenta(s.draft.numero) > 0) return;
  const x = numeroDe(s.draft, s.settings);
  s.draft.numero = x;
  s.settings.presupuestoN = x;
  void persistNow();
}

function draw(s: AppState): Html {
  return card(
    html`${head("HERRAMIENTA", "Para tu cliente", "Lo que se entrega hacia afuera, sin mostrar tus costos.", 1)}${field({
      label: "Para (opcional)",
      path: "cliente",
      value: s.draft.cliente ?? "",
      ph: "Nombre de tu cliente",
      autocomplete: "off",
    })}<pre class="cli-txt" data-cli aria-label="Resumen para tu cliente">${texto(s)}</pre><div class="row">${btn("Compartir", "share", {}, "pri")}${btn(
      "Copiar resumen",
      "copy",
    )}</div>${field({
      label: "Días de validez del precio",
      path: "settings.validez",
      value: s.settings.validez ?? "",
      kb: "numeric",
      num: true,
      ph: String(VALIDEZ),
    })}${btn("Imprimir o guardar PDF", "print", {}, "sec wide")}`,
  );
}

/** The client's name: a quote for someone else is another quote, so it takes a new number when handed out. */
function cliInput(el: Field, s: AppState): boolean {
  if (el.dataset.path !== "cliente") return false;
  s.draft.cliente = el.value;
  delete s.draft.numero;
  changed(true);
  return true;
}

// the print layer is a chunk of its own, fetched on the first print
let capa: typeof import("./impreso") | null = null;

// the screen key this module declares: `goTo`, `screenIndex` and the tests take no other
declare module "../frame/screen" {
  interface ScreenKeys {
    cli: true;
  }
}

export const cliScreen = {
  ...cliHead,
  draw,
  input: cliInput,
  actions: {
    copy(_p, s) {
      numerar(s);
      void copyText(texto(s));
    },
    async share(_p, s) {
      numerar(s);
      const t = texto(s);
      // where there is no share sheet, the text goes to the clipboard as with "Copiar"
      if (!(await platform().shareText("Presupuesto", t))) await copyText(t);
    },
    print(_p, s) {
      numerar(s);
      const hoja = impreso(s.draft, s.settings, platform().now(), calcDraft());
      if (capa) capa.imprimir(hoja);
      else
        void import("./impreso").then(
          (m) => (capa = m).imprimir(hoja),
          () => toast("No se pudo preparar la impresión. Probá de nuevo."),
        );
    },
  },
  /** After every edit while the screen shows: the text follows the budget. */
  refresh(s) {
    const box = document.querySelector<HTMLElement>("[data-cli]");
    if (!box) return;
    const t = texto(s);
    if (box.textContent !== t) box.textContent = t;
  },
} satisfies Screen;
