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
 * timed around the synchronous dispatch of its input event, with the microtasks
 * it leaves. With `bare`, every keystroke is paired with the bare IndexedDB write
 * of one draft record (a readwrite transaction of the store, one put, commit),
 * the two alternating which goes first. At the end the draft record must hold
 * the text typed.
 */
export async function typeInto({ selector, count, warm, gap, bare }) {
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
  const req = (r) => new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
  const db = await req(indexedDB.open("bolux"));
  const draftText = await req(db.transaction("estado").objectStore("estado").get("draft"));
  // the bare write hands over a new string each time, as the app's writes do
  let flip = 0;
  const set = () => {
    const t = (flip++ % 2 ? draftText + " " : draftText).slice(0);
    const t0 = performance.now();
    const tx = db.transaction("estado", "readwrite", { durability: "relaxed" });
    tx.objectStore("estado").put(t, "bench:draft");
    tx.commit();
    const t1 = performance.now();
    return new Promise((r) => (tx.oncomplete = () => r(t1 - t0)));
  };
  const pause = () => new Promise((r) => setTimeout(r, gap));
  const keys = [];
  const sets = [];
  const tails = [];
  const step = async (bareStep) => {
    await pause();
    if (bareStep) return set();
    const [sync, all] = await key();
    tails.push(all - sync);
    return all;
  };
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
  await key();
  // the app's write of the last keystroke is committed before anything read after it
  await pause();
  const tx = db.transaction("estado", "readwrite");
  const stored = await req(tx.objectStore("estado").get("draft"));
  tx.objectStore("estado").delete("bench:draft");
  db.close();
  let held;
  try {
    const d = JSON.parse(stored).draft;
    const [head, id, f] = (el.dataset.path ?? "").split(".");
    const rec = f ? (d[head] ?? []).find((x) => x && x.id === id) : d;
    held = rec?.[f ?? head];
  } catch {
    held = undefined;
  }
  return { keys, sets, tails: tails.slice(warm), stored: held === el.value };
}

/** How many records the store holds and their total length (the app must not rewrite them while starting). */
export async function recordsFigure() {
  const db = await new Promise((ok) => {
    const r = indexedDB.open("bolux");
    r.onsuccess = () => ok(r.result);
  });
  const vals = await new Promise((ok) => {
    const q = db.transaction("estado").objectStore("estado").getAll();
    q.onsuccess = () => ok(q.result);
  });
  db.close();
  return vals.filter((v) => typeof v === "string").reduce((a, v) => a + v.length, 0);
}
