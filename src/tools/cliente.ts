// "Para tu cliente": the quote to paste into a message, rebuilt from the
// budget being edited every time it is shown or the budget changes.
import "./cliente.css";
import { calcDraft, copyText } from "../frame/app";
import type { Screen } from "../frame/screen";
import type { AppState } from "../frame/types";
import { type Html, html } from "../frame/html";
import { btn, card, head } from "../frame/ui";
import { platform } from "../platform";
import { resumen } from "./cliente-calc";

const texto = (s: AppState): string => resumen(s.draft, s.settings?.equipo, platform().now(), calcDraft(s));

function draw(s: AppState): Html {
  return card(
    html`${head("HERRAMIENTA", "Para tu cliente", "Lo que se entrega hacia afuera, sin mostrar tus costos.")}<pre class="cli-txt" data-cli aria-label="Resumen para tu cliente">${texto(s)}</pre>${btn(
      "Copiar resumen",
      "copy",
      {},
      "pri wide",
    )}`,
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
  },
  /** After every edit while the screen shows: the text follows the budget. */
  refresh(s) {
    const box = document.querySelector<HTMLElement>("[data-cli]");
    if (!box) return;
    const t = texto(s);
    if (box.textContent !== t) box.textContent = t;
  },
} satisfies Screen;
