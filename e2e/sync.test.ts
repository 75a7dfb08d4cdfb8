// Sync between phones over the CouchDB protocol for real: a pouchdb-server on
// 127.0.0.1 with the workshop's database and a user per phone, each phone a
// Chromium context of its own with the offline worker, which serves the page
// with the server's origin in its policy once sync is on.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { blank } from "../src/model/defaults";
import { startCouch } from "../test-support/couch.mjs";
import { PERFIL } from "../test-support/fixtures";
import { INJECT } from "../test-support/stored-states";
import { act, openApp, type OpenOpts, type Phone, stored, toast, whenStored } from "./harness";

type Couch = Awaited<ReturnType<typeof startCouch>>;

/**
 * Runs inside the page, not here: it gathers each breach of the content policy on the window,
 * where `sinViolaciones` reads it. The list is made at the first breach, so a page without one has
 * no list at all.
 */
const CSP = `document.addEventListener("securitypolicyviolation", (e) => {
  (window.__csp ??= []).push(e.violatedDirective + " " + e.blockedURI);
});`;

/**
 * What each test opened, filled by `telefono` and `servidor` and emptied after the test, so a test
 * that fails halfway still leaves no browser or server running.
 */
const abiertos: { close(): Promise<unknown> }[] = [];
const servidores: Couch[] = [];
afterEach(async () => {
  // Taking the items out with splice keeps the next test from closing them again. Phones go before
  // servers, and a phone that fails to close is passed over so that the rest are still closed.
  for (const x of abiertos.splice(0)) await x.close().catch(() => {});
  for (const c of servidores.splice(0)) await c.stop();
});

async function servidor(): Promise<Couch> {
  const c = await startCouch();
  servidores.push(c);
  return c;
}

async function telefono(c: Couch | null, o: OpenOpts = {}): Promise<Phone> {
  // The caller's options come last and replace these whole: a test that gives its own `init` loses
  // the policy listener, and one that gives `allow` must name the server itself. The host includes
  // the port, and without a server no host is allowed.
  const ph = await openApp({ serviceWorkers: true, init: CSP, allow: c ? [new URL(c.base).host] : [], ...o });
  // Noted before the wait below, so a phone whose worker never takes over is closed too.
  abiertos.push(ph);
  // A page is not served by its worker until the worker controls it. The offline tests and the
  // policy with the server's origin both depend on that, so no test gets the phone earlier.
  await ph.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return ph;
}

/** Types the connection into the form and waits for the words the state ends on. */
async function conectar(page: Page, url: string, usuario: string, clave: string, fin: RegExp = /^Sincronizado/): Promise<void> {
  // Opens the form only if it is not up already, so a test can call this again after a failed try
  // or from the first-run form.
  if (!(await page.locator("#welcome form.sync").count())) await act(page, "sync");
  await page.fill('[data-sync="url"]', url);
  await page.fill('[data-sync="usuario"]', usuario);
  await page.fill('[data-sync="clave"]', clave);
  await page.click('[data-action="syncOn"]');
  // The pattern crosses into the page as source and flags and is built again there. The default
  // one matches only the start, so words after "Sincronizado" do not matter; the tests of failures
  // pass patterns tied at both ends.
  await page.waitForFunction(
    ([src, flags]) => new RegExp(src, flags).test(document.querySelector("[data-sync-estado]")?.textContent ?? ""),
    [fin.source, fin.flags] as const,
    { timeout: 30000 },
  );
}

/** Types a name into the draft and saves it; gives the draft's id. */
async function guardar(page: Page, nombre: string): Promise<string> {
  // The name field is on the first step, and the draft may be standing on another one.
  await act(page, "goStep", { i: "0" });
  await page.fill('[data-path="nombre"]', nombre);
  // The save's toast is awaited before the stored draft is read. Saving keeps the draft's id, so a
  // second call without "new" in between renames the same budget instead of adding one.
  await toast(page, "Guardado · precios de materiales registrados", () => act(page, "save"));
  return (await stored<{ draft: { id: string } }>(page)).draft.id;
}

