// What the purchase list keeps in each budget: how many products it is for, as typed.
import { de, esTexto, forma } from "../model/checks";
import { type Kept, soloRec } from "../model/kept";

export interface PurchaseSetup {
  cant: string;
}

declare module "../model/types" {
  interface Budget {
    compra?: PurchaseSetup;
  }
}

export const compraKeeps: readonly Kept[] = [
  { in: "budget", key: "compra", repair: soloRec, check: forma(de("cant", esTexto)), path: "record" },
];
