// The import check run by `npm run lint`, on small trees planted with the faults it must refuse.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { check } from "../scripts/cycles.mjs";

const README = `
<!-- layers -->
| folder | may import from |
|---|---|
| \`model/\` — pure | — |
| \`frame/\` — the frame | \`model/\` |
| \`steps/\`, \`tools/\` | \`model/\`, \`frame/\`, and each other |
| \`main.ts\` | everything |

- \`frame/app.ts\` → \`tools/ok.ts\`: allowed for now.
<!-- /layers -->
`;

// a clean tree, every arrow as the table allows
const BASE: Record<string, string> = {
  "model/types.ts": "export type A = number;\n",
  "model/num.ts": 'import type { A } from "./types";\nexport const n = (a: A) => a;\n',
  "frame/app.ts": 'import { n } from "../model/num";\nimport { ok } from "../tools/ok";\nexport const go = () => n(ok);\n',
  "tools/ok.ts": "export const ok = 1;\n",
  "steps/paso.ts": 'import { go } from "../frame/app";\nimport { ok } from "../tools/ok";\nexport const p = () => go() + ok;\n',
  "main.ts": 'import { p } from "./steps/paso";\np();\n',
};

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function run(extra: Record<string, string>) {
  dir = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [f, text] of Object.entries({ ...BASE, ...extra })) {
    mkdirSync(dirname(join(dir, "src", f)), { recursive: true });
    writeFileSync(join(dir, "src", f), text);
  }
  writeFileSync(join(dir, "README.md"), README);
  return check(join(dir, "src"), join(dir, "README.md")).faults;
}

describe("the import check", () => {
  it("passes a tree that keeps the table, its exceptions and tests that reach anywhere", () => {
    expect(run({ "model/num.test.ts": 'import { go } from "../frame/app";\ngo();\n' })).toEqual([]);
  });

  it.each([
    ["an import up a layer", { "model/up.ts": 'import { go } from "../frame/app";\nexport const u = go;\n' }, /model\/up\.ts imports frame\/app\.ts/],
    ["a lazy import up a layer", { "frame/lazy.ts": 'export const l = () => import("../steps/paso");\n' }, /frame\/lazy\.ts imports steps\/paso\.ts/],
    ["an exception used by another file", { "frame/other.ts": 'export { ok } from "../tools/ok";\n' }, /frame\/other\.ts imports tools\/ok\.ts/],
    ["a folder the table does not name", { "nuevo/x.ts": 'import { n } from "../model/num";\nexport const x = n;\n' }, /nuevo\/ is not in the layer table/],
    [
      "a circle of two modules in one folder",
      { "tools/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n', "tools/b.ts": 'import type { a } from "./a";\nexport const b = 1 as unknown as typeof a;\n' },
      /import circle: tools\/a\.ts → tools\/b\.ts → tools\/a\.ts|import circle: tools\/b\.ts → tools\/a\.ts → tools\/b\.ts/,
    ],
  ])("refuses %s", (_, extra, fault) => {
    const faults = run(extra);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });
});