/**
 * Just the fields these tests read; the stored objects carry more, which is why some comparisons
 * go through JSON or a cast.
 */
interface Guardado {
  budgets: { id: string; nombre: string; actualizado: string | null }[];
  registry: { budgetId: string; key: string; fecha: string; material: string }[];
  settings: Record<string, unknown>;
}

/** Waits until this phone's stored state passes `ok`: what another phone saved takes a few seconds. */
const cuando = (ph: Phone, ok: (s: Guardado) => boolean, timeout = 20000) => whenStored<Guardado>(ph.page, ok, timeout);

/**
 * Sorted, because the order in which budgets arrive may differ from phone to phone.
 */
const nombres = (s: Guardado) => s.budgets.map((b) => b.nombre).sort();

/**
 * Reads what the `CSP` script gathered since the page last loaded; no list means no breach.
 */
async function sinViolaciones(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? [])).toEqual([]);
}

describe("two phones of one workshop", () => {
  it("a save on one shows in the other's list within seconds, a phone's own budgets are merged in, and the password is kept nowhere", async () => {
    const c = await servidor();
    const a = await telefono(c);
    // Each phone saves before it connects, so joining has to merge two lists rather than fill an
    // empty one.
    await guardar(a.page, "Bolso Luna");
    await conectar(a.page, c.url, "ana", "clave-ana");
    // the other phone had a budget of its own before it joined
    const b = await telefono(c);
    await guardar(b.page, "Mochila de Beto");
    await conectar(b.page, c.url, "beto", "clave-beto");
    // The joined names must match exactly: a missing budget, a duplicate or a stray one keeps the
    // wait going until it times out. Checking both phones shows that the merge goes both ways.
    await cuando(b, (s) => nombres(s).join() === "Bolso Luna,Mochila de Beto");
    await cuando(a, (s) => nombres(s).join() === "Bolso Luna,Mochila de Beto");

    // live: the open list follows a save on the other phone
    await b.page.evaluate(() => document.querySelector<HTMLElement>('[data-t="volver"]')?.click());
    await act(b.page, "openList");
    // Without a new draft the next save would rename "Bolso Luna" under its old id, and no new row
    // would appear in the other list.
    await act(a.page, "new");
    const id = await guardar(a.page, "Cartera roja");
    await b.page.locator(`#sheet [data-presu="${id}"]`).waitFor({ timeout: 15000 });
    expect(await b.page.locator(`#sheet [data-presu="${id}"] .presu-nom`).textContent()).toBe("Cartera roja");

    for (const ph of [a, b]) {
      await sinViolaciones(ph.page);
      // Both storages are spread into plain objects so that keys and values alike end up in the
      // text. "clave-" begins both passwords, so one search serves for either phone.
      const guardados = await ph.page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
      expect(guardados).not.toContain("clave-");
      expect(ph.errors).toEqual([]);
    }
  });
});

/** Two phones connected to one fresh server, with the budget `nombre` saved on the first and seen on the second. */
async function dosConUno(nombre: string, o: OpenOpts = {}): Promise<{ c: Couch; a: Phone; b: Phone; id: string }> {
  // The options go to the first phone only; the second starts with the defaults.
  const c = await servidor();
  const [a, b] = [await telefono(c, o), await telefono(c)];
  // Playwright dismisses a browser box when nobody listens for it; these tests need every question
  // answered with yes, so it is accepted.
  for (const ph of [a, b]) ph.page.on("dialog", (d) => void d.accept());
  const id = await guardar(a.page, nombre);
  await conectar(a.page, c.url, "ana", "clave-ana");
  await conectar(b.page, c.url, "beto", "clave-beto");
  // Waits by id and not by name, so the caller knows that both phones hold the same budget before
  // it cuts the connection.
  await cuando(b, (s) => s.budgets.some((x) => x.id === id));
  return { c, a, b, id };
}

