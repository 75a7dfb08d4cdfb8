import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { browser, DIST, KEY, PERFIL, serveDist, stored, waitReady } from "./harness";

describe("offline", () => {
  it("opens with no connection once visited, and takes a new version on the next start keeping the data", async () => {
    const extra: Record<string, string> = {};
    const { url, server } = await serveDist(extra);
    const b = await browser();
    const context = await b.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "allow", reducedMotion: "reduce" });
    const page = await context.newPage();
    // Page-level: the worker's own fetches go straight to the local server.
    await page.route("**/*", (r) => (new URL(r.request().url()).host === new URL(url).host ? r.continue() : r.abort()));
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(url);
    await page.evaluate(
      ([k, p]) => localStorage.setItem(k, JSON.stringify({ settings: { perfil: p }, draft: { nombre: "Mochila urbana" } })),
      [KEY, PERFIL] as const,
    );
    await page.reload();
    await waitReady(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // What the worker keeps: the shell, the manifest and the icons, nothing from other origins.
    const cached = await page.evaluate(async () => {
      const out: string[] = [];
      for (const k of await caches.keys()) for (const r of await (await caches.open(k)).keys()) out.push(r.url);
      return out;
    });
    const own = new URL(url).origin;
    expect(cached.every((u) => u.startsWith(own))).toBe(true);
    for (const f of ["index.html", "manifest.webmanifest", "icons/icon-192.png", "icons/logo-completo.png", "ayuda/ayuda.json", "ayuda/p01.jpg", "ayuda/p34.jpg"])
      expect(cached).toContain(own + "/" + f);

    await context.setOffline(true);
    await page.reload();
    await waitReady(page);
    expect(await page.locator("header").innerText()).toContain("BOLUX");
    expect((await stored<{ draft: { nombre: string } }>(page)).draft.nombre).toBe("Mochila urbana");
    // the manual opens on its first page with its photo
    await page.click('#top [data-action="menu"]');
    await page.click('#sheet [data-action="manual"]');
    await page.locator('#sheet [data-action="manPag"][data-i="0"]').first().click();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("#sheet img");
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await context.setOffline(false);

    // A new build: another worker and another page. The next start installs it; the one after shows it.
    const sw = readFileSync(resolve(DIST, "sw.js"), "utf8").replace(/bolux-[0-9a-f]+/, "bolux-nueva0000001");
    extra["/sw.js"] = sw;
    extra["/index.html"] = readFileSync(resolve(DIST, "index.html"), "utf8").replace("<title>", "<title>v2 ");
    await page.reload();
    await vi.waitUntil(async () => (await page.evaluate(() => caches.keys())).join() === "bolux-nueva0000001", { timeout: 10000, interval: 50 });
    await page.reload();
    await waitReady(page);
    expect(await page.title()).toMatch(/^v2 /);
    expect((await stored<{ draft: { nombre: string } }>(page)).draft.nombre).toBe("Mochila urbana");
    expect(errors).toEqual([]);
    await context.close();
    server.close();
  });
});
