// What the screens remember of how they were left, in memory only: the open
// entry cards, the completed name, the saved-prices search. One record, owned
// by the frame, cleared whenever the draft is replaced.

export interface View {
  /** the material line in the entry card, and the loaded one opened to change it */
  mat: string;
  matEdit: string;
  /** the name a suggestion pick already completed */
  matDone: string;
  /** the task in the labour entry card, and the loaded one opened to change it */
  mano: string;
  manoEdit: string;
  /** the saved-prices search text, class filter and the history shown */
  regSearch: string;
  regClass: string;
  regOpen: string;
  /**
   * Whether the path strip and the tip box are drawn in one line, and the
   * screen (its position) that choice was made for: it is made again when
   * another screen opens, and changed by a tap.
   */
  caminoEn: number;
  caminoCorto: boolean;
  tipEn: number;
  tipCorto: boolean;
  // of the visit, kept when another budget is opened:
  /** the days of work last typed in the workshop form (the fixed costs form suggests the month's hours from them) */
  diasTaller: string;
  /** the share of the path strip's rail last drawn: the next one grows from it */
  caminoLleno: number;
  /** the notice of damaged data found at start was closed */
  danadoCerrado: boolean;
}

type DeLaVisita = "diasTaller" | "caminoLleno" | "danadoCerrado";

const EMPTY: Omit<View, DeLaVisita> = {
  mat: "", matEdit: "", matDone: "", mano: "", manoEdit: "", regSearch: "", regClass: "todos", regOpen: "",
  caminoEn: -1, caminoCorto: false, tipEn: -1, tipCorto: false,
};

export const view: View = { ...EMPTY, diasTaller: "", caminoLleno: 0, danadoCerrado: false };

export function clearView(): void {
  Object.assign(view, EMPTY);
}
