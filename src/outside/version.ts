// The update notice on the product step, the daily check and the about panel.
import { app, panel, persistNow, render } from "../frame/app";
import { type Html, html } from "../frame/html";
import { dias } from "../frame/num";
import type { SomeActions } from "../frame/actions";
import type { UpdateInfo } from "../frame/types";
import { btn } from "../frame/ui";
import { ahora, platform } from "../platform";
import { URL_VERSION } from "./config";
import { hayNueva, leerAviso, NOVEDADES, urlSegura, VERSION } from "./version-calc";

/** The "Actualizar" link: only for secure addresses, opened with no handle back. */
export function linkNueva(nv: UpdateInfo): Html {
  const url = urlSegura(nv.url);
  if (!url) return html``;
  return html`<a class="btn pri sm" href="${url}" target="_blank" rel="noopener noreferrer">Actualizar</a>`;
}

export function nuevaHTML(): Html {
  const s = app.s;
  const nv = hayNueva(s.settings);
  if (s.step !== 0 || !nv || s.settings.nuevaOculta === nv.version) return html``;
  return html`<div class="aviso-nueva"><p><b>Hay una versión nueva (${nv.version}).</b> Actualizá para tener las mejoras.</p><div class="row">${linkNueva(
    nv,
  )}${btn("Después", "nuevaLuego", {}, "sec sm")}</div></div>`;
}

export function abrirAcerca(): void {
  const nv = hayNueva(app.s.settings);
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

export const versionActions = {
  acerca: () => abrirAcerca(),
  nuevaLuego() {
    const nv = hayNueva(app.s.settings);
    if (nv) app.s.settings.nuevaOculta = nv.version;
    else delete app.s.settings.nuevaOculta;
    persistNow();
    render();
  },
} satisfies SomeActions;

/** At most once a day; silent on every failure. */
export async function buscarActualizacion(): Promise<void> {
  if (!URL_VERSION) return;
  const s = app.s;
  const vista = s.settings.versionVista;
  if (vista && dias(vista, platform().now()) < 1) return;
  try {
    const body = await platform().fetchJSON(URL_VERSION, true);
    const nv = leerAviso(body);
    if (!nv) return;
    s.settings.nueva = nv;
    s.settings.versionVista = ahora();
    persistNow();
    if (hayNueva(s.settings)) render();
  } catch {
    /* silent */
  }
}
