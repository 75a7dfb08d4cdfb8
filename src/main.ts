// Start-up order: load (from the records, moving the one entry in the first time), listen, draw, splash, profile, background reads, keep data, offline worker.
import "./frame/frame.css";
import { app, avisos, render, usarAlmacen } from "./frame/app";
import { attach } from "./frame/dispatch";
import { armSplash } from "./frame/splash";
import { arrancar, KEY } from "./frame/state";
import { cargarAyuda } from "./help/ayuda";
import { abrirPerfil } from "./outside/perfil";
import { traerIPC } from "./outside/ipc";
import { buscarActualizacion } from "./outside/version";
import { platform } from "./platform";

// The help data is asked for first; the manual waits for it, the first screen does not.
cargarAyuda();
const p = platform();
const { s, almacen } = await arrancar(() => p.records(), p.storage, avisos, p.now, (f) => p.onStored(KEY, f));
app.s = s;
usarAlmacen(almacen);
attach();
render();
armSplash();
if (!app.s.settings.perfil) abrirPerfil();
traerIPC();
buscarActualizacion();
platform().keepData();
// the offline worker exists only in the build
if (import.meta.env.PROD) platform().offline();
