// The entry cards of the materials and labour steps.
import { platform } from "../platform";

/** Scrolls an entry card (`data-entrada`) to the top, below the sticky header. */
export function verEntrada(cual: "mat" | "mano"): void {
  const el = document.querySelector<HTMLElement>(`[data-entrada="${cual}"]`);
  if (!el) return;
  // a position above the page's top is taken as the top
  const top = el.getBoundingClientRect().top + window.scrollY - 135;
  window.scrollTo({ top, behavior: platform().reducedMotion() ? "auto" : "smooth" });
}
