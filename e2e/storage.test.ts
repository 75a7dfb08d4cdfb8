// The state kept as records in IndexedDB: moving in from the one entry of
// earlier versions, the last keystroke kept when the page closes at once,
// two tabs of one browser, and a backup of 20 MB that imports back whole.
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { makeState, toRecords } from "../scripts/bench/state.mjs";
import { act, KEY, openApp, type Phone, PERFIL, seedRecords, stored as readStored, toast, waitReady } from "./harness";

type Guardado = {
  draft: { nombre: string; id: string };
  budgets: { id: string; nombre: string }[];
  registry: unknown[];
  settings: Record<string, unknown>;
};

const stored = async (page: Page) => (await readStored(page)) as Guardado;
const entrada = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KEY);
const json = (x: unknown) => JSON.stringify(x);

/** A state as the bench makes it, with the harness's profile, so no welcome form opens. */
function estado(opts: Parameters<typeof makeState>[0]): Guardado & Record<string, unknown> {
  const s = makeState(opts) as unknown as Guardado & Record<string, unknown>;
  s.settings.perfil = PERFIL;
  return s;
}

async function escribirNombre(page: Page, texto: string): Promise<void> {
  const f = page.locator('[data-path="nombre"]');
  await f.fill(texto);
}

describe("moving in from the one entry", () => {
  it("takes a stored entry of 1.1 MB into the records whole, and removes the entry only on a later start", async () => {
    const s = estado({ budgets: 100, registry: 3000 });
    const text = JSON.stringify(s);
    expect(text.length).toBeGreaterThan(1_100_000);
    // no index answer: it would be stored in the settings meanwhile
    const ph = await openApp({ raw: text, ipc: null });
    const { page } = ph;
    const back = await stored(page);
    expect(back.budgets).toHaveLength(100);
    for (let i = 0; i < s.budgets.length; i++) expect(json(back.budgets[i]), "budget " + i).toBe(json(s.budgets[i]));
    expect(back.registry).toHaveLength(3000);
    for (let i = 0; i < s.registry.length; i++) expect(json(back.registry[i]), "entry " + i).toBe(json(s.registry[i]));
    expect(json(back.settings)).toBe(json(s.settings));
    expect(json(back.draft)).toBe(json(s.draft));
    // the first start keeps the entry as it was
    expect(await entrada(page)).toBe(text);
    await ph.reload();
    expect(await entrada(page)).toBeNull();
    const again = await stored(page);
    expect(json(again.budgets)).toBe(json(s.budgets));
    expect(json(again.registry)).toBe(json(s.registry));
    // the app still reads and writes them: a keystroke writes the draft record
    await escribirNombre(page, "Mochila nueva");
    await expect.poll(async () => (await stored(page)).draft.nombre).toBe("Mochila nueva");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("keeps working on the one entry, and says nothing, where IndexedDB cannot be opened", async () => {
    const ph = await openApp({
      state: { draft: { nombre: "Cartera" } },
      init: `Object.defineProperty(window, "indexedDB", { get() { throw new DOMException("no", "SecurityError"); } });`,
    });
    const { page } = ph;
    expect(await page.locator('[data-path="nombre"]').inputValue()).toBe("Cartera");
    await escribirNombre(page, "Cartera roja");
    await expect.poll(async () => JSON.parse((await entrada(page)) ?? "{}").draft?.nombre).toBe("Cartera roja");
    await ph.reload();
    expect(await page.locator('[data-path="nombre"]').inputValue()).toBe("Cartera roja");
    expect(await page.locator("#toast").textContent()).toBe("");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

describe("the records' early read", () => {
  // the page's first script opens and reads the records while the app's code arrives; the app
  // takes both over, and opens them itself where that script did not come
  it.each([
    ["taken over from the page's first script", false],
    ["opened by the app when that script does not arrive", true],
  ])("%s: the saved budgets load and a keystroke is written", async (_name, sinScript) => {
    const s = estado({ budgets: 3, registry: 20 });
    // counts the database opens of the page before the test reads anything itself
    const init = `{ const o = IDBFactory.prototype.open; window.__abiertas = 0; IDBFactory.prototype.open = function (...a) { window.__abiertas++; return o.apply(this, a); }; }`;
    const ph = await openApp({ state: s, ipc: null, init });
    const { page } = ph;
    if (sinScript) await page.route("**/apertura.js", (r) => r.abort());
    await ph.reload();
    // one connection either way: the app did not open a second one beside the script's
    expect(await page.evaluate(() => (window as unknown as { __abiertas: number }).__abiertas)).toBe(1);
    expect((await stored(page)).budgets.map((b) => b.nombre)).toEqual(s.budgets.map((b) => b.nombre));
    await escribirNombre(page, "Bolso de mano");
    await expect.poll(async () => (await stored(page)).draft.nombre).toBe("Bolso de mano");
    await ph.reload();
    expect(await page.inputValue('[data-path="nombre"]')).toBe("Bolso de mano");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("waits for the database's creation to end when the app takes the open over in the middle of it", async () => {
    // the first open of a new phone creates the database; its upgrade is held for 400 ms, so the
    // app's code arrives while it still runs and must wait for it rather than read at once
    const init = `{ const o = IDBFactory.prototype.open; IDBFactory.prototype.open = function (...a) {
      const r = o.apply(this, a);
      r.addEventListener("upgradeneeded", () => {
        const espera = r.result.createObjectStore("__espera"), hasta = Date.now() + 400;
        const girar = () => { if (Date.now() < hasta) espera.count().onsuccess = girar; };
        girar();
      });
      return r;
    }; }`;
    const s = estado({ budgets: 2, registry: 5 });
    const ph = await openApp({ raw: JSON.stringify(s), ipc: null, init });
    const { page } = ph;
    // the entry moved into the records on this first start, as on any other
    expect(await page.evaluate(() => localStorage.getItem("bolux.registros"))).not.toBeNull();
    expect((await stored(page)).budgets.map((b) => b.nombre)).toEqual(s.budgets.map((b) => b.nombre));
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

describe("the last keystroke", () => {
  it("is kept when the page is closed right after it, 50 times out of 50", async () => {
    const ph = await openApp({ state: { draft: { nombre: "" } }, ipc: null });
    const { context, url } = ph;
    let page = ph.page;
    let ultimo = "";
    for (let i = 0; i < 50; i++) {
      const f = page.locator('[data-path="nombre"]');
      await f.fill("Bolso ");
      await f.focus();
      ultimo = "Bolso " + i;
      await page.keyboard.type(String(i));
      await page.close();
      page = await context.newPage();
      await page.goto(url);
      // the splash may stay: the field is typed into by the keyboard, under it
      await waitReady(page, true);
      expect(await page.locator('[data-path="nombre"]').inputValue(), "try " + i).toBe(ultimo);
    }
    expect((await stored(page)).draft.nombre).toBe(ultimo);
    await context.close();
  });
});

async function tab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await waitReady(page);
  return page;
}

async function guardar(page: Page, nombre: string): Promise<void> {
  await escribirNombre(page, nombre);
  await toast(page, /^Guardado/, () => page.click("#btn-save"));
}

async function nuevo(page: Page): Promise<void> {
  await toast(page, "Presupuesto nuevo", () => act(page, "new"));
}

async function nombresEnLista(page: Page): Promise<string[]> {
  await page.click('[data-action="openList"]');
  const t = await page.locator(".sheet-panel .presu-nom").allInnerTexts();
  await page.click('#sheet .sheet-head [data-action="closeList"]');
  return t.sort();
}

describe("two tabs", () => {
  it("a save in one shows in the other; both edit the draft and the newer text wins; nothing saved is lost", async () => {
    const draft = { ...estado({ budgets: 0, registry: 0 }).draft, materiales: [] };
    const ph: Phone = await openApp({ state: { draft } });
    const { context, url } = ph;
    const a = ph.page;
    const b = await tab(context, url);
    // B's list is open when A saves: it shows the new budget, and how much the data take
    await b.click('[data-action="openList"]');
    await b.waitForFunction(() => /^Tus datos ocupan [\d,.]+ [MG]B/.test(document.querySelector("#sheet [data-espacio]")?.textContent ?? ""));
    await guardar(a, "Mochila A");
    await b.waitForFunction(() => document.querySelector("#sheet .presu-nom")?.textContent === "Mochila A");
    await b.click('#sheet .sheet-head [data-action="closeList"]');

    // both edit the draft: the tab that edited before hears of the other's text and shows it
    await escribirNombre(b, "Mochila B");
    await a.waitForFunction(() => (document.querySelector('[data-path="nombre"]') as HTMLInputElement)?.value === "Mochila B");
    await escribirNombre(a, "Mochila A2");
    await toast(b, "BOLUX está abierto en otra pestaña");
    expect(await b.locator('[data-path="nombre"]').inputValue()).toBe("Mochila A2");

    // each tab saves budgets of its own
    await guardar(a, "Mochila A2");
    await b.waitForFunction(() => !document.querySelector("#btn-save .dot"));
    await nuevo(a);
    await guardar(a, "Cartera A");
    await nuevo(b);
    await guardar(b, "Billetera B");
    await Promise.all([a.reload(), b.reload()]);
    await Promise.all([waitReady(a), waitReady(b)]);
    const todos = ["Billetera B", "Cartera A", "Mochila A2"];
    expect(await nombresEnLista(a)).toEqual(todos);
    expect(await nombresEnLista(b)).toEqual(todos);
    const s = await stored(a);
    expect(s.budgets.map((x) => x.nombre).sort()).toEqual(todos);
    expect(ph.errors).toEqual([]);
    await context.close();
  });
});

describe("a backup of 20 MB", () => {
  it("exported from one phone imports whole into a fresh one", async () => {
    const s = estado({ budgets: 2000, registry: 60000, seed: 3 });
    const ph = await openApp();
    await seedRecords(ph.page, toRecords(s));
    await ph.reload();
    const [dl] = await Promise.all([ph.page.waitForEvent("download"), act(ph.page, "export")]);
    const text = readFileSync(await dl.path(), "utf8");
    expect(text.length).toBeGreaterThan(20_000_000);
    await ph.close();

    const otro = await openApp({ noProfile: false });
    await otro.page.setInputFiles("#file", { name: "respaldo.json", mimeType: "application/json", buffer: Buffer.from(text, "utf8") });
    await otro.page.locator('#sheet [data-action="importar"]').click({ timeout: 60000 });
    await toast(otro.page, /^Importados 2000 presupuestos/, undefined, 60000);
    await otro.reload();
    const back = await stored(otro.page);
    expect(back.budgets).toHaveLength(2000);
    expect(json(back.budgets)).toBe(json(s.budgets));
    expect(json(back.registry)).toBe(json(s.registry));
    // what the outside reads keep comes from those reads on this phone, never from the file
    const { ipc, nueva, versionVista, ...ajustes } = JSON.parse(text).settings;
    expect(json(back.settings)).toBe(json({ ...JSON.parse(json((await stored(otro.page)).settings)), ...ajustes }));
    expect(otro.errors).toEqual([]);
    await otro.close();
  });
});
