// "Para tu cliente": the quote to paste into a message, rebuilt from the
// budget being edited every time it is shown or the budget changes.
import "./cliente.css";
import type { SomeActions } from "../frame/actions";
import { app, calcDraft, copyText } from "../frame/app";
import { type Html, html } from "../frame/html";
import { btn, card, head } from "../frame/ui";
import { platform } from "../platform";
import { resumen } from "./cliente-calc";

const texto = (): string => resumen(app.s.draft, app.s.settings?.equipo, platform().now(), calcDraft());

export function cliScreen(): Html {
  return card(
    html`${head("HERRAMIENTA", "Para tu cliente", "Lo que se entrega hacia afuera, sin mostrar tus costos.")}<pre class="cli-txt" data-cli aria-label="Resumen para tu cliente">${texto()}</pre>${btn(
      "Copiar resumen",
      "copy",
      {},
      "pri wide",
    )}`,
  );
}

export const cliActions = {
  copy() {
    void copyText(texto());
  },
} satisfies SomeActions;

/** After every edit while the screen shows: the text follows the budget. */
export function cliRefresh(): void {
  const box = document.querySelector<HTMLElement>("[data-cli]");
  if (!box) return;
  const t = texto();
  if (box.textContent !== t) box.textContent = t;
}
