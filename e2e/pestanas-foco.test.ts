// Typing in one tab while another tab writes: this tab takes the write in and
// draws its screen again, and the field being typed in keeps the focus, the
// caret and every key.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { act, goStep, openApp, type ScreenKey, toast, waitReady } from "./harness";

/** Waits until the middle area of `page` is drawn again (its screen element replaced). */
async function redibujado(page: Page, run: () => Promise<unknown>): Promise<void> {
  await page.$eval("#main .screen", (el) => {
    (el as unknown as { __antes: boolean }).__antes = true;
  });
  await run();
  await page.waitForFunction(() => !(document.querySelector("#main .screen") as unknown as { __antes?: boolean } | null)?.__antes);
}

describe("another tab's write while typing", () => {
  // the caret is put back one place before the other tab writes: the keys after go where it was left
  it.each([
    ["a step's field", "prod", '[data-path="nombre"]', "Bol", "so", "Bosol"],
    ["a tool's field", "may", '[data-tool="may"][data-k="cant"]', "12", "0", "102"],
  ] as [string, ScreenKey, string, string, string, string][])("%s keeps the focus, the caret and the keys after it", async (_, key, sel, antes, luego, queda) => {
    const ph = await openApp({ state: { draft: { id: "d0", nombre: "", materiales: [] } } });
    const a = ph.page;
    const b = await ph.context.newPage();
    await b.goto(ph.url);
    await waitReady(b);
    // the other tab works on a budget of its own
    await toast(a, "Presupuesto nuevo", () => act(a, "new"));
    await goStep(b, key);
    await b.focus(sel);
    await b.keyboard.type(antes);
    await b.keyboard.press("ArrowLeft");
    await redibujado(b, () => a.fill('[data-path="nombre"]', "Otro"));
    await b.keyboard.type(luego);
    expect(await b.evaluate((q) => document.activeElement === document.querySelector(q), sel)).toBe(true);
    expect(await b.inputValue(sel)).toBe(queda);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
