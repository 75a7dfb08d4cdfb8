// What the fixed costs keep in the settings: the workshop's monthly costs and
// the hours worked in a month, as typed (the costing spreads one over the other).
import { MAX_FIJOS } from "../costing/fijos";
import { conIds, de, esTexto, forma } from "../model/checks";
import type { Kept } from "../model/kept";
import { objetos } from "../model/repair";

export const fijosKeeps: readonly Kept[] = [
  {
    in: "settings",
    key: "fijos",
    repair: (v) => objetos(v),
    check: conIds(forma(de("nombre monto", esTexto)), MAX_FIJOS),
  },
  { in: "settings", key: "horasMes", check: esTexto },
];
