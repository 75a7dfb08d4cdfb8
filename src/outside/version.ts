// The update notice on the product step, the daily check and the about panel.
import { panel, persistNow, render, screenList } from "../frame/app";
import type { Part, Screen } from "../frame/screen";
import { type Html, html } from "../frame/html";
import type { AppState, UpdateInfo } from "../model/types";
import { btn } from "../frame/ui";
import { ahora, platform } from "../platform";
import { URL_VERSION } from "./config";
import { hayNueva, leerAviso, MAX_BYTES_AVISO, NOVEDADES, tocaBuscar, urlSegura, VERSION } from "./version-calc";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { acerca: true; nuevaLuego: true }
}

/** The "Actualizar" link: only for secure addresses, opened with no handle back. */
function linkNueva(nv: UpdateInfo): Html {
  // `leerAviso` limits only the address's length, so the scheme is checked here, where the link is
  // built. An address that fails leaves the notice standing without its button.
  const url = urlSegura(nv.url);
  if (!url) return html``;
  return html`<a class="btn pri sm" href="${url}" target="_blank" rel="noopener noreferrer">Actualizar</a>`;
}

/**
 * Draws the notice on the first screen of the current list only, and not for the version the user
 * has put off. Putting off 1.1 keeps 1.1 hidden, while a later 1.2 shows again.
 */
function nuevaHTML(s: AppState, at: Screen): Html {
  const nv = hayNueva(s.settings);
  if (at !== screenList()[0] || !nv || s.settings.nuevaOculta === nv.version) return html``;
  return html`<div class="aviso-nueva"><p><b>Hay una versión nueva (${nv.version}).</b> Actualizá para tener las mejoras.</p><div class="row">${linkNueva(
    nv,
  )}${btn("Después", "nuevaLuego", {}, "sec sm")}</div></div>`;
}

/**
 * Does not look at `nuevaOculta`, so a version put off on the first screen can still be found here
 * with its news.
 */
function openAbout(s: AppState): void {
  const nv = hayNueva(s.settings);
  panel(
    "Acerca de BOLUX",
    html`<div class="acerca"><p><b>BOLUX</b><br>Costos claros, precios justos</p><p class="muted">Versión ${VERSION}</p>
<div class="note"><b>Para qué sirve</b><p>Para sacar un buen presupuesto de venta en textil y marroquinería, sin olvidarte de nada.</p></div>
<div class="note"><b>Qué trae esta versión</b><ul>${NOVEDADES.map((x) => html`<li>${x}</li>`)}</ul></div>
<div class="note"><b>Tus datos</b><p>Quedan en tu teléfono. BOLUX no envía tus precios ni tus presupuestos.</p></div>
${
  nv
    ? html`<div class="note"><b>Versión ${nv.version} disponible</b><ul>${nv.novedades.map((x) => html`<li>${x}</li>`)}</ul>${linkNueva(nv)}</div>`
    : ""
}</div>`,
  );
}

export const versionPart = {
  actions: {
    acerca: (_p, s) => openAbout(s),
    nuevaLuego(_p, s) {
      // the button stands only under a notice of a newer version
      const nv = hayNueva(s.settings);
      // Keeps the version instead of a yes/no mark, which lets the next version through.
      if (nv) s.settings.nuevaOculta = nv.version;
      persistNow();
      render();
    },
  },
  notice: nuevaHTML,
  // Start does not wait for the reply; `checkUpdate` redraws by itself when there is something to
  // show.
  start: (s) => void checkUpdate(s),
} satisfies Part;

/** At most once a day; silent on every failure. */
async function checkUpdate(s: AppState): Promise<void> {
  if (!URL_VERSION) return;
  if (!tocaBuscar(s.settings.versionVista, platform().now())) return;
  try {
    // With `true` the body is read even under an error status. A failed read gives null, which
    // `leerAviso` turns into null too.
    const body = await platform().fetchJSON(URL_VERSION, true, MAX_BYTES_AVISO);
    const nv = leerAviso(body);
    if (!nv) return;
    // Stored even when it is not newer, since `hayNueva` compares at each use; a notice for 1.1
    // goes quiet once the build itself is 1.1.
    s.settings.nueva = nv;
    // Set only after a usable notice, so a failed read does not use up the day and the next start
    // tries again.
    s.settings.versionVista = ahora();
    persistNow();
    if (hayNueva(s.settings)) render();
  } catch {
    /* silent */
  }
}