/**
 * Leaves the sync form if it is up, then makes the budget `id` this phone's draft. Without this a
 * later `guardar` would save the phone's own draft as another budget, and the two phones would
 * never edit the same one.
 */
async function abrirEnLista(page: Page, id: string): Promise<void> {
  await page.evaluate(() => document.querySelector<HTMLElement>('#welcome [data-t="volver"]')?.click());
  await act(page, "openList");
  await act(page, "open", { id });
}

describe("offline on both phones", () => {
  it("two edits of one budget converge on the later save, the list marks it and the other version opens as a copy", async () => {
    // the budget has a quote number: a copy of it is another quote
    const { a, b, id } = await dosConUno("Riñonera", { state: { draft: { ...presupuesto("r-1", "", "2026-11-02T10:00:00.000Z"), numero: 7 } } });
    // Both are cut off before either edits; otherwise the first edit could arrive and the second
    // would simply follow it, with no conflict.
    await a.context.setOffline(true);
    await b.context.setOffline(true);
    await a.page.waitForFunction(() => document.querySelector("[data-sync-estado]")?.textContent === "Sin conexión: se sincroniza cuando vuelva");
    // Ana saves first and Beto second, and that order decides the outcome: the later save is the
    // one both phones must end on.
    await guardar(a.page, "Riñonera de Ana");
    await abrirEnLista(b.page, id);
    await guardar(b.page, "Riñonera de Beto");
    // Noted while still offline, as the reference for both phones: the later comparison is of the
    // whole budget as JSON, so a changed date or a lost field would show.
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
    // Beto's version won, so the other one is Ana's, opened with a suffix on its name.
    expect(await a.page.inputValue('[data-path="nombre"]')).toBe("Riñonera de Ana (otra versión)");
    type Filas = { id: string; numero?: number; materiales: { id: string }[] };
    const guardado = await a.stored<Guardado & { draft: Filas }>();
    // The copy is only a draft so far: the list still holds the one budget.
    expect(nombres(guardado)).toEqual(["Riñonera de Beto"]);
    const mostrado = guardado.budgets.find((x) => x.id === id) as unknown as Filas;
    // The quote number 7 stays with the budget shown, and the copy has none. Its material lines
    // have ids of their own as well, so the two share no line.
    expect(mostrado.numero).toBe(7);
    expect(guardado.draft.numero).toBeUndefined();
    expect(guardado.draft.materiales.map((m) => m.id)).not.toEqual(mostrado.materiales.map((m) => m.id));
    // keeping the one shown lets the other go on both phones
    await act(a.page, "openList");
    await act(a.page, "syncQuedar", { id });
    // Detached means that the mark has left the row, not just that it is hidden.
    await a.page.locator(`#sheet [data-presu="${id}"] .conflicto`).waitFor({ state: "detached" });
    await act(b.page, "openList");
    // The row is awaited first: before the list is drawn there is no mark either, and the next
    // wait would pass at once without showing anything.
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
    // The delete must be in A's stored data before B edits, so that the edit is the later of the
    // two and A really has something to bring back.
    await cuando(a, (s) => s.budgets.length === 0);
    await abrirEnLista(b.page, id);
    await guardar(b.page, "Billetera con cierre");
    await a.context.setOffline(false);
    await b.context.setOffline(false);
    // Checked on both phones: the one that deleted the budget gets it again, under the name given
    // in the edit.
    for (const ph of [a, b]) await cuando(ph, (s) => nombres(s).join() === "Billetera con cierre");
  });
});

/**
 * The settings compared between phones. Others are left out of the comparison, so a phone may
 * differ in them and still count as equal.
 */
const VIAJAN = ["perfil", "jornal", "jornalFecha", "minHora", "equipo", "fijos", "horasMes"];

