// The start splash: the animated picture, or the still logo when motion is reduced.
// It plays whole only on the first start of an installation and on the first
// start of a new build; any other start goes straight to the screen, the splash
// gone in the frame the screen is drawn. Once per launch: a reload or a return
// to the app within the same tab never shows it. A tap, Enter, Escape or Space
// skip it.
import { platform } from "../platform";

/** In this tab's session: the splash was dealt with already. */
const VISTO = "bolux.splash";
/** On the device: the build that last started. */
const ARRANCO = "bolux.arranque";
/** The mark the page sets once its first screen is drawn (the benchmark reads it). */
export const DRAWN = "bolux:pantalla";

// what waits for the splash to be gone (the first field of a form opened under it)
let luego: (() => void)[] = [];

/** Runs `f` once the splash is gone: at once when there is none. */
export function afterSplash(f: () => void): void {
  if (document.getElementById("splash")) luego.push(f);
  else f();
}

function quitar(splash: HTMLElement): void {
  splash.remove();
  const fs = luego;
  luego = [];
  for (const f of fs) f();
}

const SHOW_MS = 7600;
const REDUCED_MS = 1800;
const SKIP = new Set(["Enter", "Escape", " ", "Spacebar"]);

/** Runs `f` once the frame now being prepared has been drawn (after its paint, not before it). */
export function onDrawn(f: () => void): void {
  requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => f();
    ch.port2.postMessage(0);
  });
}

/** Arms the splash for the start of build `build`; the first screen is already rendered. */
export function armSplash(build: string): void {
  const splash = document.getElementById("splash");
  const img = document.getElementById("splash-img") as HTMLImageElement | null;
  onDrawn(() => performance.mark?.(DRAWN));
  if (!splash || !img) return;
  const p = platform();
  const nueva = p.storage.read(ARRANCO) !== build;
  if (p.session.read(VISTO) || !nueva) {
    p.session.write(VISTO, "1");
    // never painted: the screen under it is the first thing drawn
    quitar(splash);
    return;
  }
  p.session.write(VISTO, "1");
  // a start that could not note the build plays it again next time: better than never
  p.storage.write(ARRANCO, build);
  splash.hidden = false;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onKey = (e: KeyboardEvent) => {
    if (!SKIP.has(e.key)) return;
    // the key skips the splash and does nothing under it
    e.preventDefault();
    e.stopImmediatePropagation();
    close();
  };
  const close = () => {
    if (closed) return;
    closed = true;
    if (timer) clearTimeout(timer);
    document.removeEventListener("keydown", onKey, true);
    splash.classList.add("out");
    setTimeout(() => quitar(splash), 400);
  };
  splash.addEventListener("click", close);
  document.addEventListener("keydown", onKey, true);
  if (p.reducedMotion()) {
    img.src = "icons/logo-completo.png";
    timer = setTimeout(close, REDUCED_MS);
    return;
  }
  img.addEventListener("load", () => {
    if (!closed && !timer) timer = setTimeout(close, SHOW_MS);
  });
  img.addEventListener("error", close);
  img.src = "icons/inicio-luz.webp";
  if (img.complete && img.naturalWidth > 0 && !timer) timer = setTimeout(close, SHOW_MS);
}
