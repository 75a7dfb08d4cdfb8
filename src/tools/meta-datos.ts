// What the earnings target keeps: its record in each budget, and the month's
// target of the workshop in the settings.
import { de, esTexto, forma } from "../model/checks";
import { type Kept, soloRec } from "../model/kept";

export interface EarningsTarget {
  modo?: string;
  valor: string;
}

declare module "../model/types" {
  interface Budget {
    meta?: EarningsTarget;
  }
  interface Settings {
    metaMes?: string;
  }
}

export const metaKeeps: readonly Kept[] = [
  { in: "budget", key: "meta", repair: soloRec, check: forma(de("modo valor", esTexto)), path: "record" },
  { in: "settings", key: "metaMes", check: esTexto },
];
