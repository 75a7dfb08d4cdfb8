// When the profile form shows: on a first run, and from "Mi cuenta". The form
// itself is in perfil-form.ts, fetched the first time it opens.
import { closeSheet } from "../frame/app";
import { bajoPedido } from "../frame/bajo-pedido";
import type { Part } from "../frame/screen";
import { sinBase } from "../store/arrancar";
import { cargaDanada } from "../store/state";

const form = bajoPedido(() => import("./perfil-form"));

export const perfilPart = {
  actions: {
    perfil(_p, s) {
      closeSheet();
      void form((m) => m.openProfile(s));
    },
  },
  /** A first run asks for the profile before anything else. */
  start(s) {
    // settings that could not be read are not a new phone: the damage notice says so instead
    // nor is a start that could not open the stored data: its notice says so
    if (!s.settings.perfil && !cargaDanada()?.ajustes && !sinBase()) void form((m) => m.openProfile(s));
  },
} satisfies Part;