/** What travels, in an order that does not depend on the order things arrived in. */
function comparable(s: Guardado): string {
  // Sorts a copy, by plain string comparison, and leaves the stored state as it was read.
  const porId = <T>(xs: T[], id: (x: T) => string) => [...xs].sort((x, y) => (id(x) < id(y) ? -1 : id(x) > id(y) ? 1 : 0));
  const settings = Object.fromEntries(VIAJAN.filter((k) => s.settings[k] !== undefined).map((k) => [k, s.settings[k]]));
  // A registry entry needs all three parts to be told apart: the two leather prices of "b-1" in
  // `TALLER` share budget and key and differ only in their date. Settings follow the order of
  // `VIAJAN`, so two equal phones give the same text.
  return JSON.stringify({
    budgets: porId(s.budgets, (b) => b.id),
    registry: porId(s.registry, (e) => [e.budgetId, e.key, e.fecha].join("|")),
    settings,
  });
}

/**
 * A budget built on the app's own blank one, with a fixed creation time and one material line that
 * extends the blank's first line. The quantity is text with a decimal comma, "0,5", as a user
 * would type it.
 */
function presupuesto(id: string, nombre: string, actualizado: string): Record<string, unknown> {
  const b = blank(Date.parse("2026-10-01T10:00:00.000Z"));
  return {
    ...b,
    id,
    nombre,
    actualizado,
    jornal: "48000",
    materiales: [{ ...b.materiales[0], material: "Cuero vacuno", tipo: "Cuero", unidad: "m2", sub: "m2", cantidad: "0,5", precio: "30000" }],
  };
}

/**
 * The key is the material in lower case plus the unit: "Cuero vacuno" gives "cuero vacuno|m2".
 * `TALLER` calls this while the module loads, so it has to stay above it.
 */
const entrada = (budgetId: string, material: string, precio: number, fecha: string) => ({
  key: material.toLowerCase() + "|m2",
  material,
  tipo: "Cuero",
  unidad: "m2",
  precio,
  flete: 0,
  fecha,
  budgetId,
  budgetNombre: "Bolso",
});

/**
 * A workshop with something of each kind that travels: two budgets, the same leather at an older
 * and a newer price, a price tied to neither budget, and a value for each of the settings in
 * `VIAJAN`.
 */
const TALLER = {
  budgets: [presupuesto("b-1", "Bolso tote", "2026-11-02T10:00:00.000Z"), presupuesto("b-2", "Mochila", "2026-11-03T10:00:00.000Z")],
  registry: [
    entrada("b-1", "Cuero vacuno", 28000, "2026-09-01T10:00:00.000Z"),
    entrada("b-1", "Cuero vacuno", 30000, "2026-11-02T10:00:00.000Z"),
    entrada("manual-x1", "Badana", 9000, "2026-10-15T10:00:00.000Z"),
  ],
  settings: {
    perfil: { ...PERFIL, nombre: "Ana Luna", correo: "ana@taller.example" },
    jornal: "48000",
    jornalFecha: "2026-10-01T10:00:00.000Z",
    minHora: "6000",
    equipo: "emp",
    fijos: [{ id: "f1", nombre: "Alquiler", monto: "250000" }],
    horasMes: "160",
  },
};

