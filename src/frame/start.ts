// Start-up of the frame with the screens and parts `main.ts` hands it.
import { platform } from "../platform";
import type { Action } from "./actions";
import { loadCurrent, install, preloadSteps, render, reveal, startHistory, toast } from "./app";
import { attach, type frameActions } from "./dispatch";
import type { Entry, Part } from "./screen";
import { openUpdate } from "./actualizar";
import { onDrawn, armSplash } from "./splash";
import type { AppState } from "../model/types";

// a screen loaded on demand lists its actions in the manifest
type ActionsOf<M> = M extends { load: unknown; actions: readonly (infer A)[] } ? A : M extends { actions: infer A } ? keyof A : never;
/** The actions no module of the lists handles: the start call does not compile while there are any. */
type Unhandled<S extends readonly Entry[], P extends readonly Part[]> = Exclude<
  Action,
  ActionsOf<S[number]> | ActionsOf<P[number]> | keyof typeof frameActions
>;

/**
 * Draws the stored step, then runs each part's start in list order (the profile
 * form, the background reads, which wait for the first drawing); once the first
 * screen is drawn, asks the browser to keep the data and installs the offline
 * worker of the build, which tells when the app is ready offline and when a
 * newer build waits.
 */
export function start<const S extends readonly Entry[], const P extends readonly Part[]>(
  state: AppState,
  screens: S,
  parts: P,
  ..._complete: [Unhandled<S, P>] extends [never] ? [] : [missing: Unhandled<S, P>]
): void {
  install(state, screens, parts);
  attach();
  // a returning user's step that loads on demand is there before the first drawing
  const waiting = loadCurrent();
  if (waiting) void waiting.then(() => proceed(state, parts));
  else proceed(state, parts);
}

function proceed(state: AppState, parts: readonly Part[]): void {
  render();
  reveal();
  preloadSteps();
  startHistory();
  armSplash(import.meta.env.BOLUX_BUILD ?? "dev");
  for (const p of parts) p.start?.(state);
  // what the first screen does not show waits until it is drawn
  onDrawn(() => {
    platform().keepData();
    // the offline worker exists only in the build
    if (import.meta.env.PROD)
      platform().offline({ ready: () => toast("Lista para usar sin conexión"), waiting: openUpdate });
  });
}
