// Two builds served one after the other, as a phone meets a new version: the
// worker fetches only the files whose revision changed, the bar offers the
// new version once no field has the focus, and "Actualizar" reloads into it
// with the stored entry untouched.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serve } from "../scripts/serve-dist.mjs";
import { sharedBuild } from "../test-support/builds";
import { DIST, openApp, toast, waitReady } from "./harness";

const ANTES = "Identificación del producto";
const DESPUES = "Identificación de tu producto";

let tmp = "";
let site = "";
let buildB = "";
let server: Server | undefined;
let base = "";
const served: { path: string; bytes: number }[] = [];

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), "bolux-dos-"));
  site = join(tmp, "site");
  // the second build: the same sources through the same config, one text changed on its way in
  buildB = await sharedBuild({ replace: [ANTES, DESPUES] });
  cpSync(DIST, site, { recursive: true });
  const s = await serve(site, {}, (path, bytes) => served.push({ path, bytes }));
  server = s.server;
  base = s.url;
}, 120_000);

afterAll(() => {
  server?.close();
  rmSync(tmp, { recursive: true, force: true });
});

/** The worker's precache list of a build: [path, revision]. */
function lista(dir: string): [string, string][] {
  const src = readFileSync(join(dir, "sw.js"), "utf8");
  return JSON.parse(/\[\["\.\/.*?"\]\]/s.exec(src)?.[0] ?? "[]");
}

describe("a new build", () => {
  it("is ready offline on first install, fetches only changed files, waits for the fields to lose focus, and updates keeping the data", async () => {
    const ph = await openApp({ base, serviceWorkers: true, state: { draft: { id: "b1", nombre: "Mochila urbana", materiales: [] } } });
    const { page } = ph;
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await toast(page, "Lista para usar sin conexión");
    expect(await page.textContent("main")).toContain(ANTES);

    // the second build replaces the first on the server
    const a = lista(DIST);
    const b = lista(buildB);
    const changed = b.filter(([p, rev]) => !a.some(([q, r]) => q === p && r === rev)).map(([p]) => p.slice(2));
    expect(changed.length).toBeLessThan(5);
    rmSync(site, { recursive: true, force: true });
    cpSync(buildB, site, { recursive: true });
    served.length = 0;

    // second start: the page still runs the first build while the new worker installs beside it;
    // a field holding the focus keeps the bar away
    await page.reload();
    await page.waitForSelector('[data-path="nombre"]');
    await page.focus('[data-path="nombre"]');
    await page.waitForSelector("#nueva", { state: "attached" });
    expect(await page.isHidden("#nueva")).toBe(true);
    await page.keyboard.type(" gris");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-path"))).toBe("nombre");
    expect(await page.isHidden("#nueva")).toBe(true);
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.waitForSelector("#nueva:visible");
    expect(await page.textContent("#nueva")).toContain("Hay una versión nueva");

    // what the update fetched: the worker script and the changed files, nothing else
    const fetched = served.map((f) => f.path.slice(1));
    const bytes = served.reduce((t, f) => t + f.bytes, 0);
    expect(new Set(fetched)).toEqual(new Set(["sw.js", ...changed]));
    const all = readdirSync(buildB, { recursive: true, withFileTypes: true }).filter((d) => d.isFile());
    const allBytes = all.reduce((t, d) => t + readFileSync(join(d.parentPath, d.name)).length, 0);
    console.log(
      `update fetched ${served.length} files (${fetched.join(", ")}), ${(bytes / 1024).toFixed(1)} KB, of ${all.length} files, ${(allBytes / 1024 / 1024).toFixed(2)} MB in the build`,
    );

    const before = await ph.storedText();
    await page.click('#nueva [data-action="actualizar"]');
    await page.waitForFunction((t) => document.querySelector("main")?.textContent?.includes(t), DESPUES);
    expect(await ph.storedText()).toBe(before);
    // the worker now keeps the second build's files only
    const keys = await page.evaluate(async () => (await (await caches.open("bolux-files")).keys()).map((r) => r.url));
    expect(keys.length).toBe(b.length);
    expect(await page.isHidden("#nueva")).toBe(true);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("leaves a tab still on the old build working after another tab updated, and offers it the new one", async () => {
    rmSync(site, { recursive: true, force: true });
    cpSync(DIST, site, { recursive: true });
    const ph = await openApp({ base, serviceWorkers: true, state: { draft: { id: "b1", nombre: "Mochila urbana", materiales: [] } } });
    const vieja = ph.page;
    await vieja.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await toast(vieja, "Lista para usar sin conexión");
    const otra = await ph.context.newPage();
    await otra.goto(base);
    await waitReady(otra);

    // a script of the first build that the second one no longer has; there is none when the
    // change is in the first screen's chunk, which keeps its name (the chunks loaded on demand import it)
    const nuevos = new Set(lista(buildB).map(([p]) => p));
    const solo = lista(DIST).find(([p]) => p.endsWith(".js") && !nuevos.has(p))?.[0].slice(2);
    rmSync(site, { recursive: true, force: true });
    cpSync(buildB, site, { recursive: true });

    await otra.reload();
    await waitReady(otra);
    await otra.waitForSelector("#nueva:visible");
    await otra.click('#nueva [data-action="actualizar"]');
    await otra.waitForFunction((t) => document.querySelector("main")?.textContent?.includes(t), DESPUES);

    // the first tab still runs the old files, can still fetch them, and is offered the new build
    expect(await vieja.textContent("main")).toContain(ANTES);
    if (solo) {
      const dado = await vieja.evaluate(async (u) => {
        const r = await fetch(u);
        return { status: r.status, bytes: (await r.arrayBuffer()).byteLength };
      }, base + solo);
      expect(dado).toEqual({ status: 200, bytes: readFileSync(join(DIST, solo)).length });
    }
    // and it still opens a tool, whose chunk it had not loaded yet, and goes back to the product
    const tocar = (action: string, i: string) =>
      vieja.evaluate(([a, n]) => {
        const b = document.createElement("button");
        b.dataset.action = a;
        b.dataset.i = n;
        document.body.append(b);
        b.click();
        b.remove();
      }, [action, i] as const);
    await tocar("herr", "9");
    await vieja.waitForSelector('#main .screen[data-screen="meta"]');
    await tocar("goStep", "0");
    await vieja.waitForSelector('#main .screen[data-screen="prod"]');
    await vieja.waitForSelector("#nueva:visible");
    const before = await ph.storedText();
    await vieja.click('#nueva [data-action="actualizar"]');
    await vieja.waitForFunction((t) => document.querySelector("main")?.textContent?.includes(t), DESPUES);
    expect(await ph.storedText()).toBe(before);
    // once no tab runs the old build, its files go
    await vieja.waitForFunction(async () => !(await caches.has("bolux-anterior")));
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