describe("a lost phone brought back", () => {
  it("a new phone connecting from the first-run form ends with the same budgets, prices and settings", async () => {
    const c = await servidor();
    const a = await telefono(c, { state: TALLER });
    await conectar(a.page, c.url, "ana", "clave-ana");
    // Taken once the phone is connected, so it is also the measure for what connecting a second
    // phone might change on this one.
    const antes = comparable(await a.stored<Guardado>());
    // Guards the comparison itself: two empty states would be equal too.
    expect(antes).toContain("Cuero vacuno");

    const nuevo = await telefono(c, { noProfile: true });
    await nuevo.page.locator("#welcome form.perfil").waitFor();
    await act(nuevo.page, "sync");
    await conectar(nuevo.page, c.url, "beto", "clave-beto");
    // Budgets, prices and settings are separate documents and need not arrive together, so the
    // comparison waits until 2 budgets, 3 entries and the profile are there.
    const s = await cuando(nuevo, (x) => x.budgets.length === 2 && x.registry.length === 3 && x.settings.perfil !== undefined);
    expect(comparable(s)).toBe(antes);
    // the profile it brought ends the first-run form; the phone it came from is unchanged
    await nuevo.page.evaluate(() => document.querySelector<HTMLElement>('#welcome [data-t="volver"]')?.click());
    await nuevo.page.locator("#welcome").waitFor({ state: "hidden" });
    expect(comparable(await a.stored<Guardado>())).toBe(antes);
    expect(nuevo.errors).toEqual([]);
  });
});

