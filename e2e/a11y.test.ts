// Accessibility of every screen, sheet and layer at a phone's two common
// widths: axe-core's checks (the best practices too, and names that hold the
// visible text) find nothing, with nine-digit amounts and long names; the
// sheet keeps the focus. Tap sizes are measured by the layout walk (anchos).
import { describe, expect, it } from "vitest";
import { backupTexto } from "../src/budgets/backup-calc";
import { base } from "../test-support/backup-mutations";
import { estadoEnorme, recorrer } from "./anchos";
import { mochila } from "../test-support/mochila";
import { axe } from "./axe";
import { act, goStep, openApp, seedRecords } from "./harness";
import { REGISTROS_DANADOS, registrosSanos } from "../test-support/damaged-records";

const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

describe.each(SIZES)("accessibility at $width × $height", (viewport) => {
  it("every screen, open item, sheet and layer passes every check", async () => {
    const ph = await openApp({ state: estadoEnorme(), viewport });
    const found: string[] = [];
    await recorrer(ph.page, async (donde) => {
      for (const v of await axe(ph)) found.push(`${donde}: ${v}`);
    });
    // the fixed costs, the path strip and the tip opened whole, and a toast offering to undo
    await act(ph.page, "fijos");
    await ph.page.waitForSelector("#welcome:not([hidden])");
    for (const v of await axe(ph)) found.push(`fijos: ${v}`);
    await ph.page.keyboard.press("Escape");
    await goStep(ph.page, "mano");
    await act(ph.page, "caminoVer");
    await act(ph.page, "tipVer");
    await ph.page.waitForSelector("#camino .postas");
    await act(ph.page, "delMano", { id: "o1" });
    await ph.page.waitForSelector('#toast [data-action="deshacer"]');
    for (const v of await axe(ph)) found.push(`strip, tip and toast: ${v}`);
    // the import preview, naming the settings a file changes
    const b = base();
    const archivo = backupTexto({ ...b, settings: { ...b.settings, jornal: "1" } }, Date.parse("2026-12-01T10:00:00.000Z"));
    await ph.page.setInputFiles("#file", { name: "respaldo.json", mimeType: "application/json", buffer: Buffer.from(archivo) });
    await ph.page.waitForSelector('#sheet [data-action="importar"]');
    for (const v of await axe(ph)) found.push(`import preview: ${v}`);
    expect(found).toEqual([]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("the notices over the first screen pass every check: damaged data kept apart, and a backup due", async () => {
    const c = REGISTROS_DANADOS[0];
    const sanos = registrosSanos();
    const ph = await openApp({ viewport });
    await seedRecords(ph.page, [...sanos].map(([k, t]) => [k, k === c.clave ? c.valor(t) : t]) as [string, string][]);
    await ph.reload();
    await ph.page.waitForSelector(".aviso-danado");
    await ph.page.waitForSelector('.aviso-respaldo [data-action="luego"]');
    expect(await axe(ph)).toEqual([]);
    await ph.close();
  });

  it("the start splash stands in a landmark and passes every check", async () => {
    // the animated splash stays long enough to be read whole
    const ph = await openApp({ keepSplash: true, reducedMotion: false, viewport });
    await ph.page.waitForSelector("#splash:not([hidden])");
    expect(await axe(ph)).toEqual([]);
    await ph.close();
  });
});

function state() {
  const draft = { ...mochila(), ejemplo: false };
  const saved = { ...mochila(), ejemplo: false, id: "guardado1", nombre: "Billetera", actualizado: "2026-11-01T12:00:00.000Z" };
  return { draft, budgets: [saved], registry: [], settings: {}, step: 0, dirty: true };
}

describe("accessibility", () => {
  it("the sheet takes the focus, keeps Tab inside, closes with Escape and gives the focus back", async () => {
    const ph = await openApp({ state: state() });
    const { page } = ph;
    const opener = page.locator('header [data-action="openList"]');
    await opener.focus();
    await opener.press("Enter");
    await page.waitForSelector("#sheet:not([hidden])");
    expect(await page.evaluate(() => document.getElementById("sheet")?.contains(document.activeElement))).toBe(true);
    for (let i = 0; i < 12; i++) await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.getElementById("sheet")?.contains(document.activeElement))).toBe(true);
    for (const v of await axe(ph)) throw new Error("sheet: " + v);
    await page.keyboard.press("Escape");
    await page.waitForSelector("#sheet[hidden]", { state: "attached" });
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-action"))).toBe("openList");
    await ph.close();
  });

  it("the checks do find a nameless button and a field without a label", async () => {
    const ph = await openApp();
    await ph.page.evaluate(() => {
      document.getElementById("main")?.insertAdjacentHTML("beforeend", '<div class="card"><button type="button" class="btn sec"><span aria-hidden="true">✕</span></button><input type="text" data-path="x"></div>');
    });
    const found = (await axe(ph)).join(" ");
    expect(found).toContain("button-name");
    expect(found).toContain("label");
    await ph.close();
  });

  it("the toast is announced", async () => {
    const ph = await openApp();
    const t = ph.page.locator("#toast");
    expect(await t.getAttribute("role")).toBe("status");
    expect(await t.getAttribute("aria-live")).toBe("polite");
    await ph.close();
  });
});
