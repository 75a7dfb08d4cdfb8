import { KEEPS } from "../manifest";
import { describe, expect, it } from "vitest";
import { storedText } from "../../test-support/stored-states";
import { calc } from "../costing/calc";
import { venta } from "../costing/venta";
import { memoryStorage } from "../platform/memory";
import { KEY, load, persist } from "./state";
import type { AppState } from "../model/types";

const SEEDS = Array.from({ length: 400 }, (_, i) => i);

function shapeOk(s: AppState): void {
  const isObj = (v: unknown) => typeof v === "object" && v !== null && !Array.isArray(v);
  expect(isObj(s.draft)).toBe(true);
  for (const b of [s.draft, ...s.budgets, ...(s.antesEjemplo ? [s.antesEjemplo.draft] : [])]) {
    expect(isObj(b)).toBe(true);
    for (const k of ["materiales", "mano", "extras"] as const) {
      expect(Array.isArray(b[k])).toBe(true);
      expect(b[k].every(isObj)).toBe(true);
    }
    expect(isObj(b.maquina)).toBe(true);
    if (b.venta) for (const k of ["impuestos", "cuotas", "envios"] as const) expect(b.venta[k] === undefined || Array.isArray(b.venta[k])).toBe(true);
  }
  for (const k of ["perfil", "ipc", "nueva", "ocultos", "venta"] as const) expect(s.settings[k] === undefined || isObj(s.settings[k])).toBe(true);
  expect(s.settings.fijos === undefined || (Array.isArray(s.settings.fijos) && s.settings.fijos.every(isObj))).toBe(true);
  expect(Array.isArray(s.registry) && s.registry.every(isObj)).toBe(true);
  expect(isObj(s.settings)).toBe(true);
  expect(Number.isInteger(s.step) && s.step >= 0 && s.step <= 14).toBe(true);
  expect(typeof s.dirty).toBe("boolean");
}

describe("loading whatever is stored", () => {
  it("never throws, and always gives a state every screen can walk", () => {
    for (const seed of SEEDS) {
      const st = memoryStorage({ [KEY]: storedText(seed) });
      let s: AppState | undefined;
      expect(() => {
        s = load(st, Date.now(), { ...KEEPS, screens: 15 });
      }, "seed " + seed).not.toThrow();
      shapeOk(s as AppState);
    }
  });

  it("costs every loaded budget with finite figures", () => {
    for (const seed of SEEDS) {
      const s = load(memoryStorage({ [KEY]: storedText(seed) }), Date.now(), KEEPS);
      for (const b of [s.draft, ...s.budgets]) {
        const c = calc(b, s.settings);
        const v = venta(b, s.settings);
        for (const [k, x] of Object.entries({ C: c.C, P: c.P, round: c.round, G: c.G, bolsillo: c.bolsillo, lista: v.lista }))
          expect(Number.isFinite(x), `seed ${seed} ${k}=${x}`).toBe(true);
      }
    }
  });

  it("writes back what it loaded, and reads it again unchanged", () => {
    for (const seed of SEEDS.filter((x) => x % 5 === 0)) {
      const st = memoryStorage({ [KEY]: storedText(seed) });
      const s = load(st, Date.now(), KEEPS);
      expect(persist(s, st)).toBe(true);
      const again = load(st, Date.now(), KEEPS);
      expect(JSON.parse(JSON.stringify(again)), "seed " + seed).toEqual(JSON.parse(JSON.stringify(s)));
    }
  });
});
