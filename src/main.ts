// Start-up order: load, listen, draw, splash, profile, background reads, keep data, offline worker.
import "./frame/frame.css";
import { app, render } from "./frame/app";
import { attach } from "./frame/dispatch";
import { armSplash } from "./frame/splash";
import { load } from "./frame/state";
import { cargarAyuda } from "./help/ayuda";
import { abrirPerfil } from "./outside/perfil";
import { traerIPC } from "./outside/ipc";
import { buscarActualizacion } from "./outside/version";
import { platform } from "./platform";

// The help data is asked for first; the manual waits for it, the first screen does not.
cargarAyuda();
app.s = load(platform().storage);
attach();
render();
armSplash();
if (!app.s.settings.perfil) abrirPerfil();
traerIPC();
buscarActualizacion();
platform().keepData();
// the offline worker exists only in the build
if (import.meta.env.PROD) platform().offline();
