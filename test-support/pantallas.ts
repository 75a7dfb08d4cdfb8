// Every screen of the manifest with its module loaded, in tab order: what the
// tests that walk every screen walk (the app loads the tools on demand).
import { actionTable } from "../src/frame/dispatch";
import type { Screen } from "../src/frame/screen";
import { PARTS, SCREENS } from "../src/manifest";

export const PANTALLAS: readonly Screen[] = await Promise.all(SCREENS.map((e) => ("load" in e ? e.load() : e)));

/** Every action name some module of the app handles (the frame's own included). */
export const HANDLED: ReadonlySet<string> = new Set(Object.keys(actionTable([...PANTALLAS, ...PARTS])));
