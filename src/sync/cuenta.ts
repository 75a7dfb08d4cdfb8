// The sync form "MI CUENTA" and the connection behind it: logging in, the
// engine started and stopped, the other version of a budget changed on two
// phones. A chunk of its own, loaded the first time the form opens, one of its
// actions runs or the app starts with a connection kept; the engine itself
// (motor.ts) is a further chunk, loaded once there is a connection. The
// connection kept on the phone is the address and the user; the password only
// where the server offers no session cookie.
import { confirmDiscard, duplicado, openList } from "../budgets/budgets";
import { onDemand } from "../frame/bajo-pedido";
import { storeEvents, closeSheet, closeWelcome, frameState, keeps, onPersist, openWelcome, goStep, persistNow, replaceDraft, sheetOpen, toast } from "../frame/app";
import { type Html, html } from "../frame/html";
import { ask } from "../frame/pregunta";
import type { AppState } from "../model/types";
import { btn, field, head } from "../frame/ui";
import { platform } from "../platform";
import { requestOrigin, canConnect, reload } from "../platform/politica";
import { ponerConflictos } from "./conflictos";
import type { Conexion, Motor } from "./motor";
import { type Estado, estadoTexto, leerDireccion } from "./palabras";
import "./sync.css";
import { CONEXION, PENDIENTE } from "./claves";

// The tab's one connection: its engine, the state it last told (the open form
// shows it) and the timer that keeps the form's "hace 2 min" growing.
let motor: Motor | null = null;
let estado: Estado | null = null;
let reloj: ReturnType<typeof setInterval> | undefined;

function leerConexion(t: string | null): Conexion | null {
  if (!t) return null;
  try {
    const v = JSON.parse(t) as Partial<Conexion>;
    const d = typeof v.url === "string" ? leerDireccion(v.url) : null;
    if (!d?.ok || typeof v.usuario !== "string" || !v.usuario) return null;
    return { url: d.url, usuario: v.usuario, ...(typeof v.clave === "string" ? { clave: v.clave } : {}) };
  } catch {
    return null;
  }
}

const guardada = () => leerConexion(platform().storage.read(CONEXION));

// every change handed to the store (keystrokes too) only tells the engine; it writes once things settle
onPersist(() => motor?.avisar());

/** What a failed fetch of the engine's chunk says (offline before the worker had it, or after an update). */
const NO_ABRE_SYNC = "No se pudo abrir la sincronización. Probá de nuevo.";
const cargarMotor = onDemand(() => import("./motor"), NO_ABRE_SYNC);

/** The engine's module; null when it could not be fetched (already told; the next call tries again). */
async function elMotor(): Promise<typeof import("./motor") | null> {
  let m: typeof import("./motor") | null = null;
  await cargarMotor((x) => {
    m = x;
  });
  return m;
}

// ---- the form --------------------------------------------------------------------------

function formHTML(c: Conexion | null): Html {
  const pideClave = !c || estado?.t === "clave";
  const clave = html`<div class="field"><label for="sync-clave">Contraseña</label><input id="sync-clave" type="password" data-sync="clave" autocomplete="current-password" dir="auto"></div>`;
  // on the first run the way back is the profile form, which is still to be filled
  const volver = frameState().settings.perfil
    ? html`<button type="button" class="btn sec wide" data-t="volver">Volver</button>`
    : btn("Volver", "perfil", {}, "sec wide");
  return html`<form class="sync" novalidate>
${head(
  "MI CUENTA",
  "Sincronizar con otros teléfonos",
  "Tus presupuestos guardados, tus precios y los ajustes del taller en todos los teléfonos del taller, y de vuelta en uno nuevo si perdés este. Lo que estás editando sin guardar queda solo en este teléfono.",
)}
${
  c
    ? html`<dl class="sync-datos"><dt>Base del taller</dt><dd dir="auto">${c.url}</dd><dt>Usuario</dt><dd dir="auto">${c.usuario}</dd></dl>`
    : html`${field({ label: "Dirección de la base del taller", value: "", ph: "https://taller.example/luna", data: { sync: "url" }, id: "sync-url", autocomplete: "url", help: "Te la da quien armó el servidor del taller." })}
${field({ label: "Usuario", value: "", data: { sync: "usuario" }, id: "sync-usuario", autocomplete: "username" })}`
}
${pideClave ? clave : ""}
<p class="sync-estado" role="status" data-sync-estado>${estado ? estadoTexto(estado, platform().now()) : ""}</p>
${pideClave ? html`<button type="submit" class="btn pri wide" data-action="syncOn">Conectar</button>` : ""}
${c ? btn("Dejar de sincronizar", "syncOff", {}, "sec wide danger") : html`<p class="muted">La contraseña no queda guardada en este teléfono cuando el servidor da sesiones.</p>`}
${volver}
</form>`;
}

