// Where the frame finds each subsystem's screens and slots. Wrapped in
// functions so that modules importing the frame back can load in any order.

import { bolsScreen, ganScreen } from "../steps/ganancia";
import { cobroScreen, cuotasHTML, impScreen } from "../steps/impuestos";
import { manoScreen } from "../steps/mano";
import { maqScreen, packScreen } from "../steps/maquinas";
import { matScreen, retHTML, rindeHTML } from "../steps/materiales";
import { prodScreen } from "../steps/producto";
import { llamadorHTML } from "../registry/llamador";
import { regScreen } from "../registry/precios";
import { iaRefresh, iaScreen } from "../tools/asistente";
import { cliRefresh, cliScreen } from "../tools/cliente";
import { compScreen } from "../tools/compra";
import { mayScreen } from "../tools/mayorista";
import { metaScreen } from "../tools/meta";
import { tipHTML } from "../tools/tips";
import { caminoHTML } from "../help/camino";
import { glosaHTML } from "../help/menu";
import { ejemploHTML } from "../budgets/budgets";
import { respaldoHTML } from "../budgets/backup";
import { nuevaHTML } from "../outside/version";
import type { Html } from "./html";
import type { StepKey } from "./steps";

/**
 * Each arrow reads its imported binding only when the slot is called. Naming the function
 * directly, as in `prod: prodScreen`, would read it while this module is still being evaluated,
 * and within an import cycle a `const` binding not yet initialised throws a ReferenceError there.
 */
export const slots = {
  screens: {
    // The `satisfies` check at the end of this record makes the compiler refuse a step key without
    // a screen and a screen under an unknown key, so a new step needs its line here too.
    prod: () => prodScreen(),
    mat: () => matScreen(),
    mano: () => manoScreen(),
    maq: () => maqScreen(),
    pack: () => packScreen(),
    imp: () => impScreen(),
    gan: () => ganScreen(),
    cobro: () => cobroScreen(),
    bols: () => bolsScreen(),
    meta: () => metaScreen(),
    may: () => mayScreen(),
    comp: () => compScreen(),
    reg: () => regScreen(),
    ia: () => iaScreen(),
    cli: () => cliScreen(),
  } satisfies Record<StepKey, () => Html>,
  ejemploHTML: () => ejemploHTML(),
  nuevaHTML: () => nuevaHTML(),
  respaldoHTML: () => respaldoHTML(),
  caminoHTML: () => caminoHTML(),
  tipHTML: () => tipHTML(),
  // Forwards exactly one argument: if the target takes another, it must be added to this arrow as
  // well, or callers cannot pass it.
  glosaHTML: (key: string) => glosaHTML(key),
  retHTML: (id: string) => retHTML(id),
  rindeHTML: (id: string) => rindeHTML(id),
  cuotasHTML: () => cuotasHTML(),
  llamadorHTML: (id: string) => llamadorHTML(id),
  iaRefresh: () => iaRefresh(),
  cliRefresh: () => cliRefresh(),
};
