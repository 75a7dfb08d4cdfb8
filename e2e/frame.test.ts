import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { blank, newMat } from "../src/model/defaults";
import { goStep, openApp, refuseWrites, SCREEN_KEYS, screenKeys, stepOf, toast } from "./harness";

describe("the frame on a phone", () => {
  it("draws the header, the nine tabs, the totals bar, and walks the steps without errors", async () => {
    const ph = await openApp();
    const { page } = ph;
    await expect(page.locator("header").innerText()).resolves.toContain("BOLUX");
    const tabs = page.locator('nav#tabs [data-action="goStep"]');
    expect(await tabs.count()).toBe(9);
    expect(await page.locator("#bar").innerText()).toMatch(/Costo taller[\s\S]*Precio final[\s\S]*Ganás/);
    const keys = await screenKeys(page);
    expect(keys).toHaveLength(16);
    expect(keys).toEqual(SCREEN_KEYS);
    for (let i = 0; i < keys.length; i++) {
      await goStep(page, SCREEN_KEYS[i]);
      await page.waitForSelector(`.screen[data-screen="${keys[i]}"]`, { state: "attached" });
      expect(await page.locator("nav#tabs [aria-current]").count()).toBe(1);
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
      init: refuseWrites("__refuse"),
    });
    await ph.page.evaluate(() => {
      (window as unknown as { __refuse: boolean }).__refuse = true;
    });
    await goStep(ph.page, "mano");
    await toast(ph.page, "No se pudo guardar en este dispositivo");
    expect(((await ph.stored()) as { step: number }).step).toBe(0);
    // the screen moved on all the same, and the next change is written once the device accepts again
    expect(await ph.page.locator(".screen").getAttribute("data-screen")).toBe("mano");
    await ph.page.evaluate(() => {
      (window as unknown as { __refuse: boolean }).__refuse = false;
    });
    await goStep(ph.page, "maq");
    expect(((await ph.stored()) as { step: number }).step).toBe(3);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a long message reads across the screen at 320 px, a short one stays its own size, both centred", async () => {
    const ph = await openApp({ viewport: { width: 320, height: 640 } });
    const caja = async (texto: string) => {
      await ph.page.evaluate((t) => {
        const el = document.getElementById("toast") as HTMLElement;
        el.textContent = t;
        el.classList.add("show");
      }, texto);
      await ph.page.waitForFunction(() => getComputedStyle(document.getElementById("toast") as HTMLElement).opacity === "1");
      return (await ph.page.locator("#toast").boundingBox()) as { x: number; width: number };
    };
    const largo = await caja("No se pudo guardar en este dispositivo: liberá espacio o exportá un respaldo y probá de nuevo.");
    expect(largo.width).toBeGreaterThan(280);
    expect(largo.x + largo.width).toBeLessThanOrEqual(320);
    const corto = await caja("Guardado");
    expect(corto.width).toBeLessThan(160);
    expect(Math.abs(corto.x + corto.width / 2 - 160)).toBeLessThan(2);
    await ph.close();
  });
});

describe("sheet, tools menu and taps", () => {
  it("the tools menu opens in the sheet; Cerrar and the backdrop close it; a tool opens with its own tabs", async () => {
    const ph = await openApp();
    const { page } = ph;
    await page.click('nav#tabs [data-action="herramientas"]');
    await page.waitForSelector("#sheet:not([hidden])");
    expect(await page.locator('#sheet [data-action="herr"]').count()).toBe(7);
    await page.click('#sheet .sheet-head [data-action="closeList"]');
    await page.waitForSelector("#sheet[hidden]", { state: "attached" });
    await page.click('nav#tabs [data-action="herramientas"]');
    await page.mouse.click(195, 40); // the dimmed backdrop above the panel
    await page.waitForSelector("#sheet[hidden]", { state: "attached" });
    await page.click('nav#tabs [data-action="herramientas"]');
    await page.click(`#sheet [data-action="herr"][data-i="${stepOf("may")}"]`);
    await page.waitForSelector('.screen[data-screen="may"]');
    expect(await page.locator("nav#tabs .tab").first().innerText()).toBe("← Presupuesto");
    expect(await page.locator("nav#tabs .tab.on").innerText()).toBe("Mayorista");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a tap on plain text does nothing, and a name with markup shows as text after a reload", async () => {
    const ph = await openApp();
    const { page } = ph;
    const before = await ph.storedText();
    await page.click(".screen h2, .screen h1, .screen p");
    expect(await ph.storedText()).toBe(before);
    const name = page.locator('[data-path="nombre"]');
    await name.fill('<b id="inj">Mochila</b> & "cia"');
    await ph.reload();
    expect(await page.locator('[data-path="nombre"]').inputValue()).toBe('<b id="inj">Mochila</b> & "cia"');
    expect(await page.locator("#inj").count()).toBe(0);
    await ph.close();
  });

  it("leaving the materials step by a tab, a navigation button or the bar records its prices; the tools menu does not", async () => {
    const draft = { ...blank(Date.now()), materiales: [{ ...newMat(Date.now()), material: "Cordura", unidad: "u", precio: "1200", cantidad: "1" }] };
    const cases: [string, (p: Page) => Promise<unknown>, number][] = [
      ["tab", (p) => p.click('nav#tabs [data-action="goStep"][data-i="0"]'), 1],
      ["nav", (p) => p.click(`.nav [data-action="goStep"][data-i="${stepOf("mano")}"]`), 1],
      ["bar", (p) => p.click("#bar"), 1],
      [
        "tools",
        async (p) => {
          await p.click('nav#tabs [data-action="herramientas"]');
          await p.click(`#sheet [data-action="herr"][data-i="${stepOf("meta")}"]`);
        },
        0,
      ],
    ];
    for (const [way, leave, entries] of cases) {
      const ph = await openApp({ state: { draft, step: stepOf("mat") } });
      await leave(ph.page);
      const st = (await ph.stored()) as { registry: unknown[] };
      expect(st.registry.length, way).toBe(entries);
      await ph.close();
    }
  });
});

