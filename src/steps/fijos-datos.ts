// What the fixed costs keep in the settings: the workshop's monthly costs and
// the hours worked in a month, as typed (the costing spreads one over the other).
import { MAX_FIJOS } from "../costing/fijos";
import { conIds, de, esTexto, forma } from "../model/checks";
import type { Kept } from "../model/kept";
import { esRec } from "../model/rec";

export const fijosKeeps: readonly Kept[] = [
  {
    in: "settings",
    key: "fijos",
    repair: (v) => (Array.isArray(v) ? v.filter(esRec) : []),
    check: conIds(forma(de("nombre monto", esTexto)), MAX_FIJOS),
  },
  { in: "settings", key: "horasMes", check: esTexto },
];
