// Every screen drawn from a state it is given, with no browser: what a field
// shows is what typing into it stored, stored text stays text, and every
// control names an action the dispatcher knows.
import { describe, expect, it } from "vitest";
import { INJECT, storedText } from "../test-support/stored-states";
import { AHORA, mochilaConVenta } from "../test-support/mochila";
import { install } from "./frame/app";
import { setPath } from "./frame/paths";
import type { Screen } from "./frame/screen";
import { fresh } from "./model/defaults";
import { KEY, load } from "./store/state";
import type { AppState } from "./model/types";
import { memoryStorage } from "./platform/memory";
import { HANDLED, PANTALLAS as SCREENS } from "../test-support/pantallas";
import { KEEPS } from "./manifest";

// The frame's start-up looks for the totals bar; here there is none.
(globalThis as { document?: unknown }).document ??= { getElementById: () => null };

/** A screen's markup over `s`, the frame holding the same state (some figures are read from the frame's). */
function drawn(sc: Screen, s: AppState): string {
  install(s, SCREENS, []);
  return sc.draw(s).s;
}

const ESC: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;", "`": "&#96;" };
const esc = (t: string) => t.replace(/[&<>"'`]/g, (c) => ESC[c]);
const unesc = (t: string) => t.replace(/&(amp|lt|gt|quot|#39|#96);/g, (e) => Object.keys(ESC).find((c) => ESC[c] === e) ?? e);

/** The text the field with this path shows, as the page reads it; undefined when there is no such field. */
function shown(markup: string, path: string): string | undefined {
  const at = markup.indexOf(`data-path="${esc(path)}"`);
  if (at < 0) return undefined;
  const open = markup.slice(markup.lastIndexOf("<", at), markup.indexOf(">", at) + 1);
  if (open.startsWith("<textarea")) return unesc(markup.slice(markup.indexOf(">", at) + 1, markup.indexOf("</textarea>", at)));
  const v = open.match(/\svalue="([^"]*)"/);
  return v ? unesc(v[1]) : undefined;
}

/** The backpack with taxes, payment methods and the day value: a state in which every step shows its fields. */
function lleno(): AppState {
  const s = fresh(AHORA);
  s.draft = mochilaConVenta();
  s.settings.jornal = "48000";
  return s;
}

describe("screens drawn from a state", () => {
  it.each([
    ["a figure", "4321"],
    ["markup and quotes", `1.234,5 ${INJECT} & \` '`],
    ["a long text", "Mochila ".repeat(700)],
  ])("every field shows back, whole and as text, what typing %s into it stored", (_, text) => {
    let fields = 0;
    for (const sc of SCREENS) {
      // drawing may open an entry card, a new line of the draft: the fields are those of this state
      const base = lleno();
      const paths = [...drawn(sc, base).matchAll(/data-path="([^"]*)"/g)].map((m) => unesc(m[1]));
      for (const p of paths) {
        const s = structuredClone(base);
        setPath(s, p, text, KEEPS);
        const after = drawn(sc, s);
        expect(shown(after, p), `${sc.key} ${p}`).toBe(text);
        expect(after).not.toContain(INJECT);
        fields++;
      }
    }
    // the product, materials, labour, machines, packing, taxes, profit, payment, share and assistant fields
    expect(fields).toBeGreaterThan(30);
  });

  it("over generated stored entries every screen draws, stored markup stays text, and every control names a known action", () => {
    for (let seed = 0; seed < 300; seed++) {
      const s = load(memoryStorage({ [KEY]: storedText(seed) }), AHORA, KEEPS);
      for (const sc of SCREENS) {
        let m = "";
        expect(() => {
          m = drawn(sc, s);
        }, `seed ${seed} ${sc.key}`).not.toThrow();
        expect(m, `seed ${seed} ${sc.key}`).not.toMatch(/<img|<script/);
        for (const [, a] of m.matchAll(/data-action="([^"]*)"/g)) expect(HANDLED.has(a), `seed ${seed} ${sc.key}: ${a}`).toBe(true);
      }
    }
  });
});
