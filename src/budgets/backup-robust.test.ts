// Mutated backup files: every one is either refused whole or taken in as a
// state every screen can walk. Reading a file never throws.
import { KEEPS } from "../manifest";
import { describe, expect, it } from "vitest";
import { base, mutate } from "../../test-support/backup-mutations";
import { KEY, load, persist } from "../store/state";
import { memoryStorage } from "../platform/memory";
import { fusionar, leerRespaldo } from "../../test-support/respaldo";
import { backupTexto } from "./backup-calc";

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
      const again = load(memoryStorage({ [KEY]: st.data.get(KEY) as string }), Date.now(), KEEPS);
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
