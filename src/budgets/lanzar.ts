// What the installed app was opened for from outside: its two shortcuts, and a
// backup file opened with it (file handler) or shared into it (share target),
// which goes into the same import as the picker.
import { platform } from "../platform";
import { goTo } from "../frame/app";
import type { Part } from "../frame/screen";
import { abrirArchivo } from "./backup";
import { nuevoPresupuesto } from "./budgets";

export const lanzarPart = {
  start(s) {
    const pedido = platform().pedido();
    platform().abiertos((f) => void abrirArchivo(s, f, "abierto"));
    if (pedido === "nuevo") void nuevoPresupuesto(s);
    else if (pedido === "precios") goTo("reg");
    else if (pedido === "compartido") void platform().compartido().then((f) => abrirArchivo(s, f, "compartido"));
  },
} satisfies Part;
