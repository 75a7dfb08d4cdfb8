// What the backup reminder keeps in the settings: when the last backup was
// handed out, and until when the user put the reminder off.
import { esHora } from "../model/checks";
import type { Kept } from "../model/kept";

declare module "../model/types" {
  interface Settings {
    respaldoFecha?: string;
    respaldoLuego?: string;
  }
}

export const respaldoKeeps: readonly Kept[] = [
  { in: "settings", key: "respaldoFecha", check: esHora },
  { in: "settings", key: "respaldoLuego", check: esHora },
];
