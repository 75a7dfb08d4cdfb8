// Every screen, the budgets list, the menu and the review panel drawn over
// generated stored entries: no page error, no console error, no markup
// taken from stored text, no breach of the page's content policy.
import { describe, expect, it } from "vitest";
import { goStep, openApp, reseed, SCREEN_KEYS } from "./harness";
import { INJECT, storedText } from "../test-support/stored-states";
import { WATCH, walk } from "./walk";

/**
 * Five batches of 40 cover seeds 0 to 199 with no gap and no overlap: batch 2 runs 80 to 119,
 * since the loop's upper bound is left out.
 */
const CHUNK = 40;
describe.each([0, 1, 2, 3, 4])("stored entries, batch %i", (batch) => {
  it(`draws every screen over entries ${batch * CHUNK}–${batch * CHUNK + CHUNK - 1}`, async () => {
    const ph = await openApp({ init: WATCH });
    for (let seed = batch * CHUNK; seed < (batch + 1) * CHUNK; seed++) {
      // The entry has to be in place before the reload, because the page draws from what it finds
      // when it starts. One page serves the whole batch, and the first seed with a problem ends
      // it, so the message names that seed.
      await reseed(ph.page, storedText(seed));
      await ph.page.reload();
      // The walk needs a drawn screen; an empty "main" would give it nothing to check.
      await ph.page.waitForFunction(() => (document.getElementById("main")?.children.length ?? 0) > 0);
      const problems = await ph.page.evaluate(walk);
      expect([...problems, ...ph.errors], "seed " + seed).toEqual([]);
    }
    await ph.close();
  });
});

describe("markup typed, fetched or announced", () => {
  it("stays text on every screen: typed into every field, in the index answer and in a stored update notice", async () => {
    const ph = await openApp({
      init: WATCH,
      ipc: { data: [[INJECT, 10500], ["2026-10-01", 10250], ["2026-09-01", "<b>x</b>"], ["2026-08-01", 9900]] },
      state: {
        settings: {
          perfil: { nombre: INJECT, taller: INJECT, pais: "AR", provincia: INJECT, moneda: "ARS", correo: INJECT, telefono: INJECT, alta: "2026-01-01" },
          nueva: { version: "9.9", url: "https://ejemplo.com.ar/" + INJECT, novedades: [INJECT] },
        },
      },
    });
    const { page } = ph;
    for (const key of SCREEN_KEYS) {
      await goStep(page, key);
      // every text field of the screen gets markup, as if typed
      await page.evaluate((text) => {
        for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
          '#main input:not([type=file]):not([inputmode=decimal]):not([inputmode=numeric]), #main textarea',
        )) {
          // The list is fixed when queried, but the events sent below can make the app redraw,
          // which leaves later fields of the list out of the page.
          if (!el.isConnected || el.type === "checkbox" || el.type === "radio") continue;
          el.value = text;
          // Setting a value by script fires no event, so both are sent by hand, bubbling so that
          // listeners on a parent hear them.
          el.dispatchEvent(new Event("input", { bubbles: true }));
          el.dispatchEvent(new Event("change", { bubbles: true }));
        }
      }, INJECT);
    }
    const problems = await page.evaluate(walk);
    expect([...problems, ...ph.errors]).toEqual([]);
    await ph.close();
  });
});
