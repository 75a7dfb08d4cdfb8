// Code that runs inside the page for the keystroke table. Each function is handed
// to page.evaluate, so it must not use anything from this module's scope.

/**
 * Picks the field to type into on the screen shown: the first match of the
 * screen's own selectors, else its first text field. Marks it and returns its
 * selector, its path (or name) and its text; null when the screen has none.
 */
export function pickField(prefs) {
  const screen = document.querySelector("#main .screen");
  if (!screen) return null;
  for (const el of document.querySelectorAll("[data-bench-field]")) el.removeAttribute("data-bench-field");
  const ok = (el) => el && el.offsetParent !== null && !el.disabled && !el.readOnly;
  let el = null;
  for (const sel of prefs) {
    el = [...screen.querySelectorAll(sel)].find(ok) ?? null;
    if (el) break;
  }
  el ??= [...screen.querySelectorAll('input:not([type]), input[type="text"], input[type="search"], input[type="number"], input[inputmode], textarea')].find(ok);
  if (!el) return null;
  el.setAttribute("data-bench-field", "");
  return {
    selector: "[data-bench-field]",
    label: el.dataset.path ?? (el.labels?.[0]?.textContent?.trim() || el.getAttribute("aria-label") || el.id || el.tagName.toLowerCase()),
    value: el.value,
  };
}

/**
 * Types `count` keystrokes into the field after `warm` untimed ones, `gap` ms
 * apart: each changes the text by one digit (up to six added, then back), and is
 * timed from just before its input event to the end of the style and layout the
 * browser must do before it paints, forced after the microtasks the handler left.
 * Returns the times (ms), the part of each before the layout, and whether the field kept the focus and the text typed.
 */
export async function typeTimed({ selector, count, warm, gap }) {
  const el = document.querySelector(selector);
  if (!el) throw new Error("no field " + selector);
  el.focus();
  const base = el.value.replace(/\d{1,6}$/, "") + (el.value.match(/\d{1,6}$/)?.[0] ?? "");
  const digits = "123456";
  let k = 0;
  let up = true;
  const times = [];
  const js = [];
  const pause = () => new Promise((r) => setTimeout(r, gap));
  // a few turns of the microtask queue: the handler's own promises and those they chain
  const drain = async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };
  for (let i = 0; i < warm + count; i++) {
    await pause();
    if (k >= digits.length) up = false;
    else if (k <= 0) up = true;
    const added = up;
    k += up ? 1 : -1;
    const v = base + digits.slice(0, k);
    const t0 = performance.now();
    el.value = v;
    el.dispatchEvent(
      new InputEvent("input", { bubbles: true, inputType: added ? "insertText" : "deleteContentBackward", data: added ? digits[k - 1] : null }),
    );
    await drain();
    const tj = performance.now();
    // style and layout, as the frame after the keystroke needs them
    void document.documentElement.getBoundingClientRect();
    void document.body.offsetHeight;
    const t1 = performance.now();
    if (i >= warm) {
      times.push(t1 - t0);
      js.push(tj - t0);
    }
  }
  const live = document.querySelector(selector);
  return { times, js, kept: live === el && document.activeElement === el && el.value.endsWith(digits.slice(0, k)) };
}
