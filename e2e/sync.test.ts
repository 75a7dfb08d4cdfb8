// Sync between phones over the CouchDB protocol for real: a pouchdb-server on
// 127.0.0.1 with the workshop's database and a user per phone, each phone a
// Chromium context of its own with the offline worker, which serves the page
// with the server's origin in its policy once sync is on.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { startCouch } from "../test-support/couch.mjs";
import { act, openApp, type OpenOpts, type Phone, toast } from "./harness";

type Couch = Awaited<ReturnType<typeof startCouch>>;

const CSP = `document.addEventListener("securitypolicyviolation", (e) => {
  (window.__csp ??= []).push(e.violatedDirective + " " + e.blockedURI);
});`;

const abiertos: { close(): Promise<unknown> }[] = [];
const servidores: Couch[] = [];
afterEach(async () => {
  for (const x of abiertos.splice(0)) await x.close().catch(() => {});
  for (const c of servidores.splice(0)) await c.stop();
});

async function servidor(): Promise<Couch> {
  const c = await startCouch();
  servidores.push(c);
  return c;
}

async function telefono(c: Couch | null, o: OpenOpts = {}): Promise<Phone> {
  const ph = await openApp({ serviceWorkers: true, init: CSP, allow: c ? [new URL(c.base).host] : [], ...o });
  abiertos.push(ph);
  await ph.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return ph;
}

/** Types the connection into the form and waits for the words the state ends on. */
async function conectar(page: Page, url: string, usuario: string, clave: string, fin: RegExp = /^Sincronizado/): Promise<void> {
  if (!(await page.locator("#welcome form.sync").count())) await act(page, "sync");
  await page.fill('[data-sync="url"]', url);
  await page.fill('[data-sync="usuario"]', usuario);
  await page.fill('[data-sync="clave"]', clave);
  await page.click('[data-action="syncOn"]');
  await page.waitForFunction(
    ([src, flags]) => new RegExp(src, flags).test(document.querySelector("[data-sync-estado]")?.textContent ?? ""),
    [fin.source, fin.flags] as const,
    { timeout: 30000 },
  );
}

/** Types a name into the draft and saves it; gives the draft's id. */
async function guardar(page: Page, nombre: string): Promise<string> {
  await act(page, "goStep", { i: "0" });
  await page.fill('[data-path="nombre"]', nombre);
  await toast(page, "Guardado · precios de materiales registrados", () => act(page, "save"));
  return page.evaluate(async () => {
    const r = await new Promise<IDBDatabase>((ok) => {
      const q = indexedDB.open("bolux");
      q.onsuccess = () => ok(q.result);
    });
    const t = await new Promise<string>((ok) => {
      const g = r.transaction("estado").objectStore("estado").get("draft");
      g.onsuccess = () => ok(g.result);
    });
    r.close();
    return (JSON.parse(t) as { draft: { id: string } }).draft.id;
  });
}

interface Guardado {
  budgets: { id: string; nombre: string; actualizado: string | null }[];
  registry: { budgetId: string; key: string; fecha: string }[];
  settings: Record<string, unknown>;
}

/** Waits until this phone's stored state passes `ok`. */
async function cuando(ph: Phone, ok: (s: Guardado) => boolean, timeout = 20000): Promise<Guardado> {
  const hasta = Date.now() + timeout;
  let s = await ph.stored<Guardado>();
  while (!ok(s)) {
    if (Date.now() > hasta) throw new Error("the stored state never got there: " + JSON.stringify(s).slice(0, 600));
    await new Promise((f) => setTimeout(f, 100));
    s = await ph.stored<Guardado>();
  }
  return s;
}

const nombres = (s: Guardado) => s.budgets.map((b) => b.nombre).sort();

async function sinViolaciones(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? [])).toEqual([]);
}

describe("two phones of one workshop", () => {
  it("a save on one shows in the other's list within seconds, a phone's own budgets are merged in, and the password is kept nowhere", async () => {
    const c = await servidor();
    const a = await telefono(c);
    await guardar(a.page, "Bolso Luna");
    await conectar(a.page, c.url, "ana", "clave-ana");
    // the other phone had a budget of its own before it joined
    const b = await telefono(c);
    await guardar(b.page, "Mochila de Beto");
    await conectar(b.page, c.url, "beto", "clave-beto");
    await cuando(b, (s) => nombres(s).join() === "Bolso Luna,Mochila de Beto");
    await cuando(a, (s) => nombres(s).join() === "Bolso Luna,Mochila de Beto");

    // live: the open list follows a save on the other phone
    await b.page.evaluate(() => document.querySelector<HTMLElement>('[data-t="volver"]')?.click());
    await act(b.page, "openList");
    await act(a.page, "new");
    const id = await guardar(a.page, "Cartera roja");
    await b.page.locator(`#sheet [data-presu="${id}"]`).waitFor({ timeout: 15000 });
    expect(await b.page.locator(`#sheet [data-presu="${id}"] .presu-nom`).textContent()).toBe("Cartera roja");

    for (const ph of [a, b]) {
      await sinViolaciones(ph.page);
      const guardados = await ph.page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
      expect(guardados).not.toContain("clave-");
      expect(ph.errors).toEqual([]);
    }
  });
});

