// A backup that reaches the app from outside: opened with the installed app
// (its file handler's launch queue) or shared into it (its share target, a
// POST the offline worker answers). Both lead into the picker's import: the
// same preview, the same checks, the same messages.
import { readFileSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backupTexto } from "../src/budgets/backup-calc";
import { base } from "../test-support/backup-mutations";
import sharp from "sharp";
import { appUrl, DIST, openApp, serveDist, stepOf, toast } from "./harness";

const NO = "Ese archivo no es un respaldo de Bolux";
const GOOD = backupTexto(base(), Date.parse("2026-12-01T10:00:00.000Z"));
const ROTO = GOOD.slice(0, GOOD.length / 2);
const VACIO = { draft: { id: "d1", nombre: "Cartuchera" }, budgets: [], registry: [], settings: {} };

// The launch queue only feeds an installed app: a stand-in keeps the app's consumer for the test to call.
const LAUNCH = `Object.defineProperty(window, "launchQueue", { configurable: true, value: { setConsumer(f) { window.__lanzar = f; } } });`;

// A page of the test's own that shares a file the way the system does: a multipart POST to the target.
const ENVIAR = `<!doctype html><form method="post" action="./compartir" enctype="multipart/form-data"><input type="file" name="respaldo"><button>Enviar</button></form>`;

let server: Server | undefined;
let url = "";

beforeAll(async () => {
  const s = await serveDist({ "/enviar.html": ENVIAR });
  server = s.server;
  url = s.url;
});

afterAll(() => server?.close());

describe("backups opened from outside", () => {
  it("through the file handler: a good file shows the preview and imports; a broken one is refused with nothing changed", async () => {
    const ph = await openApp({ state: VACIO, init: LAUNCH });
    const { page } = ph;
    await page.waitForFunction(() => typeof (window as unknown as { __lanzar?: unknown }).__lanzar === "function");
    const lanzar = (text: string) =>
      page.evaluate((t) => {
        const file = new File([t], "bolux-respaldo-2026-12-01.json", { type: "application/json" });
        (window as unknown as { __lanzar: (p: unknown) => void }).__lanzar({ files: [{ kind: "file", getFile: async () => file }] });
      }, text);

    const before = await ph.storedText();
    await lanzar(ROTO);
    await toast(page, NO);
    expect(await ph.storedText()).toBe(before);

    await lanzar(GOOD);
    await page.waitForSelector('#sheet [data-action="importar"]');
    expect(await page.textContent("#sheet")).toContain("Presupuestos nuevos: 2");
    await page.click('#sheet [data-action="importar"]');
    await toast(page, /^Importados 2 presupuestos/);
    const s = (await ph.stored()) as { budgets: { id: string }[] };
    expect(s.budgets.map((b) => b.id)).toEqual(["b1", "b2"]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("through the share target: the worker keeps the shared file and the app opens into the import; a broken one is refused", async () => {
    const ph = await openApp({ base: url, serviceWorkers: true, state: VACIO });
    const { page } = ph;
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const compartir = async (text: string) => {
      await page.goto(url + "enviar.html");
      await page.setInputFiles("input[type=file]", { name: "bolux-respaldo.json", mimeType: "application/json", buffer: Buffer.from(text) });
      await page.click("button");
      await page.waitForURL((u) => u.pathname.endsWith("/index.html"));
      await page.waitForSelector("#main > *");
    };

    const before = await ph.storedText();
    await compartir(ROTO);
    await toast(page, NO);
    expect(await ph.storedText()).toBe(before);
    // the address is cleaned and the worker's copy is gone: a reload does not import again
    expect(new URL(page.url()).search).toBe("");
    expect(await page.evaluate(async () => (await caches.open("bolux-compartido")).keys().then((k) => k.length))).toBe(0);

    await compartir(GOOD);
    await page.waitForSelector('#sheet [data-action="importar"]');
    expect(await page.textContent("#sheet .previa-origen")).toBe("Viene de un archivo que otra app compartió con Bolux: bolux-respaldo.json");
    const dicho = await toast(page, /^Importados 2 presupuestos/, () => page.click('#sheet [data-action="importar"]'));
    expect(dicho).toContain("Deshacer");
    const s = (await ph.stored()) as { budgets: { id: string }[] };
    expect(s.budgets.map((b) => b.id)).toEqual(["b1", "b2"]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a page of another site posting a backup to the share target changes nothing", async () => {
    const ph = await openApp({ base: url, serviceWorkers: true, state: VACIO });
    const { page } = ph;
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const before = await ph.storedText();
    // the same server under another name is another site; its form posts straight at the target
    const ajena = url.replace("127.0.0.1", "localhost") + "ajena.html";
    const form = `<!doctype html><meta name="referrer" content="no-referrer"><form method="post" action="${url}compartir" enctype="multipart/form-data"><input type="file" name="respaldo"><button>Enviar</button></form>`;
    await page.route(ajena, (r) => r.fulfill({ status: 200, contentType: "text/html", body: form }));
    await page.goto(ajena);
    await page.setInputFiles("input[type=file]", { name: "bolux-respaldo.json", mimeType: "application/json", buffer: Buffer.from(GOOD) });
    await page.click("button");
    await page.waitForURL((u) => u.host === new URL(url).host && u.pathname.endsWith("/index.html"));
    await page.waitForSelector("#main > *");
    expect(new URL(page.url()).search).toBe("");
    expect(await page.locator('#sheet [data-action="importar"]').count()).toBe(0);
    expect(await page.evaluate(async () => (await caches.open("bolux-compartido")).keys().then((k) => k.length))).toBe(0);
    expect(await ph.storedText()).toBe(before);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

describe("the install manifest", () => {
  const m = JSON.parse(readFileSync(join(DIST, "manifest.webmanifest"), "utf8"));

  it("declares the backup's file handler and share target, an id and two narrow screenshots of their stated size", async () => {
    expect(m.id).toBe("./");
    expect(m.file_handlers).toEqual([{ action: "./index.html?abrir=archivo", accept: { "application/json": [".json"] } }]);
    expect(m.share_target).toMatchObject({ action: "./compartir", method: "POST", enctype: "multipart/form-data" });
    expect(m.share_target.params.files[0].name).toBe("respaldo");
    expect(m.screenshots).toHaveLength(2);
    for (const sc of m.screenshots) {
      const meta = await sharp(join(DIST, sc.src)).metadata();
      expect([sc.form_factor, `${meta.width}x${meta.height}`, `image/${meta.format}`]).toEqual(["narrow", sc.sizes, sc.type]);
    }
  });

  it.each([
    ["Nuevo presupuesto", "Presupuesto nuevo"],
    ["Precios guardados", ""],
  ])("the shortcut %s opens what it says", async (name, dicho) => {
    const sc = m.shortcuts.find((x: { name: string }) => x.name === name);
    const ph = await openApp({ base: new URL(sc.url, await appUrl()).href, state: { ...VACIO, step: stepOf("mano"), dirty: false } });
    const { page } = ph;
    if (dicho) await toast(page, dicho);
    else await page.waitForSelector('.screen[data-screen="reg"]');
    // the address is cleaned: a reload stays where the user is and does not repeat it
    expect(new URL(page.url()).search).toBe("");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
