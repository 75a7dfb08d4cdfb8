import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The frame's start-up looks for the totals bar; here there is none.
(globalThis as { document?: unknown }).document ??= { getElementById: () => null };
const { HANDLED } = await import("../../test-support/pantallas");

const ROOT = resolve(import.meta.dirname, "..", "..");

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? sources(p) : /\.ts$/.test(f) && !/\.test\.ts$/.test(f) ? [p] : [];
  });
}

describe("action names written out in markup", () => {
  // the builders take a typed Action; markup written by hand is checked here instead
  it("every literal data-action of the sources and the page shell is an action some module handles", () => {
    const files = [...sources(join(ROOT, "src")), join(ROOT, "index.html")];
    const unknown: string[] = [];
    let seen = 0;
    for (const f of files)
      for (const m of readFileSync(f, "utf8").matchAll(/data-action="([A-Za-z]+)"/g)) {
        seen++;
        if (!HANDLED.has(m[1])) unknown.push(`${f}: ${m[1]}`);
      }
    expect(seen).toBeGreaterThan(10);
    expect(unknown).toEqual([]);
  });
});