describe("what goes wrong", () => {
  it("a wrong password is told and nothing is kept; a server that is not there does not answer", async () => {
    const c = await servidor();
    const ph = await telefono(c);
    // The end awaited here is the refusal, not "Sincronizado"; only after it does a missing
    // "bolux.sync" show that the failed connection was not kept.
    await conectar(ph.page, c.url, "ana", "otra-cosa", /^Usuario o contraseña incorrectos$/);
    expect(await ph.page.evaluate(() => localStorage.getItem("bolux.sync"))).toBeNull();
    // the same server stopped: the page was already allowed to reach it
    await c.stop();
    // Already stopped here, so it leaves the list; otherwise the clean-up after the test would
    // stop it a second time.
    servidores.splice(servidores.indexOf(c), 1);
    await conectar(ph.page, c.url, "ana", "clave-ana", /^El servidor no responde$/);
    expect(await ph.page.evaluate(() => localStorage.getItem("bolux.sync"))).toBeNull();
    expect(ph.errors).toEqual([]);
  });

  it("the engine's code out of reach (offline before the worker had it) is told and the form is back; it connects once the code can be fetched", async () => {
    const c = await servidor();
    const ph = await telefono(c);
    const NO_ABRE = "No se pudo abrir la sincronización. Probá de nuevo.";
    /** the engine's chunk leaves the worker's copy of the app */
    const sinMotor = (page: Page) =>
      page.evaluate(async () => {
        // Deletes only the engine's file, found by the end of its path; the rest of the app stays
        // in the cache, so the page can still open offline.
        const cache = await caches.open("bolux-files");
        for (const r of await cache.keys()) if (new URL(r.url).pathname.endsWith("/assets/motor.js")) await cache.delete(r);
      });
    const estado = (page: Page, texto: string) =>
      page.waitForFunction((t) => document.querySelector("[data-sync-estado]")?.textContent === t, texto, { timeout: 15000 });
    await sinMotor(ph.page);
    // Both steps are needed: with the network the page could fetch the file again, and with the
    // cached copy it would not need the network.
    await ph.context.setOffline(true);
    await act(ph.page, "sync");
    await ph.page.fill('[data-sync="url"]', c.url);
    await ph.page.fill('[data-sync="usuario"]', "ana");
    await ph.page.fill('[data-sync="clave"]', "clave-ana");
    // The form is filled by hand above and not through `conectar`, because this try ends in a
    // toast and not in a state that `conectar` could wait for.
    await toast(ph.page, NO_ABRE, () => ph.page.click('[data-action="syncOn"]'), 15000);
    // as before the tap, with what was typed and its button there to try again
    await estado(ph.page, "");
    await ph.page.locator('[data-action="syncOn"]').waitFor();
    // Address and user must survive the failure, so the user does not type them again.
    expect([await ph.page.inputValue('[data-sync="url"]'), await ph.page.inputValue('[data-sync="usuario"]')]).toEqual([c.url, "ana"]);
    expect(await ph.page.evaluate(() => localStorage.getItem("bolux.sync"))).toBeNull();
    await ph.context.setOffline(false);
    await conectar(ph.page, c.url, "ana", "clave-ana");
    expect(ph.errors).toEqual([]);

    // a connection kept, and the code out of reach at the next start: it starts when the connection is back
    await sinMotor(ph.page);
    // The page is closed and another opened in the same context, which keeps the stored connection
    // and the worker: a new start of the same phone.
    await ph.page.close();
    await ph.context.setOffline(true);
    const page = await ph.context.newPage();
    const errores: string[] = [];
    // Listens before the page loads, so errors of the start itself are caught.
    page.on("pageerror", (e) => errores.push(String(e)));
    // The address is opened inside the toast's action, since the message comes from the start and
    // not from a tap.
    await toast(page, NO_ABRE, () => page.goto(ph.url), 15000);
    await act(page, "sync");
    await estado(page, "Sin conexión: se sincroniza cuando vuelva");
    await ph.context.setOffline(false);
    // Nothing is tapped after the connection returns: the kept connection has to load the engine
    // and start by itself.
    await page.waitForFunction(() => /^Sincronizado/.test(document.querySelector("[data-sync-estado]")?.textContent ?? ""), null, { timeout: 30000 });
    expect(errores).toEqual([]);
  });

  it("a server that stops while on is told, and the phone goes on saving", async () => {
    const c = await servidor();
    const ph = await telefono(c);
    await conectar(ph.page, c.url, "ana", "clave-ana");
    // The phone stays online here; only the server goes, so the state to expect is "El servidor no
    // responde" and not the offline one.
    await c.stop();
    servidores.splice(servidores.indexOf(c), 1);
    await ph.page.waitForFunction(() => document.querySelector("[data-sync-estado]")?.textContent === "El servidor no responde", null, {
      timeout: 30000,
    });
    await ph.page.evaluate(() => document.querySelector<HTMLElement>('#welcome [data-t="volver"]')?.click());
    // The save has to work with the server gone: `guardar` waits for the usual toast, and the
    // stored list is then read from the phone.
    await guardar(ph.page, "Sin servidor");
    expect(nombres(await ph.stored<Guardado>())).toEqual(["Sin servidor"]);
  });

  it("a login the server stops taking asks for the password again, and what was saved meanwhile goes up after it", async () => {
    const c = await servidor();
    const ph = await telefono(c);
    await conectar(ph.page, c.url, "ana", "clave-ana");
    await ph.page.evaluate(() => document.querySelector<HTMLElement>('#welcome [data-t="volver"]')?.click());
    // Sets who may use the database. With names listed, CouchDB refuses every other user, even
    // with the right password; that is how a login stops being taken without touching the user.
    const miembros = (names: string[]) => c.admin("PUT", "taller/_security", { admins: { names: [], roles: [] }, members: { names, roles: [] } });
    await miembros(["beto"]);
    // Saved while the server refuses "ana", so it can only be on the phone until access returns.
    const id = await guardar(ph.page, "Guardado sin acceso");
    await act(ph.page, "sync");
    await ph.page.waitForFunction(() => document.querySelector("[data-sync-estado]")?.textContent === "Usuario o contraseña incorrectos", null, {
      timeout: 30000,
    });
    // Access comes back before the password is typed; in the other order the new try would be
    // refused as well.
    await miembros(["ana", "beto"]);
    // Only the password is filled in: the address and the user are expected to be in the form
    // still.
    await ph.page.fill('[data-sync="clave"]', "clave-ana");
    await ph.page.click('[data-action="syncOn"]');
    await ph.page.waitForFunction(() => /^Sincronizado/.test(document.querySelector("[data-sync-estado]")?.textContent ?? ""), null, { timeout: 30000 });
    // Asks the server itself, as its administrator, because the words on the phone do not prove
    // that this budget arrived. The document's id is the budget's with "budget:" in front.
    await vi.waitUntil(async () => (await c.admin("GET", "taller/budget:" + id)).status === 200, { timeout: 15000, interval: 200 });
    expect(ph.errors).toEqual([]);
  });

  it("a hostile server's documents change nothing beyond valid records, and their markup stays text", async () => {
    const c = await servidor();
    // A valid budget whose name is markup: it must be taken in and then drawn as text, unlike the
    // refused ones beside it.
    const bueno = presupuesto("b-ok", INJECT, "2026-11-02T10:00:00.000Z");
    // The settings among these are dated 2030, later than the other dates here, so they cannot be
    // passed over merely for being old; what is wrong is their content.
    const docs = [
      { _id: "budget:b-ok", budget: bueno },
      // refused: another budget's id, a list that is not one, an overlong text, a key that reaches prototypes
      { _id: "budget:b-otro", budget: presupuesto("b-x", "Ajeno", "2026-11-02T10:00:00.000Z") },
      { _id: "budget:b-mal", budget: { ...presupuesto("b-mal", "Roto", "2026-11-02T10:00:00.000Z"), materiales: "muchos" } },
      { _id: "budget:b-largo", budget: presupuesto("b-largo", "x".repeat(30000), "2026-11-02T10:00:00.000Z") },
      { _id: "entrada:raro", entrada: entrada("b-ok", "Cuero vacuno", 1, "2026-11-02T10:00:00.000Z") },
      { _id: "ajuste:minHora", valores: { minHora: { no: "es texto" } }, fecha: "2030-01-01T00:00:00.000Z" },
      { _id: "ajuste:perfil", valores: { perfil: PERFIL, respaldoFecha: "2030-01-01T00:00:00.000Z" }, fecha: "2030-01-01T00:00:00.000Z" },
      { _id: "ajuste:nada", valores: {}, fecha: "2030-01-01T00:00:00.000Z" },
      { _id: "otra-cosa", hola: "<b>x</b>" },
    ];
    const e = entrada("b-ok", "Badana <i>fina</i>", 9000, "2026-11-02T10:00:00.000Z");
    // Each part is encoded before joining. The key has a "|" of its own, as in "badana
    // <i>fina</i>|m2", which becomes "%7C", so the id holds exactly two separators.
    const idE = "entrada:" + [e.budgetId, e.key, e.fecha].map(encodeURIComponent).join("|");
    // Everything is on the server before the phone exists, so it all comes with the first sync.
    // The second entry has a well-formed id and fails only by its price, which is text.
    const r = await c.admin("POST", "taller/_bulk_docs", {
      docs: [
        ...docs,
        { _id: idE, entrada: e },
        { _id: "entrada:" + ["b-ok", "cuero|m2", "2026-11-03T10:00:00.000Z"].map(encodeURIComponent).join("|"), entrada: { ...e, key: "cuero|m2", fecha: "2026-11-03T10:00:00.000Z", precio: "mucho" } },
      ],
    });
    expect(r.status).toBe(201);
    // a key that reaches prototypes: what passes is a budget with only its id, as an old file's would be
    await c.admin("PUT", "taller/budget:b-proto", JSON.parse(`{"_id":"budget:b-proto","budget":{"id":"b-proto","__proto__":{"x":1}}}`));
    // Starts with a value of its own for `minHora`, to show below that the server's object in its
    // place did not overwrite it.
    const ph = await telefono(c, { state: { settings: { minHora: "5000" } } });
    await conectar(ph.page, c.url, "ana", "clave-ana");
    // Two budgets and one entry are all that may pass: "b-ok", "b-proto" and the "Badana" price.
    const s = await cuando(ph, (x) => x.budgets.length === 2 && x.registry.length === 1);
    expect(s.budgets.map((b) => b.id).sort()).toEqual(["b-ok", "b-proto"]);
    expect(JSON.stringify(s.budgets)).not.toContain('"x"');
    // A fresh empty object inherits from the shared prototype, so an `x` found on it would mean
    // that the document had reached every object of the page.
    expect(await ph.page.evaluate(() => (({}) as { x?: unknown }).x)).toBeUndefined();
    expect(s.registry[0].material).toBe("Badana <i>fina</i>");
    expect(s.settings.minHora).toBe("5000");
    await ph.page.evaluate(() => document.querySelector<HTMLElement>('#welcome [data-t="volver"]')?.click());
    await act(ph.page, "openList");
    // The name reads back letter for letter, which it would not if the page had parsed it as
    // markup.
    expect(await ph.page.locator('#sheet [data-presu="b-ok"] .presu-nom').textContent()).toBe(INJECT);
    expect(await ph.page.locator("[data-injected]").count()).toBe(0);
    expect(await ph.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(ph.errors).toEqual([]);
  });
});

describe("settings of phones that join one after another", () => {
  it("a new phone's empty settings clear nothing of a phone that joins later; its settings reach the new one", async () => {
    const c = await servidor();
    // The reverse order of the lost phone's test: here the phone without a profile connects first,
    // and the full one must not take its blanks for newer values.
    const nuevo = await telefono(c, { noProfile: true });
    await nuevo.page.locator("#welcome form.perfil").waitFor();
    await act(nuevo.page, "sync");
    await conectar(nuevo.page, c.url, "beto", "clave-beto");
    const a = await telefono(c, { state: TALLER });
    const antes = comparable(await a.stored<Guardado>());
    await conectar(a.page, c.url, "ana", "clave-ana");
    // Waits for `horasMes` and not just the profile, since settings can travel in more than one
    // document.
    const s = await cuando(nuevo, (x) => x.budgets.length === 2 && x.registry.length === 3 && x.settings.horasMes !== undefined);
    expect(comparable(s)).toBe(antes);
    // Checked after the new phone has everything, so the exchange has had time to harm the older
    // one if it were going to.
    expect(comparable(await a.stored<Guardado>())).toBe(antes);
  });
});

describe("turning sync off", () => {
  it("asks in the app's sheet: 'Cancelar' keeps the phone connected, the answer stops it and the form shows it off", async () => {
    const c = await servidor();
    const a = await telefono(c);
    // The opposite of `dosConUno`, which accepts browser boxes: here one appearing at all is an
    // error, as the question belongs in the app's sheet.
    a.page.on("dialog", (d) => {
      throw new Error("a browser box was opened: " + d.message());
    });
    await conectar(a.page, c.url, "ana", "clave-ana");
    // Asked twice, once for each answer, and each time it waits for the question so that the
    // button clicked is the sheet's.
    const preguntaVisible = async () => {
      await act(a.page, "syncOff");
      await a.page.locator(".sheet-panel").getByText("¿Dejar de sincronizar este teléfono?").waitFor();
    };
    await preguntaVisible();
    await a.page.locator(".sheet-panel").getByRole("button", { name: "Cancelar", exact: true }).click();
    // the form comes back, still on
    await a.page.locator('[data-action="syncOff"]').waitFor();
    // Cancelling must leave the connection running, not only bring the form back.
    expect(await a.page.locator("[data-sync-estado]").textContent()).toMatch(/^Sincronizado/);
    await preguntaVisible();
    await toast(a.page, "Este teléfono ya no se sincroniza", () =>
      a.page.locator(".sheet-panel").getByRole("button", { name: "Dejar de sincronizar", exact: true }).click(),
    );
    // The form is redrawn with the button to connect; once that is there, the absence of the one
    // to stop can be checked without waiting.
    await a.page.locator('[data-action="syncOn"]').waitFor();
    expect(await a.page.locator('[data-action="syncOff"]').count()).toBe(0);
    expect(a.errors).toEqual([]);
  });
});
