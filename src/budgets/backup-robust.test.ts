// Mutated backup files: every one is either refused whole or taken in as a
// state every screen can walk. Reading a file never throws.
import { describe, expect, it } from "vitest";
import { rng } from "../../e2e/stored-states";
import { mochila } from "../costing/fixture";
import { KEY, load, persist } from "../frame/state";
import type { AppState } from "../frame/types";
import { memoryStorage } from "../platform/memory";
import { backupTexto, fusionar, leerRespaldo } from "./backup-calc";

function base(): AppState {
  const a = { ...mochila(), ejemplo: false, id: "b1", nombre: "Mochila", actualizado: "2026-11-01T12:00:00.000Z" };
  const b = { ...mochila(), ejemplo: false, id: "b2", nombre: "Billetera", actualizado: "2026-11-02T12:00:00.000Z" };
  const reg = a.materiales.map((l, i) => ({
    key: String(l.material).toLowerCase() + "|" + l.unidad,
    material: l.material,
    unidad: l.unidad,
    precio: 1000 + i,
    fecha: "2026-11-01T12:00:00.000Z",
    budgetId: "b1",
    budgetNombre: "Mochila",
  }));
  return { draft: mochila(), budgets: [a, b], registry: reg as unknown as AppState["registry"], settings: { minHora: "5000", jornal: "48000" }, step: 0, dirty: false };
}

const ODD: unknown[] = [null, 7, -1, "x", "", true, [], {}, [1], { a: 1 }, "9".repeat(30), 1e308];

type Node = Record<string, unknown> | unknown[];

/** Paths to every value inside the parsed file. */
function paths(v: unknown, at: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  if (v && typeof v === "object") {
    for (const [k, x] of Object.entries(v)) {
      const p = [...at, Array.isArray(v) ? Number(k) : k];
      out.push(p);
      paths(x, p, out);
    }
  }
  return out;
}

function mutate(text: string, seed: number): string {
  const r = rng(seed + 1);
  if (seed % 17 === 0) return text.slice(0, Math.floor(r() * text.length));
  const v = JSON.parse(text);
  const all = paths(v);
  for (let k = 0; k < 1 + Math.floor(r() * 3); k++) {
    const p = all[Math.floor(r() * all.length)];
    let parent = v as Node;
    for (const step of p.slice(0, -1)) {
      if (!parent || typeof parent !== "object") break;
      parent = (parent as Record<string | number, unknown>)[step] as Node;
    }
    const last = p[p.length - 1];
    if (!parent || typeof parent !== "object") continue;
    const rec = parent as Record<string | number, unknown>;
    const what = r();
    if (what < 0.3) delete rec[last];
    else if (what < 0.8) rec[last] = ODD[Math.floor(r() * ODD.length)];
    else if (Array.isArray(parent) && parent.length) parent.push(structuredClone(parent[0]));
    else rec["zz" + k] = "extra";
  }
  return JSON.stringify(v, null, 2);
}

describe("mutated backup files", () => {
  const good = backupTexto(base(), Date.parse("2026-12-01T10:00:00.000Z"));

  it("takes the untouched file in", () => {
    expect(leerRespaldo(good)).not.toBeNull();
  });

  it("never throws; what it takes in loads back as a sound state", () => {
    let taken = 0;
    let refused = 0;
    for (let seed = 0; seed < 600; seed++) {
      const text = mutate(good, seed);
      let f: ReturnType<typeof leerRespaldo> = null;
      expect(() => {
        f = leerRespaldo(text);
      }, "seed " + seed).not.toThrow();
      if (!f) {
        refused++;
        continue;
      }
      taken++;
      const s = fusionar(base(), f);
      const st = memoryStorage();
      expect(persist(s, st)).toBe(true);
      const again = load(memoryStorage({ [KEY]: st.data.get(KEY) as string }));
      expect(again.budgets.length, "seed " + seed).toBe(s.budgets.length);
      const ids = s.budgets.map((b) => b.id);
      expect(new Set(ids).size, "seed " + seed + " repeated ids").toBe(ids.length);
      for (const b of s.budgets) for (const k of ["materiales", "mano", "extras"] as const) expect(Array.isArray(b[k])).toBe(true);
    }
    // the mutations must reach both outcomes, or the test shows nothing
    expect(taken).toBeGreaterThan(20);
    expect(refused).toBeGreaterThan(100);
  });
});
