// What the tips keep in the settings: the screens whose tip the user closed.
import { banderas } from "../model/checks";
import { type Kept, soloRec } from "../model/kept";

declare module "../model/types" {
  interface Settings {
    ocultos?: Record<string, boolean>;
  }
}

export const tipsKeeps: readonly Kept[] = [{ in: "settings", key: "ocultos", repair: soloRec, check: banderas }];
