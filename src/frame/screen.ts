// The contract between the frame and what it shows. A screen is one value of
// `Screen`; a part of the app that is not a screen (the budgets list, the
// backup, the profile, the help) is one value of `Part`. `main.ts` lists both
// and hands them to the frame, which builds the tabs, the dispatch, the input
// routing and the refresh from the lists and imports none of them.
import type { SomeActions } from "./actions";
import type { Html } from "./html";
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
}

export interface Screen extends Contribution {
  key: string;
  /** the tab's text and the navigation buttons' */
  label: string;
  kind: "step" | "tool";
  /** a tool's line in the tools menu */
  hint?: string;
  /** the lessons' topic of this screen (the "Aprender" button under it) */
  topic?: string;
  /** the totals bar leads to this screen */
  bar?: boolean;
  draw(s: AppState): Html;
  /** each time the screen is drawn by navigation, before `draw` (marks that it was seen) */
  onShow?(s: AppState): void;
  /** a keystroke in one of this screen's own fields, before the field-path rule; true when handled */
  input?(el: Field, s: AppState, e: Event): boolean;
  /** after an edit while this screen shows */
  refresh?(s: AppState): void;
}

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
