// What the sale steps remember in the settings for the next budget: where the
// workshop sells from, its taxes and its payment methods.
import { conIds, de, esBandera, esTexto, forma } from "../model/checks";
import type { Kept } from "../model/kept";
import { esRec } from "../model/rec";
import { objetos } from "../model/repair";

/** The taxes and the payment methods, the same checks in a budget's sale and in the one remembered. */
export const impuestos = conIds(forma(de("nombre monto tipo", esTexto)));
export const cuotas = conIds(forma({ ...de("nombre monto desc", esTexto), verDesc: esBandera }));

export const ventaKeeps: readonly Kept[] = [
  {
    in: "settings",
    key: "venta",
    repair: (v) => {
      if (!esRec(v)) return undefined;
      for (const k of ["impuestos", "cuotas"]) if (v[k] !== undefined) v[k] = objetos(v[k]);
      return v;
    },
    check: forma({ on: esBandera, ...de("pais provincia", esTexto), impuestos, cuotas }),
  },
];
