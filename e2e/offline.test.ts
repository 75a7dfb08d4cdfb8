import { describe, expect, it } from "vitest";
import { browser, KEY, PERFIL, serveDist, stored, waitReady } from "./harness";

describe("offline", () => {
  it("opens with no connection once visited", async () => {
    const { url, server } = await serveDist();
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
      for (const k of await caches.keys())
        for (const r of await (await caches.open(k)).keys()) out.push(r.url.replace(/\?__rev=[\w-]+$/, ""));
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
    expect(errors).toEqual([]);
    await context.close();
    server.close();
  });
});
