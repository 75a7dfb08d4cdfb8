// "Para tu cliente": the quote to send or paste into a message, rebuilt from
// the budget being edited every time it is shown or the budget changes, and
// its printed page (or PDF) with the workshop's name and a validity line.
import "./cliente.css";
import { calcDraft, copyText } from "../frame/app";
import type { Screen } from "../frame/screen";
import type { AppState } from "../model/types";
import { type Html, html } from "../frame/html";
import { btn, card, field, head } from "../frame/ui";
import { platform } from "../platform";
import { sistema } from "../platform/sistema";
import { impreso, resumen, VALIDEZ } from "./cliente-calc";
import { imprimir } from "./impreso";

const texto = (s: AppState): string => resumen(s.draft, s.settings, platform().now(), calcDraft(s));

function draw(s: AppState): Html {
  return card(
    html`${head("HERRAMIENTA", "Para tu cliente", "Lo que se entrega hacia afuera, sin mostrar tus costos.")}<pre class="cli-txt" data-cli aria-label="Resumen para tu cliente">${texto(s)}</pre><div class="row">${btn("Compartir", "share", {}, "pri")}${btn(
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

export const cliScreen = {
  key: "cli",
  label: "Para tu cliente",
  kind: "tool",
  hint: "El resumen para mandar, sin tus costos",
  topic: "venta",
  draw,
  actions: {
    copy: (_p, s) => void copyText(texto(s)),
    async share(_p, s) {
      const t = texto(s);
      // where there is no share sheet, the text goes to the clipboard as with "Copiar"
      if (!(await sistema.compartirTexto("Presupuesto", t))) await copyText(t);
    },
    print: (_p, s) => imprimir(impreso(s.draft, s.settings, platform().now(), calcDraft())),
  },
  /** After every edit while the screen shows: the text follows the budget. */
  refresh(s) {
    const box = document.querySelector<HTMLElement>("[data-cli]");
    if (!box) return;
    const t = texto(s);
    if (box.textContent !== t) box.textContent = t;
  },
} satisfies Screen;
