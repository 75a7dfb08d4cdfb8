// The contract between the frame and what it shows. A screen is one value of
// `Screen`; a part of the app that is not a screen (the budgets list, the
// backup, the profile, the help) is one value of `Part`. `main.ts` lists both
// and hands them to the frame, which builds the tabs, the dispatch, the input
// routing and the refresh from the lists and imports none of them.
import type { Action, SomeActions } from "./actions";
import type { Html } from "./html";
import type { CostBreakdown } from "../costing/calc";
import type { Kept } from "../model/kept";
import type { AppState } from "../model/types";

export type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** Markup of an output that depends on one item: `data-out="kind:id"`, refreshed with the figures. */
export type ItemOutput = (s: AppState, id: string) => Html;

interface Contribution {
  /** the actions this module handles (their names come from the frame's action list) */
  actions?: SomeActions;
  /** a committed change (select, file picker, leaving a field); true when handled */
  change?(el: HTMLElement, s: AppState): boolean;
  /** item outputs this module fills, by the kind before the colon of `data-out` */
  outputs?: Record<string, ItemOutput>;
  /** after another tab's stored data were taken into the state and the screen redrawn */
  taken?(s: AppState): void;
  /** the fields this module keeps in the stored state: load repairs them, the backup checks them, field paths reach them */
  keeps?: readonly Kept[];
}

/**
 * Every screen's key. Each screen's module adds its own to this interface
 * (`declare module "../frame/screen" { interface ScreenKeys { mat: true } }`),
 * so `goTo("mta")`, a screen with an undeclared key and a test naming a screen
 * that does not exist do not compile; the manifest does not compile while it
 * leaves out a declared key.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by each screen's module
export interface ScreenKeys {}
export type ScreenKey = keyof ScreenKeys & string;

/**
 * A step's station on the path strip: its short name, whether the step is
 * done (from the draft's breakdown `c`), and the line that cheers the user on
 * while it is the next one. The strip has a station for each step that
 * declares one, in the manifest's order.
 */
export interface Station {
  name: string;
  done(s: AppState, c: CostBreakdown): boolean;
  cheer: string;
}

export interface Screen extends Contribution {
  key: ScreenKey;
  /** the tab's text and the navigation buttons' */
  label: string;
  kind: "step" | "tool";
  /** a tool's line in the tools menu */
  hint?: string;
  /** the lessons' topic of this screen (the "Aprender" button under it) */
  topic?: string;
  /** the totals bar leads to this screen */
  bar?: boolean;
  /** a step's station on the path strip */
  station?: Station;
  draw(s: AppState): Html;
  /** each time the screen is drawn by navigation, before `draw` (marks that it was seen) */
  onShow?(s: AppState): void;
  /** a keystroke in one of this screen's own fields, before the field-path rule; true when handled */
  input?(el: Field, s: AppState, e: Event): boolean;
  /** after an edit while this screen shows */
  refresh?(s: AppState): void;
  /** the user moves on from this screen to another one (not when a tool is picked from the tools menu) */
  leave?(s: AppState): void;
}

/**
 * A screen whose code is loaded the first time it is needed: what the frame
 * must know before that (its tab, its line in the tools menu, the actions
 * that bring it in) is written in the manifest, the rest comes with `load`.
 */
/** What the frame shows of a screen before its code is there: its tab, its tools-menu line, its station. */
export type ScreenHead = Pick<Screen, "key" | "label" | "kind" | "hint" | "topic" | "bar" | "station">;

export interface LazyScreen extends ScreenHead {
  /** the actions its module handles: a tap on one of them loads it first */
  actions: readonly Action[];
  /** what it keeps in the stored state, known before its module loads (the state is loaded first) */
  keeps?: readonly Kept[];
  load(): Promise<Screen>;
}

/** One line of the manifest: a screen itself, or one loaded on demand. */
export type Entry = Screen | LazyScreen;

/** Where a part's markup goes around the current screen. */
export interface Part extends Contribution {
  /** notices above the screen (drawn on navigation) */
  notice?(s: AppState, at: Screen): Html;
  /** a live area above the screen, refilled after every edit: its name (the area's id) and its markup */
  live?: { name: string; on(at: Screen): boolean; fill(s: AppState, at: Screen): Html };
  /** markup under the screen (drawn on navigation) */
  after?(s: AppState, at: Screen): Html;
  /** run once after the first screen is drawn */
  start?(s: AppState): void;
}

export type Module = Screen | Part;
