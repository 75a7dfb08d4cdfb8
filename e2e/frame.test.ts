import { describe, expect, it } from "vitest";
import { goStep, openApp } from "./harness";

describe("the frame on a phone", () => {
  it("draws the header, the nine tabs, the totals bar, and walks the steps without errors", async () => {
    const ph = await openApp();
    const { page } = ph;
    await expect(page.locator("header").innerText()).resolves.toContain("BOLUX");
    const tabs = page.locator('nav#tabs [data-action="goStep"]');
    expect(await tabs.count()).toBe(9);
    expect(await page.locator("#bar").innerText()).toMatch(/Costo taller[\s\S]*Precio final[\s\S]*Ganás/);
    for (let i = 0; i < 15; i++) {
      await goStep(page, i);
      await page.waitForFunction((i) => document.querySelector(".screen")?.getAttribute("data-screen") !== null && document.querySelectorAll("nav#tabs .on, nav#tabs [aria-current]").length > 0, i);
    }
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a tap on the totals bar goes to the profit step, and the step survives a reload", async () => {
    const ph = await openApp();
    await ph.page.click("#bar");
    await ph.page.waitForSelector('.screen[data-screen="gan"]', { state: "attached" });
    await ph.reload();
    await ph.page.waitForSelector('.screen[data-screen="gan"]', { state: "attached" });
    expect(((await ph.stored()) as { step: number }).step).toBe(6);
    await ph.close();
  });

  it("tells once when the device refuses to store, and keeps working", async () => {
    const ph = await openApp({
      init: `(() => { const set = Storage.prototype.setItem; Storage.prototype.setItem = function (k, v) {
        if (k === "pindal.v1" && window.__refuse) throw new DOMException("full", "QuotaExceededError");
        return set.call(this, k, v); }; })();`,
    });
    await ph.page.evaluate(() => {
      (window as unknown as { __refuse: boolean }).__refuse = true;
    });
    await goStep(ph.page, 2);
    await ph.page.waitForFunction(() => document.getElementById("toast")?.textContent === "No se pudo guardar en este dispositivo");
    expect(((await ph.stored()) as { step: number }).step).toBe(0);
    // the screen moved on all the same, and the next change is written once the device accepts again
    expect(await ph.page.locator(".screen").getAttribute("data-screen")).toBe("mano");
    await ph.page.evaluate(() => {
      (window as unknown as { __refuse: boolean }).__refuse = false;
    });
    await goStep(ph.page, 3);
    expect(((await ph.stored()) as { step: number }).step).toBe(3);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
