// Adding a feature, traced on two planted ones: a tool that keeps a record in
// the budget and a step inserted in the middle of the path, each its own
// declaration and one line of the list the frame is handed. Load, the backup,
// the field paths and the path strip take them through the real machinery,
// with no other file changed.
import { describe, expect, it } from "vitest";
import { AHORA, mochila } from "../test-support/mochila";
import { backupTexto, leerRespaldo } from "./budgets/backup-calc";
import { install, keeps } from "./frame/app";
import { html } from "./frame/html";
import { setPath } from "./frame/paths";
import type { Screen, ScreenKey } from "./frame/screen";
import { postas } from "./help/camino-calc";
import { KEEPS, PARTS, SCREENS } from "./manifest";
import { de, esTexto, forma } from "./model/checks";
import { fresh } from "./model/defaults";
import { collectKeeps, type Kept, soloRec } from "./model/kept";
import type { AppState } from "./model/types";
import { memoryStorage } from "./platform/memory";
import { KEY, load } from "./store/state";

// The frame's start-up looks for the totals bar; here there is none.
(globalThis as { document?: unknown }).document ??= { getElementById: () => null };

// ---- the planted tool: the cutting plan, with its record in each budget ----
interface CuttingPlan {
  piezas: string;
}
declare module "./model/types" {
  interface Budget {
    plan?: CuttingPlan;
  }
}
const planKeeps: readonly Kept[] = [{ in: "budget", key: "plan", repair: soloRec, check: forma(de("piezas", esTexto)), path: "record" }];
// its key is not declared on `ScreenKeys`: the real manifest would then refuse to compile without its line
const planTool = { key: "plan" as ScreenKey, label: "Plan de corte", kind: "tool", keeps: planKeeps, draw: () => html`` } satisfies Screen;

// ---- the planted step: the cut, between the materials and the labour ----
const corteStep = {
  key: "corte" as ScreenKey,
  label: "Corte",
  kind: "step",
  station: { name: "Corte", done: (s) => s.draft.plan?.piezas !== undefined, cheer: "Marcá las piezas del corte." },
  draw: () => html``,
} satisfies Screen;

// the one line each: the tool at the end, the step after the materials
const AT = SCREENS.findIndex((x) => x.key === "mat") + 1;
const LIST = [...SCREENS.slice(0, AT), corteStep, ...SCREENS.slice(AT), planTool];
const PLANTED = collectKeeps([...LIST, ...PARTS], LIST.length);

/** The one entry holding `v`, read back by the start-up's load. */
const loaded = (v: unknown, k = PLANTED) => load(memoryStorage({ [KEY]: JSON.stringify(v) }), AHORA, k);

/** A workshop whose draft and one saved budget hold `plan` as their cutting plan. */
function stored(plan: unknown): AppState {
  const s = fresh(AHORA);
  const b = () => {
    const x = mochila();
    delete x.ejemplo;
    return Object.assign(x, { plan });
  };
  s.draft = b();
  s.budgets = [{ ...b(), id: "b1" }];
  return s;
}

describe("a planted tool that keeps a record in the budget", () => {
  it("is repaired on load as it declares: a record kept byte for byte, anything else dropped", () => {
    const bien = stored({ piezas: "12" });
    expect(JSON.stringify(loaded(bien))).toBe(JSON.stringify(loaded(bien, KEEPS)));
    const mal = loaded(stored("12 piezas"));
    expect([mal.draft.plan, mal.budgets[0].plan]).toEqual([undefined, undefined]);
    // without its line the text is left as it was stored: the repair is the tool's own
    expect(loaded(stored("12 piezas"), KEEPS).draft.plan).toBe("12 piezas");
  });

  it("is checked by the backup as it declares, and a file that passes comes back whole", () => {
    const archivo = (plan: unknown) => backupTexto(stored(plan), AHORA);
    expect(leerRespaldo(archivo({ piezas: 12 }), PLANTED)).toBeNull();
    expect(leerRespaldo(archivo({ piezas: 12 }), KEEPS)).not.toBeNull();
    expect(leerRespaldo(archivo({ piezas: "12" }), PLANTED)?.budgets[0].plan).toEqual({ piezas: "12" });
  });

  it("receives its field paths, through the frame that was handed the list, and only then", () => {
    const s = fresh(AHORA);
    setPath(s, "plan.piezas", "8", KEEPS);
    expect(s.draft.plan).toBeUndefined();
    install(s, LIST, PARTS);
    setPath(s, "plan.piezas", "8", keeps());
    setPath(s, "plan", "texto", keeps());
    expect(s.draft.plan).toEqual({ piezas: "8" });
  });
});

describe("a planted step in the middle of the path", () => {
  it("has its station where its line is, done by its own rule", () => {
    const s = fresh(AHORA);
    const keys = () => postas(s, LIST).map((p) => p.k);
    expect(keys().slice(0, 4)).toEqual(["prod", "mat", "corte", "mano"]);
    s.draft.plan = { piezas: "4" };
    expect(postas(s, LIST).find((p) => p.k === corteStep.key)?.t).toBe("Corte");
    // done-ness is cumulative: the new station is not done while the product has no name
    s.draft.nombre = "Mochila";
    s.draft.materiales[0].precio = "100";
    s.draft.materiales[0].cantidad = "1";
    s.draft.materiales[0].unidad = "u";
    expect(postas(s, LIST).filter((p) => p.ok).map((p) => p.k)).toEqual(["prod", "mat", "corte"]);
  });

  it("opens a stored budget on the step it was left on, counted in the longer list", () => {
    const s = fresh(AHORA);
    s.step = LIST.length - 1;
    expect(loaded(s).step).toBe(LIST.length - 1);
    expect(loaded(s, KEEPS).step).toBe(0);
  });
});

describe("the declarations", () => {
  it("stop the start when two features declare the same field, naming it", () => {
    const otra = { keeps: [{ in: "budget", key: "compra", check: () => true }] satisfies Kept[] };
    expect(() => collectKeeps([...SCREENS, ...PARTS, otra], SCREENS.length)).toThrow(/"budget\.compra" is declared twice/);
  });
});
