// The walk the photo scripts make before they photograph anything: every
// screen found in order, the ones whose code loads on demand included, and
// each one's own content drawn when the walk says it is there.
import { describe, expect, it } from "vitest";
import { screenReady, screensOf } from "../scripts/tap.mjs";
import { act, openApp, SCREEN_KEYS, STEP_KEYS } from "./harness";

describe("the photo scripts' walk of the screens", () => {
  it("finds every screen, tools loaded on demand included, and gives each only once its content is drawn", async () => {
    const ph = await openApp();
    const { page } = ph;
    const walk = await screensOf(page);
    expect(walk).toEqual(SCREEN_KEYS.map((key) => ({ key, step: STEP_KEYS.includes(key) })));
    expect(await page.getAttribute("#main .screen", "data-screen")).toBe(SCREEN_KEYS[0]);

    // on a fresh page a tool still has to load: what the wait gives is the tool itself, not its stand-in
    const otra = await openApp();
    const last = SCREEN_KEYS.length - 1;
    await act(otra.page, "herr", { i: String(last) });
    expect(await screenReady(otra.page)).toBe(SCREEN_KEYS[last]);
    expect(await otra.page.textContent("#main .screen")).not.toContain("Abriendo…");
    expect([ph.errors, otra.errors]).toEqual([[], []]);
    await otra.close();
    await ph.close();
  });
});
