// The start splash: the animated picture, or the still logo when motion is reduced.
// Once per launch: a reload or a return to the app within the same tab goes
// straight to the screen.
import { platform } from "../platform";

const VISTO = "bolux.splash";

// what waits for the splash to be gone (the first field of a form opened under it)
let luego: (() => void)[] = [];

/** Runs `f` once the splash is gone: at once when there is none. */
export function trasSplash(f: () => void): void {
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

export function armSplash(): void {
  const splash = document.getElementById("splash");
  const img = document.getElementById("splash-img") as HTMLImageElement | null;
  if (!splash || !img) return;
  const sesion = platform().session;
  if (sesion.read(VISTO)) {
    quitar(splash);
    return;
  }
  sesion.write(VISTO, "1");
  splash.hidden = false;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const close = () => {
    if (closed) return;
    closed = true;
    if (timer) clearTimeout(timer);
    splash.classList.add("out");
    setTimeout(() => quitar(splash), 400);
  };
  splash.addEventListener("click", close);
  if (platform().reducedMotion()) {
    img.src = "icons/logo-completo.png";
    timer = setTimeout(close, REDUCED_MS);
    return;
  }
  img.addEventListener("load", () => {
    if (!closed) timer = setTimeout(close, SHOW_MS);
  });
  img.addEventListener("error", close);
  img.src = "icons/inicio-luz.webp";
  if (img.complete && img.naturalWidth > 0 && !timer) timer = setTimeout(close, SHOW_MS);
}