const formAbierto = () => document.querySelector("#welcome form.sync") !== null;

/** The form, from its button: an engine that could not start is tried again as it opens. */
export function abrirCuenta(): void {
  reintentar();
  openSyncForm();
}

export function openSyncForm(): void {
  closeSheet();
  const w = openWelcome(formHTML(guardada()), frameState().settings.perfil ? closeWelcome : undefined);
  w.querySelector('[data-t="volver"]')?.addEventListener("click", closeWelcome);
  w.querySelector("form")?.addEventListener("submit", (e) => {
    e.preventDefault();
    void conectarDesdeForm();
  });
}

/** The state line of the open form follows the connection; the rest is redrawn when what it asks changes. */
function decir(e: Estado | null): void {
  const antes = estado?.t === "clave";
  estado = e;
  if (!formAbierto()) return;
  if (antes !== (e?.t === "clave")) {
    openSyncForm();
    return;
  }
  const el = document.querySelector<HTMLElement>("[data-sync-estado]");
  if (el) el.textContent = e ? estadoTexto(e, platform().now()) : "";
}

const campo = (k: string) => document.querySelector<HTMLInputElement>(`#welcome [data-sync="${k}"]`);

// the button's tap and the form's submit both ask: one attempt at a time
let intentando = false;

export async function conectarDesdeForm(): Promise<void> {
  if (intentando) return;
  intentando = true;
  try {
    await intentar();
  } finally {
    intentando = false;
  }
}

async function intentar(): Promise<void> {
  const previa = guardada();
  const url = previa?.url ?? campo("url")?.value ?? "";
  const usuario = previa?.usuario ?? campo("usuario")?.value.trim() ?? "";
  const clave = campo("clave")?.value ?? "";
  const d = leerDireccion(url);
  const falta = (texto: string, k: string) => {
    toast(texto);
    campo(k)?.focus();
  };
  if (!d.ok) return falta(d.motivo, "url");
  if (!usuario) return falta("Escribí tu usuario", "usuario");
  if (!clave) return falta("Escribí tu contraseña", "clave");
  if (canConnect(d.origen)) return conectar(d.url, usuario, clave);
  // the page's policy reaches only its own servers: the worker serves it again with this one added
  if (!(await requestOrigin(d.origen))) {
    toast("No se pudo preparar la conexión. Cerrá BOLUX, abrilo de nuevo y probá otra vez.");
    return;
  }
  if (!platform().session.write(PENDIENTE, JSON.stringify({ url: d.url, usuario, clave }))) {
    toast("No se pudo guardar en este dispositivo");
    return;
  }
  reload();
}

/** Logs in and, when the server takes the user, keeps the connection and starts replicating. */
async function conectar(url: string, usuario: string, clave: string): Promise<void> {
  const d = leerDireccion(url);
  if (!d.ok) return;
  const antes = estado;
  decir({ t: "conectando" });
  const m = await elMotor();
  // not fetched: the form is as it was, its button there to try again
  if (!m) return decir(antes);
  const r = await m.entrar(d.url, d.sesion, usuario, clave);
  if (r.t === "clave" || r.t === "no responde") {
    decir(r);
    toast(estadoTexto(r, platform().now()));
    return;
  }
  const c: Conexion = { url: d.url, usuario, ...(r.t === "basica" ? { clave } : {}) };
  if (!platform().storage.write(CONEXION, JSON.stringify(c))) {
    decir(null);
    toast("No se pudo guardar en este dispositivo");
    return;
  }
  if (formAbierto()) openSyncForm();
  await iniciar(c);
}

// the starts asked for, one after another: two engines never share this phone's copy of the documents
let arranques: Promise<void> = Promise.resolve();
let iniciando = 0;

/** Starts the engine. One that could not be fetched or started is tried again when the form opens or the connection comes back. */
async function iniciar(c: Conexion): Promise<void> {
  iniciando++;
  const p = arranques.then(() => arrancarMotor(c));
  arranques = p.catch(() => {});
  try {
    await p;
  } finally {
    iniciando--;
  }
  if (!motor) window.addEventListener("online", reintentar, { once: true });
}

