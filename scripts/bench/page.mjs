// Code that runs inside the page. Each function is handed to page.evaluate, so it
// must not use anything from this module's scope.

/**
 * Installed before any page script, in the app and in the floor page alike: notes
 * when #main first gets content and the time just after the next frame is drawn.
 */
export const DRAWN_PROBE = `(() => {
  if (window.__benchProbe) return;
  window.__benchProbe = true;
  let seen = false;
  const check = () => {
    if (seen) return;
    const m = document.getElementById("main");
    if (!m || !m.hasChildNodes()) return;
    seen = true;
    obs.disconnect();
    window.__benchFilled = performance.now();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window.__benchDrawn = performance.now(); };
      ch.port2.postMessage(0);
    });
  };
  const obs = new MutationObserver(check);
  obs.observe(document, { childList: true, subtree: true });
})();`;

/** Finds the field to type into; returns its selector and how it was found. */
export function findField() {
  const screen = document.querySelector("#main .screen");
  const pick = (sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    el.setAttribute("data-bench-field", "");
    return { selector: "[data-bench-field]", path: el.dataset.path, how: "app" };
  };
  const found =
    pick('#main .screen input[data-path="nombre"]') ||
    pick('#main .screen input[data-path^="materiales."][data-path$=".precio"]') ||
    pick("#main .screen input[data-path]");
  if (found || !screen) return found;
  // The screen draws no bound field yet: put one where it will be, so the
  // keystroke still runs the app's own input path (its dispatcher listens on
  // the document).
  const el = document.createElement("input");
  el.setAttribute("data-path", "nombre");
  el.setAttribute("aria-label", "Nombre");
  el.setAttribute("data-bench-field", "");
  screen.appendChild(el);
  return { selector: "[data-bench-field]", path: "nombre", how: "injected" };
}

/**
 * Types into the field: each keystroke changes the text by one character and is
 * timed around the synchronous dispatch of its input event. With `bare`, every
 * keystroke is paired with a bare localStorage.setItem of the stored text, the two
 * alternating which goes first.
 */
export async function typeInto({ selector, count, warm, gap, bare }) {
  const KEY = "pindal.v1";
  const el = document.querySelector(selector);
  if (!el) throw new Error("no field " + selector);
  el.focus();
  const base = el.value;
  const digits = "1234567";
  let k = 0;
  let up = true;
  const key = () => {
    if (k >= 6) up = false;
    else if (k <= 0) up = true;
    const added = up;
    k += up ? 1 : -1;
    const v = base + digits.slice(0, k);
    const t0 = performance.now();
    el.value = v;
    el.dispatchEvent(
      new InputEvent("input", {
        bubbles: true,
        inputType: added ? "insertText" : "deleteContentBackward",
        data: added ? digits[k - 1] : null,
      }),
    );
    const t1 = performance.now();
    // work the handler left as microtasks runs next (after the caller's script, for a dispatched event)
    return new Promise((r) => queueMicrotask(() => r([t1 - t0, performance.now() - t0])));
  };
  // Each bare write hands over a new string, as every write of the app does: a
  // string the page has already passed to setItem is cheaper to pass again (the
  // browser keeps its converted copy), which would lower the floor. The copy is
  // made outside the timing and differs from the stored value by one trailing space.
  const fresh = () => {
    const stored = localStorage.getItem(KEY) ?? "";
    const t = stored.endsWith(" ") ? stored.slice(0, -1) : stored + " ";
    return JSON.parse(JSON.stringify(t));
  };
  const set = (t) => {
    const t0 = performance.now();
    localStorage.setItem(KEY, t);
    return performance.now() - t0;
  };
  const pause = () => new Promise((r) => setTimeout(r, gap));
  // Both measurements see the same run-up: a new copy of the stored text is made
  // (and thrown away before a keystroke), then a pause, then the timed step.
  const step = async (bareStep) => {
    const t = bare ? fresh() : "";
    await pause();
    if (bareStep) return set(t);
    const [sync, all] = await key();
    tails.push(all - sync);
    return sync;
  };
  const keys = [];
  const sets = [];
  const tails = [];
  for (let i = 0; i < warm + count; i++) {
    const keyFirst = i % 2 === 0;
    let tk = 0;
    let ts = 0;
    if (keyFirst || !bare) tk = await step(false);
    if (bare) ts = await step(true);
    if (!keyFirst && bare) tk = await step(false);
    if (i >= warm) {
      keys.push(tk);
      if (bare) sets.push(ts);
    }
  }
  // the last keystroke must have left the whole state stored, with the text typed
  await key();
  const stored = localStorage.getItem(KEY) ?? "";
  let held;
  try {
    const d = JSON.parse(stored).draft;
    const [head, id, f] = (el.dataset.path ?? "").split(".");
    const rec = f ? (d[head] ?? []).find((x) => x && x.id === id) : d;
    held = rec?.[f ?? head];
  } catch {
    held = undefined;
  }
  return { keys, sets, tails: tails.slice(warm), storedLength: stored.length, stored: held === el.value };
}