describe("the splash", () => {
  it("plays on the first start (still logo with reduced motion, gone after 1 800 ms), never on a reload, and a tap closes it sooner", async () => {
    const ph = await openApp({ keepSplash: true, pausedAt: Date.parse("2026-12-01T12:00:00.000Z") });
    const { page } = ph;
    const splash = page.locator("#splash");
    expect(await page.getAttribute("#splash-img", "src")).toBe("icons/logo-completo.png");
    await expect(splash.innerText()).resolves.toContain("Tocá para saltear");
    await page.clock.runFor(1799);
    expect((await splash.getAttribute("class")) ?? "").not.toContain("out");
    // at 1 800 ms it starts to fade, and is gone when the fade has run
    await page.clock.runFor(1);
    expect((await splash.getAttribute("class")) ?? "").toContain("out");
    await page.clock.runFor(400);
    await splash.waitFor({ state: "detached" });
    // a reload in the same tab is no new launch
    await ph.reload();
    await expect(splash.count()).resolves.toBe(0);
    // the first start of another build plays it again; a tap closes it at once
    await page.evaluate(() => localStorage.setItem("bolux.arranque", "an older build"));
    const other = await ph.context.newPage();
    await other.goto(ph.url);
    const again = other.locator("#splash:not([hidden])");
    await again.click();
    expect((await again.getAttribute("class")) ?? "").toContain("out");
    // the clock of the whole context stands still: the fade is run by hand
    await other.clock.runFor(400);
    await other.locator("#splash").waitFor({ state: "detached" });
    await ph.close();
  });

  it("on a later start is gone as soon as the first screen is drawn, with no timer run", async () => {
    const ph = await openApp({ keepSplash: true, pausedAt: Date.parse("2026-12-01T12:00:00.000Z") });
    const later = await ph.context.newPage();
    await later.goto(ph.url);
    await later.waitForFunction(() => (document.getElementById("main")?.children.length ?? 0) > 0);
    // the clock stands still, so nothing but the drawing itself can have closed it
    await expect(later.locator("#splash").count()).resolves.toBe(0);
    await ph.close();
  });

  it.each(["Enter", "Escape", " "])("on the first start, the key %j skips it at once", async (key) => {
    const ph = await openApp({ keepSplash: true, pausedAt: Date.parse("2026-12-01T12:00:00.000Z") });
    const splash = ph.page.locator("#splash:not([hidden])");
    await splash.waitFor();
    await ph.page.keyboard.press(key === " " ? "Space" : key);
    expect((await splash.getAttribute("class")) ?? "").toContain("out");
    await ph.page.clock.runFor(400);
    await ph.page.locator("#splash").waitFor({ state: "detached" });
    await ph.close();
  });
});

describe("copying", () => {
  const REFUSE = (legacy: boolean) => `(() => {
    Object.defineProperty(navigator, "clipboard", { value: { writeText: () => Promise.reject(new Error("no")) } });
    document.execCommand = () => ${legacy};
  })();`;

  it.each([
    ["the older copy command works", true, "Resumen copiado"],
    ["both ways are refused", false, "No se pudo copiar"],
  ])("when the clipboard refuses and %s, the toast says so", async (_, legacy, said) => {
    const ph = await openApp({ init: REFUSE(legacy) });
    await goStep(ph.page, "cli");
    await ph.page.click('.screen [data-action="copy"]');
    await toast(ph.page, said);
    await ph.close();
  });
});

describe("frame edge cases", () => {
  it("an empty profit shows — as the final price; the navigation rows read as they should", async () => {
    const ph = await openApp();
    const { page } = ph;
    expect(await page.textContent('#bar [data-out="barP"]')).toBe("—");
    const row = () => page.locator("#main .nav").first().innerText();
    expect(await row()).not.toContain("←");
    await goStep(page, "bols");
    expect(await row()).toContain("Guardar presupuesto");
    expect(await page.locator('#main [data-action="herramientas"]').count()).toBe(1);
    await goStep(page, "reg");
    expect(await row()).toMatch(/Herramientas[\s\S]*← Volver al presupuesto/);
    expect(await page.locator("nav#tabs .tab").first().innerText()).toBe("← Presupuesto");
    expect(await page.locator("nav#tabs").innerText()).not.toMatch(/\b0\d\b/);
    await ph.close();
  });
});
