import { describe, expect, it } from "vitest";
import { SCREEN_KEYS } from "../src/manifest";
import { mochila } from "../test-support/mochila";
import type { AppState, LabourTask } from "../src/model/types";
import type { Page } from "playwright-core";
import { act, goStep, openApp, type OpenOpts, type Phone, toast, undo, whenStored } from "./harness";

const MANO = SCREEN_KEYS.indexOf("mano");
const T0 = Date.parse("2027-01-05T13:00:00.000Z");
const MIN = 60_000;

function estado(): Record<string, unknown> {
  const b = { ...mochila(), ejemplo: false, id: "b1" };
  return { draft: structuredClone(b), budgets: [b], registry: [], settings: {}, step: MANO, dirty: false };
}

/** The app on a stopped clock: its splash goes only as the clock is moved. */
async function abrir(o: OpenOpts): Promise<Phone> {
  const ph = await openApp({ ...o, pausedAt: T0, keepSplash: true });
  await pasarSplash(ph.page);
  return ph;
}

async function pasarSplash(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById("main")?.children.length ?? 0) > 0);
  const splash = page.locator("#splash");
  if (!(await splash.count())) return;
  await splash.click({ force: true, timeout: 2000 }).catch(() => {});
  await page.clock.runFor(2000);
  await splash.waitFor({ state: "detached" });
}

const tarea = (s: AppState, id: string) => s.draft.mano.find((t) => t.id === id) as LabourTask;

describe("a stopwatch per task", () => {
  it("runs on across screens and a reload, and 'Listo' for 2 units sets the minutes of one; 'Deshacer' puts it back", async () => {
    const st = estado();
    const ph = await abrir({ state: st });
    const { page } = ph;
    // the first loaded task, opened in the entry card
    const id = ((st.draft as AppState["draft"]).mano[0] as LabourTask).id;
    await act(page, "verMano", { id });
    const t1 = await page.evaluate(() => Date.now());
    await page.click('[data-action="crono"][data-v="empezar"]');
    let s = await whenStored<AppState>(page, (x) => !!tarea(x, id)?.crono);
    expect(tarea(s, id).crono).toEqual({ ms: 0, desde: new Date(t1).toISOString() });

    const chip = page.locator(".crono-chip b");
    await page.clock.runFor(30 * MIN);
    await expect.poll(() => chip.textContent()).toBe("30:00");
    await expect(page.locator(".crono-t").textContent()).resolves.toBe("30:00");

    // another screen, then the app reloaded: the time goes on from the stored start
    await goStep(page, "gan");
    await expect(chip.textContent()).resolves.toBe("30:00");
    await page.reload();
    await pasarSplash(page);
    // the page's clock lives with the tab: it stood still through the reload
    await page.clock.runFor(t1 + 50 * MIN - (await page.evaluate(() => Date.now())));
    await expect.poll(() => chip.textContent()).toBe("50:00");

    // the chip leads back to the task
    await page.click(".crono-chip");
    await page.waitForSelector('.screen[data-screen="mano"] .crono.va');
    await expect(page.inputValue(`[data-path="mano.${id}.tarea"]`)).resolves.toBe(tarea(s, id).tarea);

    await page.click('[data-action="crono"][data-v="listo"]');
    const unidades = page.locator("#crono-u");
    await unidades.waitFor();
    await expect(unidades.inputValue()).resolves.toBe("1");
    s = await whenStored<AppState>(page, (x) => tarea(x, id)?.crono?.desde === undefined);
    const parado = structuredClone(tarea(s, id));
    expect(parado.crono).toEqual({ ms: 50 * MIN });
    // the clock moving while the question is open adds nothing
    await page.clock.runFor(5 * MIN);
    await unidades.fill("2");
    // Enter on the keyboard answers as "Listo" does
    await toast(page, /^Tarea: 25 min por unidad · Deshacer$/, () => unidades.press("Enter"));
    s = await whenStored<AppState>(page, (x) => tarea(x, id)?.minutos === "25");
    expect(tarea(s, id).horas).toBeCloseTo(25 / 60, 12);
    expect(tarea(s, id).crono).toBeUndefined();
    await page.waitForSelector(".crono-slot:empty", { state: "attached" });
    await expect(page.inputValue(`[data-path="mano.${id}.minutos"]`)).resolves.toBe("25");

    await undo(page);
    s = await whenStored<AppState>(page, (x) => !!tarea(x, id)?.crono);
    expect(JSON.stringify(tarea(s, id))).toBe(JSON.stringify(parado));
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a start ahead of the clock is not counted as time", async () => {
    const b = { ...mochila(), ejemplo: false, id: "b1" };
    const t = b.mano[0] as LabourTask;
    t.crono = { ms: 5 * MIN, desde: "2027-01-06T13:00:00.000Z" };
    const ph = await abrir({ state: { draft: b, budgets: [], registry: [], settings: {}, step: MANO, dirty: false } });
    const { page } = ph;
    await expect.poll(() => page.locator(".crono-chip b").textContent()).toBe("—");
    await act(page, "verMano", { id: t.id });
    await expect(page.locator(".crono.dudoso").innerText()).resolves.toContain("no se sabe cuánto tiempo pasó");
    await page.click('[data-action="crono"][data-v="reiniciar"]');
    await page.clock.runFor(3 * MIN);
    await expect.poll(() => page.locator(".crono-t").textContent()).toBe("3:00");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
