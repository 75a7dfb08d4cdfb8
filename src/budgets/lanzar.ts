// What the installed app was opened for from outside: its two shortcuts, and a
// backup file opened with it (file handler) or shared into it (share target),
// which goes into the same import as the picker.
import { platform } from "../platform";
import { goTo } from "../frame/app";
import type { Part } from "../frame/screen";
import { openFile } from "./backup";
import { nuevoPresupuesto } from "./budgets";

export const lanzarPart = {
  start(s) {
    const pedido = platform().launchRequest();
    platform().onOpenFile((f) => void openFile(s, f, "abierto"));
    if (pedido === "nuevo") void nuevoPresupuesto(s);
    else if (pedido === "precios") goTo("reg");
    else if (pedido === "compartido") void platform().sharedFile().then((f) => openFile(s, f, "compartido"));
  },
} satisfies Part;
