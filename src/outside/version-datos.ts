// What the update notice keeps in the settings: the notice read, when it was
// read, and the version whose notice the user put away.
import { de, esHora, esTexto, forma, lista } from "../model/checks";
import type { Kept } from "../model/kept";
import { esRec } from "../model/rec";
import { leerAviso } from "./version-calc";

export const versionKeeps: readonly Kept[] = [
  {
    in: "settings",
    key: "nueva",
    local: true,
    // a notice is kept as a new read gives it (its news always a list), or not at all
    repair: (v) => (esRec(v) ? (leerAviso(v) ?? undefined) : undefined),
    check: forma({ ...de("version url", esTexto), novedades: (v) => lista(v, esTexto) }),
  },
  { in: "settings", key: "versionVista", local: true, check: esHora },
  { in: "settings", key: "nuevaOculta", check: esTexto },
];
