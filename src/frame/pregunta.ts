// A question that guards the user's unsaved work, asked in the app's own
// sheet instead of the browser's box: one button goes ahead, "Cancelar" (or
// closing the sheet any way: its button, Escape, back, a tap beside it, or
// another sheet taking its place) leaves everything as it was.
import { closeSheet, onSheetGone, panel } from "./app";
import { html } from "./html";
import { btn } from "./ui";

// the question waiting in the sheet: one sheet, so one at a time; its buttons or the sheet going answer it
let pendiente: { ok: (si: boolean) => void; volver?: () => void } | null = null;

/** The sheet's buttons: goes ahead, or cancels back to where the question came from. */
export function answer(si: boolean): void {
  const p = pendiente;
  pendiente = null;
  if (!p) return;
  if (!si && p.volver) p.volver();
  else closeSheet();
  p.ok(si);
}

export interface Question {
  titulo: string;
  texto: string;
  /** the button that goes ahead */
  si: string;
  /** what "Cancelar" shows again instead of closing the sheet (the list the question came from) */
  volver?: () => void;
}

/** Asks in the sheet; resolves true only when the user taps `si`. */
export function ask(p: Question): Promise<boolean> {
  return new Promise((ok) => {
    panel(
      p.titulo,
      html`<p class="pregunta">${p.texto}</p><div class="row pregunta-btns">${btn(p.si, "responder", { v: "si" }, "pri")}${btn(
        "Cancelar",
        "responder",
        { v: "no" },
      )}</div>`,
    );
    pendiente = { ok, volver: p.volver };
  });
}

// the sheet closed or another drawn in its place under the question: it is answered no, and nothing more is drawn
onSheetGone(() => {
  const p = pendiente;
  pendiente = null;
  p?.ok(false);
});
