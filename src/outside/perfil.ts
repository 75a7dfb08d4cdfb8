// The profile form in the welcome layer: the first thing asked on a first
// run (no way out but a valid submit), and later edited from the budgets list.
import { closeSheet, closeWelcome, openWelcome, persistNow, render, toast } from "../frame/app";
import type { Part } from "../frame/screen";
import { type Html, html } from "../frame/html";
import { aislado, n } from "../model/num";
import type { AppState, Profile } from "../model/types";
import { noRecords } from "../store/arrancar";
import { loadDamage } from "../store/state";
import { btn, type FieldOpts, field, head } from "../frame/ui";
import { ahora } from "../platform";
import { onDemand } from "../frame/bajo-pedido";

// the actions this module handles: their names join the frame's list of every action
declare module "../frame/actions" {
  interface ActionNames { perfil: true }
}

// the workshop form, which follows a profile saved without a day value
const taller = onDemand(() => import("../steps/taller"));

/** Some text, an "@", some text, a "." and some text, with no white space anywhere. */
export function correoValido(t: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(t);
}

type Campo = Exclude<keyof Profile, "moneda" | "alta">;

function perfilHTML(p: Partial<Profile> | undefined, primera: boolean): Html {
  const v = (k: Campo) => (p && typeof p[k] === "string" ? p[k] : "");
  // a stored profile without a country key shows the usual one; a cleared country stays clear
  const pais = p && Object.hasOwn(p, "pais") ? v("pais") : "Argentina";
  const impuestos = "Opcional. Sirve para tus impuestos.";
  const campo = (k: Campo, label: string, o: Partial<FieldOpts>) => field({ label, value: v(k), id: "perfil-" + k, ...o });
  return html`<form class="perfil" novalidate>
${head(
  primera ? "BIENVENIDO" : "MI PERFIL",
  primera ? "Armá tu perfil y comencemos a trabajar" : "Tus datos",
  "Para proyectos textiles o marroquinería. Calculá lo que cuesta hacer tu producto.",
)}
${campo("nombre", "Nombre y apellido", { ph: "Ej: María González", autocomplete: "name" })}
${campo("taller", "Nombre del taller o marca", { help: "Opcional.", ph: "Ej: Taller Luna" })}
${campo("pais", "País", { value: pais, help: impuestos, autocomplete: "country-name" })}
${campo("provincia", "Provincia", { help: impuestos, ph: "Ej: Córdoba", autocomplete: "address-level1" })}
${campo("correo", "Correo", { help: "Para identificar tu cuenta.", ph: "Ej: maria@correo.com", kb: "email", autocomplete: "email" })}
${campo("telefono", "Teléfono / WhatsApp", { help: "Opcional.", ph: "Ej: 11 5555 1234", kb: "tel", autocomplete: "tel" })}
<p class="muted">Estos datos se guardan solo en este dispositivo. No se envían a nadie.</p>
${
  primera
    ? html`<div class="row"><button type="submit" class="btn pri">Empezar</button>${btn("Recuperar un respaldo", "import")}</div>${btn("Sincronizar con otros teléfonos", "sync", {}, "sec wide")}`
    : html`<button type="submit" class="btn pri wide">Guardar cambios</button><button type="button" class="btn sec wide" data-t="cancelar">Cancelar</button>`
}
</form>`;
}

/** Fills the welcome layer with the profile form and shows it. */
function openProfile(s: AppState): void {
  const previo = s.settings.perfil;
  const primera = !previo;
  const w = openWelcome(perfilHTML(previo, primera), primera ? undefined : closeWelcome);
  // while the profile is typed the workshop form that comes next is fetched, so it opens as the profile is saved
  if (n(s.settings.jornal) === 0) void taller(() => {});
  const campo = (k: Campo) => w.querySelector("#perfil-" + k) as HTMLInputElement;
  const leer = (k: Campo) => campo(k).value.trim();
  /** Refuses the form: says why and puts the keyboard on the field to fix. */
  const falta = (k: Campo, dicho: string) => {
    toast(dicho);
    campo(k).focus();
  };
  w.querySelector('[data-t="cancelar"]')?.addEventListener("click", closeWelcome);
  (w.querySelector("form") as HTMLFormElement).addEventListener("submit", (e) => {
    e.preventDefault();
    const nombre = leer("nombre");
    if (!nombre) return falta("nombre", "Escribí tu nombre y apellido");
    const correo = leer("correo");
    if (!correoValido(correo)) return falta("correo", "Revisá tu correo");
    const anterior = s.settings.perfil;
    s.settings.perfil = {
      nombre,
      taller: leer("taller"),
      pais: leer("pais"),
      provincia: leer("provincia"),
      moneda: "ARS",
      correo,
      telefono: leer("telefono"),
      alta: typeof anterior?.alta === "string" && anterior.alta ? anterior.alta : ahora(),
    };
    const ok = persistNow();
    closeWelcome();
    render();
    void ok.then((y) => {
      if (y) toast("¡Listo, " + aislado(nombre) + "!");
    });
    if (n(s.settings.jornal) === 0) void taller((m) => m.openTaller(s));
  });
}

export const perfilPart = {
  actions: {
    perfil(_p, s) {
      closeSheet();
      openProfile(s);
    },
  },
  /** A first run asks for the profile before anything else. */
  start(s) {
    // settings that could not be read are not a new phone: the damage notice says so instead
    // nor is a start that could not open the stored data: its notice says so
    if (!s.settings.perfil && !loadDamage()?.ajustes && !noRecords()) openProfile(s);
  },
} satisfies Part;
