// What the client's quote keeps: the client and the quote's number in each
// budget; how long quotes hold and the last number handed out in the settings.
import { esCuenta, esTexto } from "../model/checks";
import type { Kept } from "../model/kept";

declare module "../model/types" {
  interface Budget {
    /** the client the quote is for, as typed */
    cliente?: string;
    /** the number the quote of this budget was handed out with */
    numero?: number;
  }
  interface Settings {
    /** days the client quote holds its price, as typed */
    validez?: string;
    /** the number of the last quote handed out; the next one counts up from it */
    presupuestoN?: number;
  }
}

const cuenta = (v: unknown) => (esCuenta(v) ? (v as number) : 0);

export const clienteKeeps: readonly Kept[] = [
  { in: "budget", key: "cliente", check: esTexto, path: "text" },
  { in: "budget", key: "numero", check: esCuenta },
  { in: "settings", key: "validez", check: esTexto, path: "text" },
  // the quote numbers only count up: an older file does not bring back numbers already handed out
  {
    in: "settings",
    key: "presupuestoN",
    check: esCuenta,
    merge: (mine, file) => {
      const n = Math.max(cuenta(mine), cuenta(file));
      return n > 0 ? n : file === undefined ? mine : file;
    },
  },
];
