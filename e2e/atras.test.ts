// The browser's back as the phone's back gesture: it closes what is open over
// the screen, then goes through the screens of this visit, and never brings
// the splash back.
import { expect, test } from "vitest";
import { act, openApp } from "./harness";

const pantalla = (page: import("playwright-core").Page) => page.locator(".screen").getAttribute("data-screen");

test("back closes the sheet, then the put-off layer, then returns to the earlier screens, without the splash", async () => {
  const ph = await openApp({ keepSplash: true });
  const { page } = ph;
  await page.click("#splash");
  await page.waitForSelector("#splash", { state: "detached" });
  await page.getByRole("button", { name: /^02/ }).click();
  await page.getByRole("button", { name: /^03/ }).click();
  await expect(pantalla(page)).resolves.toBe("mano");

  await page.getByRole("button", { name: "Menú" }).click();
  await page.locator("#sheet:not([hidden])").waitFor();
  await page.goBack();
  await page.locator("#sheet").waitFor({ state: "hidden" });
  await expect(pantalla(page)).resolves.toBe("mano");

  // a sheet closed by its own button leaves no entry behind
  await page.getByRole("button", { name: "Presupuestos" }).click();
  await page.locator("#sheet .sheet-head .btn").click();
  await page.locator("#sheet").waitFor({ state: "hidden" });

  // the workshop form may be put off, so back closes it
  await act(page, "taller");
  await page.locator("#welcome:not([hidden])").waitFor();
  await page.goBack();
  await page.locator("#welcome").waitFor({ state: "hidden" });
  await expect(pantalla(page)).resolves.toBe("mano");

  await page.goBack();
  await page.waitForFunction(() => document.querySelector(".screen")?.getAttribute("data-screen") === "mat");
  await page.goBack();
  await page.waitForFunction(() => document.querySelector(".screen")?.getAttribute("data-screen") === "prod");
  // forward again, and a tool picked from the tools menu is one more step
  await page.goForward();
  await page.waitForFunction(() => document.querySelector(".screen")?.getAttribute("data-screen") === "mat");
  await page.getByRole("button", { name: "Herramientas ▾" }).click();
  await page.locator("#sheet .menu-item").first().click();
  await page.waitForFunction(() => document.querySelector(".screen")?.getAttribute("data-screen") === "meta");
  await page.goBack();
  await page.waitForFunction(() => document.querySelector(".screen")?.getAttribute("data-screen") === "mat");

  // leaving the app and coming back does not replay the splash
  await page.goto(new URL("manifest.webmanifest", ph.url).href);
  await page.goBack();
  await page.waitForFunction(() => (document.getElementById("main")?.children.length ?? 0) > 0);
  await expect(page.locator("#splash").count()).resolves.toBe(0);
  expect(ph.errors).toEqual([]);
  await ph.close();
});
