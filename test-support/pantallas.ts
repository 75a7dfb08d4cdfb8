// Every screen of the manifest with its module loaded, in tab order: what the
// tests that walk every screen walk (the app loads the tools on demand).
import type { Screen } from "../src/frame/screen";
import { SCREENS } from "../src/manifest";

export const PANTALLAS: readonly Screen[] = await Promise.all(SCREENS.map((e) => ("load" in e ? e.load() : e)));
