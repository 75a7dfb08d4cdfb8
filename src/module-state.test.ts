// Two rules of the source read from the files themselves: module-level state
// says why it is there, and the pure modules never read the clock (the time
// is handed in as `now`).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(import.meta.dirname);
const files = (readdirSync(SRC, { recursive: true }) as string[])
  .map((f) => f.split("\\").join("/"))
  .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"));
const read = (f: string) => readFileSync(join(SRC, f), "utf8");

/** The `let`s at the top level of a module with no comment line above them (a run of them shares one). */
function unexplained(text: string): string[] {
  const lines = text.split("\n");
  const out: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith("let ")) continue;
    let j = i - 1;
    while (j >= 0 && lines[j].startsWith("let ")) j--;
    const above = (lines[j] ?? "").trim();
    if (!(above.startsWith("//") || above.endsWith("*/"))) out.push(lines[i]);
  }
  return out;
}

/** Where a pure module reads the clock, default parameters included. */
function clockReads(text: string): string[] {
  return text.split("\n").filter((l) => /\bDate\.now\(|new Date\(\s*\)|performance\.now\(/.test(l.replace(/\/\/.*$/, "")));
}

/** A glob of the pure build's list as a pattern: "**\/" any folders, "*" any name part. */
const globRe = (g: string) =>
  new RegExp("^" + g.replace(/^src\//, "").split("**/").map((p) => p.split("*").map((x) => x.replace(/[.+?^${}()|[\]\\]/g, "\\$&")).join("[^/]*")).join("(?:.*/)?") + "$");
const pure = (JSON.parse(read("../tsconfig.pure.json")) as { include: string[] }).include.map(globRe);

describe("module-level state", () => {
  it("tells a let with no line saying why, and takes one line for a run of them", () => {
    expect(unexplained("const a = 1;\nlet x = 0;\n// why\nlet y = 0;\nlet z = 0;\n/** why */\nlet w = 0;\n  let inner = 0;")).toEqual(["let x = 0;"]);
  });
  it("every let at the top of a module says why it is there", () => {
    expect(files.flatMap((f) => unexplained(read(f)).map((l) => f + ": " + l))).toEqual([]);
  });
});

describe("the clock", () => {
  it("tells a clock read, a default parameter's too, and not a time handed in", () => {
    expect(clockReads("function f(now = Date.now()) {}\nconst d = new Date();\nconst e = new Date(now);\n// Date.now() in a comment")).toEqual([
      "function f(now = Date.now()) {}",
      "const d = new Date();",
    ]);
  });
  it("no pure module reads it", () => {
    const ps = files.filter((f) => pure.some((r) => r.test(f)));
    expect(ps).toContain("model/num.ts");
    expect(ps).toContain("registry/registry.ts");
    expect(ps.flatMap((f) => clockReads(read(f)).map((l) => f + ": " + l.trim()))).toEqual([]);
  });
});
