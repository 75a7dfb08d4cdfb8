// What the wholesale tool keeps in each budget: the quantity and the discounts, as typed.
import { de, esTexto, forma } from "../model/checks";
import { type Kept, soloRec } from "../model/kept";

export interface WholesaleSetup {
  cant: string;
  rebaja: string;
  rebG: string;
}

declare module "../model/types" {
  interface Budget {
    may?: WholesaleSetup;
  }
}

export const mayKeeps: readonly Kept[] = [
  { in: "budget", key: "may", repair: soloRec, check: forma(de("cant rebaja rebG", esTexto)), path: "record" },
];