/** Two phones connected to one fresh server, with the budget `nombre` saved on the first and seen on the second. */
async function dosConUno(nombre: string): Promise<{ c: Couch; a: Phone; b: Phone; id: string }> {
  const c = await servidor();
  const [a, b] = [await telefono(c), await telefono(c)];
  for (const ph of [a, b]) ph.page.on("dialog", (d) => void d.accept());
  const id = await guardar(a.page, nombre);
  await conectar(a.page, c.url, "ana", "clave-ana");
  await conectar(b.page, c.url, "beto", "clave-beto");
  await cuando(b, (s) => s.budgets.some((x) => x.id === id));
  return { c, a, b, id };
}

async function abrirEnLista(page: Page, id: string): Promise<void> {
  await page.evaluate(() => document.querySelector<HTMLElement>('#welcome [data-t="volver"]')?.click());
  await act(page, "openList");
  await act(page, "open", { id });
}

describe("offline on both phones", () => {
  it("two edits of one budget converge on the later save, the list marks it and the other version opens as a copy", async () => {
    const { a, b, id } = await dosConUno("Riñonera");
    await a.context.setOffline(true);
    await b.context.setOffline(true);
    await a.page.waitForFunction(() => document.querySelector("[data-sync-estado]")?.textContent === "Sin conexión: se sincroniza cuando vuelva");
    await guardar(a.page, "Riñonera de Ana");
    await abrirEnLista(b.page, id);
    await guardar(b.page, "Riñonera de Beto");
    const deBeto = (await b.stored<Guardado>()).budgets.find((x) => x.id === id);
    // both offline, each phone keeps its own save
    expect(nombres(await a.stored<Guardado>())).toEqual(["Riñonera de Ana"]);
    await a.context.setOffline(false);
    await b.context.setOffline(false);
    // the later save shows on both, as it was saved
    for (const ph of [a, b]) await cuando(ph, (s) => JSON.stringify(s.budgets.find((x) => x.id === id)) === JSON.stringify(deBeto));
    await act(a.page, "openList");
    const marca = a.page.locator(`#sheet [data-presu="${id}"] .conflicto`);
    await marca.waitFor({ timeout: 15000 });
    expect(await marca.textContent()).toContain("Cambiado en dos teléfonos");
    // the other version is still there: it opens as a copy, unsaved
    await toast(a.page, "La otra versión, abierta como copia: guardala si la querés", () => act(a.page, "syncOtra", { id }));
    expect(await a.page.inputValue('[data-path="nombre"]')).toBe("Riñonera de Ana (otra versión)");
    expect(nombres(await a.stored<Guardado>())).toEqual(["Riñonera de Beto"]);
    // keeping the one shown lets the other go on both phones
    await act(a.page, "openList");
    await act(a.page, "syncQuedar", { id });
    await a.page.locator(`#sheet [data-presu="${id}"] .conflicto`).waitFor({ state: "detached" });
    await act(b.page, "openList");
    await b.page.locator(`#sheet [data-presu="${id}"]`).waitFor();
    await b.page.locator(`#sheet [data-presu="${id}"] .conflicto`).waitFor({ state: "detached", timeout: 15000 });
    for (const ph of [a, b]) expect(ph.errors).toEqual([]);
  });

  it("an edit beats a delete made meanwhile on the other phone", async () => {
    const { a, b, id } = await dosConUno("Billetera");
    await a.context.setOffline(true);
    await b.context.setOffline(true);
    await act(a.page, "openList");
    await act(a.page, "del", { id });
    await cuando(a, (s) => s.budgets.length === 0);
    await abrirEnLista(b.page, id);
    await guardar(b.page, "Billetera con cierre");
    await a.context.setOffline(false);
    await b.context.setOffline(false);
    for (const ph of [a, b]) await cuando(ph, (s) => nombres(s).join() === "Billetera con cierre");
  });
});
