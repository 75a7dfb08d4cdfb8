// Accessibility of every screen: names of fields and buttons, contrast on
// the dark theme, tap targets, and the focus kept by the sheet.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { mochila } from "../test-support/mochila";
import { act, goStep, openApp, type Phone, SCREEN_KEYS } from "./harness";

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

function state() {
  const draft = mochila();
  draft.ejemplo = false;
  const saved = { ...mochila(), ejemplo: false, id: "guardado1", nombre: "Billetera", actualizado: "2026-11-01T12:00:00.000Z" };
  const settings = { fijos: [{ id: "f1", nombre: "Alquiler", monto: "150000" }, { id: "f2", nombre: "", monto: "" }], horasMes: "160" };
  return { draft, budgets: [saved], registry: [], settings, step: 0, dirty: true };
}

async function axe(ph: Phone): Promise<string[]> {
  if (!(await ph.page.evaluate(() => "axe" in window))) await ph.page.evaluate(AXE);
  // colours are read once entrances are over (a loaded machine may still be in the first frame)
  await ph.page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY),
  );
  await ph.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  return ph.page.evaluate(async () => {
    const a = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const r = await a.run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21aa"] } });
    return r.violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id + ": " + v.nodes.slice(0, 4).map((n) => n.target.join(" ")).join(" | "));
  });
}

/** Tappable controls of the middle area, the header and the bar lower than 44 px. */
async function small(ph: Phone): Promise<string[]> {
  return ph.page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>("button, input:not([type=file]), select, textarea, [data-action]")) {
      if (el.closest("p, li") && el.tagName === "A") continue; // links inside running text
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.height < 43.5) out.push(`${el.tagName.toLowerCase()}[${el.dataset.action ?? el.dataset.path ?? el.id}] ${Math.round(r.height)}px`);
    }
    return out;
  });
}

describe("accessibility", () => {
  it("every screen passes the automatic checks and has tap targets of 44 px", async () => {
    const ph = await openApp({ state: state() });
    const found: string[] = [];
    for (const i of SCREEN_KEYS) {
      await goStep(ph.page, i);
      for (const v of await axe(ph)) found.push(`screen ${i}: ${v}`);
      for (const v of await small(ph)) found.push(`screen ${i}: small ${v}`);
    }
    expect(found).toEqual([]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("the budgets list, menu, review panel and the three forms pass the same checks", async () => {
    const ph = await openApp({ state: state() });
    const found: string[] = [];
    for (const [action, layer] of [
      ["openList", "#sheet"],
      ["menu", "#sheet"],
      ["avance", "#sheet"],
      ["perfil", "#welcome"],
      ["taller", "#welcome"],
      ["fijos", "#welcome"],
    ] as const) {
      await act(ph.page, action);
      await ph.page.waitForSelector(layer + ":not([hidden])");
      for (const v of await axe(ph)) found.push(`${action}: ${v}`);
      for (const v of await small(ph)) found.push(`${action}: small ${v}`);
      await ph.page.keyboard.press("Escape");
      await ph.page.evaluate(() => {
        for (const id of ["sheet", "welcome"]) {
          const el = document.getElementById(id);
          if (el && !el.hidden) {
            el.hidden = true;
            el.querySelector(".sheet-panel")?.replaceChildren();
          }
        }
      });
    }
    expect(found).toEqual([]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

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