/**
 * Rough price of the pieces of one write, from the stored text, and of re-filling
 * the slots that updateOut rebuilds as markup, each measured alone (for the report
 * when over budget).
 */
export function pieces({ writeReps, domReps }) {
  // median of `reps` runs of `once`, which returns the time it measured
  const medianOf = (reps, once) => {
    const t = [];
    for (let i = 0; i < reps; i++) t.push(once());
    t.sort((a, b) => a - b);
    return t[Math.floor(t.length / 2)];
  };
  const timeOf = (f) => () => {
    const t0 = performance.now();
    f();
    return performance.now() - t0;
  };

  const KEY = "pindal.v1";
  const text = localStorage.getItem(KEY) ?? "{}";
  const s = JSON.parse(text);
  const med = (f) => medianOf(writeReps, timeOf(f));
  const big = { budgets: JSON.stringify(s.budgets), registry: JSON.stringify(s.registry) };
  let sink = 0;
  const write = {
    textLength: text.length,
    stringifyWhole: med(() => (sink += JSON.stringify(s).length)),
    stringifyDraftSettings: med(() => (sink += JSON.stringify(s.draft).length + JSON.stringify(s.settings).length)),
    joinCached: med(() => {
      const parts = Object.keys(s).map(
        (k) => JSON.stringify(k) + ":" + (k in big ? big[k] : JSON.stringify(s[k])),
      );
      const t = "{" + parts.join(",") + "}";
      sink += t.charCodeAt(t.length >> 1);
    }),
    parse: med(() => (sink += JSON.parse(text).budgets.length)),
  };
  // setItem of the same text: a new flat string, a joined one (like the app's), and one already written once
  const half = text.length >> 1;
  let flip = 0;
  const variant = () => (flip++ % 2 ? text + " " : text);
  // the value is made outside the timing
  const timed = (make) =>
    medianOf(writeReps, () => {
      const v = make();
      return timeOf(() => localStorage.setItem(KEY, v))();
    });
  const seen = [JSON.parse(JSON.stringify(text)), JSON.parse(JSON.stringify(text + " "))];
  write.setFresh = timed(() => JSON.parse(JSON.stringify(variant())));
  write.setJoined = timed(() => {
    const v = variant();
    return v.slice(0, half) + v.slice(half);
  });
  write.setSeen = timed(() => seen[flip++ % 2]);
  localStorage.setItem(KEY, text);
  write.sink = sink;

  const again = (el) => () => {
    if (!el) return;
    const h = el.innerHTML;
    el.innerHTML = "";
    el.innerHTML = h;
  };
  const camino = document.querySelector('[data-slot="camino"]');
  const tip = document.getElementById("tip");
  const dom = {
    outs: document.querySelectorAll("[data-out]").length,
    caminoChars: camino?.innerHTML.length ?? 0,
    tipChars: tip?.innerHTML.length ?? 0,
    camino: medianOf(domReps, timeOf(again(camino))),
    tip: medianOf(domReps, timeOf(again(tip))),
  };
  return { write, dom };
}
