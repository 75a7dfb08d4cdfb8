// What the price index read keeps in the settings: the series and when it was read.
import { esNumero, esTexto, lista } from "../model/checks";
import type { Kept } from "../model/kept";
import { esRec } from "../model/rec";
import { esFila, MAX_FILAS } from "./ipc-calc";

export const ipcKeeps: readonly Kept[] = [
  {
    in: "settings",
    key: "ipc",
    local: true,
    // series stored by earlier versions had no limits: they keep what a new read keeps
    repair: (v) => {
      if (!esRec(v) || !Array.isArray(v.data)) return undefined;
      v.data = v.data.filter(esFila).slice(0, MAX_FILAS);
      return v;
    },
    check: (c) => esRec(c) && esNumero(c.leido) && lista(c.data, (f) => Array.isArray(f) && f.length >= 2 && esTexto(f[0]) && esNumero(f[1])),
  },
];
