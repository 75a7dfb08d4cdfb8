// The layout at phone and tablet widths, with nine-digit amounts and names of
// sixty letters: every screen, every sheet and the welcome layers.
import { describe, expect, test } from "vitest";
import { chicos, estadoEnorme, medir, recorrer } from "./anchos";
import { openApp } from "./harness";

const ANCHOS = [320, 360, 390, 414, 768];

// The whole walk is repeated in a newly opened app for each width, so a failure names the width it
// belongs to.
describe.each(ANCHOS)("at %i px wide", (w) => {
  test("every screen, sheet and layer fits: no sideways scroll, header reachable, bar figures apart, amounts in their boxes, controls of 44 px", async () => {
    const ph = await openApp({ state: estadoEnorme(), viewport: { width: w, height: 760 } });
    const faltas: string[] = [];
    await recorrer(ph.page, async (donde) => {
      // Both functions are sent to the page as source, so they can rely only on their own body and
      // the screen name passed in.
      faltas.push(...(await ph.page.evaluate(medir, donde)), ...(await ph.page.evaluate(chicos, donde)));
    });
    expect(ph.errors).toEqual([]);
    expect(faltas).toEqual([]);
    await ph.close();
  });
});

test("the first-run welcome fits at 320 px", async () => {
  const ph = await openApp({ noProfile: true, viewport: { width: 320, height: 640 } });
  await ph.page.locator("#welcome:not([hidden])").waitFor();
  expect(await ph.page.evaluate(medir, "first run")).toEqual([]);
  await ph.close();
});

test("a negative typed amount that leaves less than nothing turns “Ganás” the warning colour", async () => {
  const ph = await openApp({ state: estadoEnorme() });
  const { page } = ph;
  // Waits for the computed colour instead of reading it once, because the bar may be redrawn after
  // the field changes.
  const color = (c: string) =>
    page.waitForFunction((c) => {
      const el = document.querySelector("#bar .fig:last-child small");
      return el !== null && getComputedStyle(el).color === c;
    }, c);
  const normal = await page.locator("#bar .fig:last-child small").evaluate((e) => getComputedStyle(e).color);
  // Without this check, a figure already in the warning colour would let the next wait pass with
  // nothing having changed.
  expect(normal).not.toBe("rgb(255, 176, 32)");
  await page.getByRole("button", { name: /^07/ }).click();
  const g = page.locator('#main [data-path="ganancia"]');
  await g.fill("-80");
  await color("rgb(255, 176, 32)");
  // Going back to a positive amount shows that the warning is lifted again and does not stick.
  await g.fill("40");
  await color(normal);
  await ph.close();
});
