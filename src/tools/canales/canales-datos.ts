// What the sales channels keep in the settings: the workshop's own channels,
// once it changed the reference ones, their figures as typed.
import { conIds, de, esBandera, esTexto, forma } from "../../model/checks";
import type { Kept } from "../../model/kept";
import { objetos } from "../../model/repair";
import { MAX_CANALES, MAX_TRAMOS } from "./limites";

/** A fixed charge of a sales channel: prices up to `hasta` (included) pay `monto`; both as typed. */
export interface ChannelBand {
  id: string;
  hasta: string;
  monto: string;
}

/** A channel the workshop sells through, its figures as typed. */
export interface SalesChannel {
  id: string;
  nombre: string;
  /** commission, percent of the price */
  comision: string;
  /** instalment add-on, percent of the price */
  cuotas: string;
  cargos: ChannelBand[];
  /** shipping the seller pays per sale, from the price `envioDesde` */
  envio: string;
  envioDesde: string;
  /** month its figures were set, "2026-11" */
  fecha: string;
  /** still the reference figures the app came with */
  ref?: boolean;
}

declare module "../../model/types" {
  interface Settings {
    /** the sales channels, once the user changed the reference ones */
    canales?: SalesChannel[];
  }
}

export const canalesKeeps: readonly Kept[] = [
  {
    in: "settings",
    key: "canales",
    // a list keeps only its records, and each channel's charges only theirs
    repair: (v) => {
      const cs = objetos<Record<string, unknown>>(v);
      for (const c of cs) c.cargos = objetos(c.cargos);
      return cs;
    },
    check: conIds(
      forma(
        { ...de("nombre comision cuotas envio envioDesde fecha", esTexto), ref: esBandera, cargos: conIds(forma(de("hasta monto", esTexto)), MAX_TRAMOS) },
        (c) => Array.isArray(c.cargos),
      ),
      MAX_CANALES,
    ),
  },
];