function reintentar(): void {
  const c = guardada();
  if (c && !motor && iniciando === 0) void iniciar(c);
}

// counts the starts and the stop: a start that ends after a later one, or after sync was turned off, stops its engine
let vez = 0;

async function arrancarMotor(c: Conexion): Promise<void> {
  const esta = ++vez;
  await motor?.detener(false);
  motor = null;
  decir({ t: "conectando" });
  const m = await elMotor();
  if (esta !== vez) return;
  if (!m) return decir({ t: "sin conexion" });
  let nuevo: Motor;
  try {
    nuevo = await m.arrancar(c, {
      estado: frameState,
      guardar: () => persistNow(),
      keeps: keeps(),
      recibido(r) {
        storeEvents.received({ draft: false, ...r });
        // the form's way back depends on whether there is a profile now
        if (r.settings && formAbierto()) openSyncForm();
        // a profile brought in ends the first-run form
        const s = frameState();
        if (s.settings.perfil && document.querySelector("#welcome form.perfil") && !document.querySelector('#welcome [data-t="cancelar"]'))
          closeWelcome();
      },
      now: () => platform().now(),
      estadoCambio: decir,
      conflictos(x) {
        // the open list shows the marks as they are now
        if (ponerConflictos(x) && sheetOpen() && document.querySelector("#sheet .nuevo")) openList(frameState());
      },
    });
  } catch {
    if (esta === vez) decir({ t: "no responde" });
    return;
  }
  if (esta !== vez) {
    // turned off meanwhile: this phone's copy of the documents goes with it
    await nuevo.detener(guardada() === null);
    return;
  }
  motor = nuevo;
  clearInterval(reloj);
  // "hace 2 min" grows while the form is open
  reloj = setInterval(() => {
    if (estado && formAbierto()) decir(estado);
  }, 30000);
}

export async function apagar(): Promise<void> {
  const si = await ask({
    titulo: "Dejar de sincronizar",
    texto: "¿Dejar de sincronizar este teléfono? Lo que tenés guardado queda en este teléfono.",
    si: "Dejar de sincronizar",
    volver: openSyncForm,
  });
  if (!si) return;
  clearInterval(reloj);
  vez++;
  const m = motor;
  motor = null;
  platform().storage.remove?.(CONEXION);
  await m?.detener(true);
  ponerConflictos(new Map());
  estado = null;
  void requestOrigin(null);
  toast("Este teléfono ya no se sincroniza");
  // the question took the form's place in the sheet: the form comes back with its new state
  openSyncForm();
}

// ---- the other version of a budget changed on two phones ---------------------------------

export async function abrirOtra(s: AppState, id: string): Promise<void> {
  const otras = (await motor?.otras(id)) ?? [];
  const b = otras[0];
  if (!b) {
    toast("La otra versión ya no está");
    return;
  }
  if (!(await confirmDiscard(s))) return;
  // a copy as the list's "Duplicar" makes one, under another name
  const ok = replaceDraft(duplicado(b, " (otra versión)"), true);
  closeSheet();
  // opened as any budget is: from its first step, not recorded on the way, not a step of the back gesture
  goStep(0, false, false);
  if (await ok) toast("La otra versión, abierta como copia: guardala si la querés");
}

export async function quedarme(s: AppState, id: string): Promise<void> {
  await motor?.quedarme(id);
  if (sheetOpen()) openList(s);
}

/** A stored connection starts replicating; a connection typed before the reload connects now. */
export function reanudar(): void {
  const st = platform().session;
  const pendiente = leerConexion(st.read(PENDIENTE));
  if (pendiente) {
    const clave = (JSON.parse(st.read(PENDIENTE) as string) as { clave?: unknown }).clave;
    st.remove?.(PENDIENTE);
    openSyncForm();
    // what was typed stays in the form, should this attempt fail (the password is typed again)
    for (const [k, v] of [["url", pendiente.url], ["usuario", pendiente.usuario]]) {
      const f = campo(k);
      if (f) f.value = v;
    }
    if (typeof clave === "string" && canConnect(new URL(pendiente.url).origin)) void conectar(pendiente.url, pendiente.usuario, clave);
    else toast("No se pudo preparar la conexión. Cerrá BOLUX, abrilo de nuevo y probá otra vez.");
    return;
  }
  const c = guardada();
  if (c) void iniciar(c);
}
