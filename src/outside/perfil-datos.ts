// What the profile keeps in the settings: the workshop's own details, as typed.
import { de, esHora, esTexto, forma } from "../model/checks";
import { type Kept, soloRec } from "../model/kept";

export const perfilKeeps: readonly Kept[] = [
  {
    in: "settings",
    key: "perfil",
    repair: soloRec,
    check: forma({ ...de("nombre taller pais provincia moneda correo telefono", esTexto), alta: esHora }),
  },
];
