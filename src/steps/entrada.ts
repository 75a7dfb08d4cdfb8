// The entry cards of the materials and labour steps.
import { platform } from "../platform";

/** Scrolls an entry card (`data-entrada`) to the top, below the sticky header. */
export function verEntrada(cual: "mat" | "mano"): void {
  const el = document.querySelector<HTMLElement>(`[data-entrada="${cual}"]`);
  if (!el) return;
  // just under the fixed header, whatever its height (the stopwatch's chip adds a row); above the page's top is the top
  const hdr = document.getElementById("top")?.getBoundingClientRect().bottom ?? 118;
  const top = el.getBoundingClientRect().top + window.scrollY - hdr - 17;
  window.scrollTo({ top, behavior: platform().reducedMotion() ? "auto" : "smooth" });
}
