// axe-core's checks on the page as it stands: the default rule set and the
// check that a control's name holds what it shows.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Phone } from "./harness";

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** Every violation axe finds, whatever its impact: "rule: where, …". */
export async function axe(ph: Phone): Promise<string[]> {
  if (!(await ph.page.evaluate(() => "axe" in window))) await ph.page.evaluate(AXE);
  // colours are read once entrances are over (a loaded machine may still be in the first frame)
  await ph.page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY),
  );
  await ph.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  return ph.page.evaluate(async () => {
    const a = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    // the default rule set, and the check that a control's name holds what it shows
    const r = await a.run(document, { rules: { "label-content-name-mismatch": { enabled: true } } });
    return r.violations.map((v) => v.id + ": " + v.nodes.slice(0, 4).map((n) => n.target.join(" ")).join(" | "));
  });
}
