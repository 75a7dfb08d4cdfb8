// Browser harness: serves the built app on 127.0.0.1, opens it in Debian's
// Chromium at a phone size, seeds the stored state and answers the two
// outside reads, so no test ever touches the network.
import type { Server } from "node:http";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import type { ScreenKey } from "../src/frame/screen";
import { SCREEN_KEYS, STEP_KEYS } from "../src/manifest";
import { afterAll, vi } from "vitest";
import { chromiumPath, FLAGS, serve } from "../scripts/serve-dist.mjs";
import { readStoredIn, writeRecordsIn } from "../scripts/stored.mjs";
import { tapIn } from "../scripts/tap.mjs";
import { blank } from "../src/model/defaults";
import { type BuildOpts, sharedBuild } from "../test-support/builds";
import { IPC_BODY, PERFIL } from "../test-support/fixtures";

export const KEY = "pindal.v1";
/** The build the tests open: BOLUX_DIST, else dist/. */
export const DIST = resolve(process.env.BOLUX_DIST ?? resolve(import.meta.dirname, "..", "dist"));

/** A small static server over dist/; `extra` answers paths of a test's own (a floor page, say). */
export function serveDist(extra: Record<string, string> = {}, dir = DIST): Promise<{ url: string; server: Server }> {
  return serve(dir, extra);
}

let browserP: Promise<Browser> | null = null;
let serverP: Promise<{ url: string; server: Server }> | null = null;

export function browser(): Promise<Browser> {
  browserP ??= chromium.launch({ executablePath: chromiumPath(), headless: true, args: FLAGS });
  return browserP;
}

export function appUrl(): Promise<string> {
  serverP ??= serveDist();
  return serverP.then((s) => s.url);
}

const builds = new Map<string, Promise<{ url: string; server: Server }>>();

/** Address of another build than dist/ (see sharedBuild), served while this file runs; for `base`. */
export function buildUrl(o: BuildOpts): Promise<string> {
  const key = JSON.stringify(o);
  let p = builds.get(key);
  if (!p) {
    p = sharedBuild(o).then((dir) => serveDist({}, dir));
    builds.set(key, p);
  }
  return p.then((s) => s.url);
}

afterAll(async () => {
  if (browserP) await (await browserP).close();
  for (const p of [serverP, ...builds.values()]) if (p) (await p).server.close();
  browserP = null;
  serverP = null;
  builds.clear();
});

export { IPC_BODY, PERFIL };

/**
 * The stored state as the page holds it now, parsed (null when there is none):
 * its records in IndexedDB put together in the one entry's shape, or the one
 * entry where there are no records.
 */
export async function stored<T = unknown>(page: Page): Promise<T> {
  await framed(page);
  return page.evaluate(readStoredIn, false) as Promise<T>;
}

/** The stored state as text (the records put together), for comparing before and after. */
export async function storedText(page: Page): Promise<string | null> {
  await framed(page);
  return page.evaluate(readStoredIn, true) as Promise<string | null>;
}

/**
 * Until the page has drawn its next frame and run the task after it, where a
 * keystroke's write goes: a read of the records then comes after that write.
 * A page whose clock the test holds draws no frame; it is read at once, as it is.
 */
async function framed(page: Page): Promise<void> {
  const drawn = page
    .evaluate(
      () =>
        new Promise<void>((r) => {
          // a clock the test holds replaced the frame callback: no frame comes, so nothing waits for one
          if (!String(requestAnimationFrame).includes("[native code]")) return r();
          const ch = new MessageChannel();
          ch.port1.onmessage = () => r();
          requestAnimationFrame(() => ch.port2.postMessage(null));
        }),
    )
    .catch(() => {});
  let held: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([drawn, new Promise<void>((r) => (held = setTimeout(r, 1000)))]);
  clearTimeout(held);
}

/** Waits until the stored entry passes `ok`, and gives it. */
export async function whenStored<T = unknown>(page: Page, ok: (s: T) => boolean, timeout = 5000): Promise<T> {
  let last: T | undefined;
  try {
    await vi.waitUntil(
      async () => {
        last = await stored<T>(page);
        return last !== null && ok(last);
      },
      { timeout, interval: 20 },
    );
  } catch {
    throw new Error("the stored entry never reached the expected state; last: " + JSON.stringify(last)?.slice(0, 500));
  }
  return last as T;
}

/**
 * Waits for the toast to say `want` (a pattern: any message it matches) and gives
 * what it says. With `run`, the toast is emptied first and `run` does the tap, so
 * the same message twice is seen twice. An offer to undo reads "{text} · Deshacer".
 */
export async function toast(page: Page, want: string | RegExp, run?: () => Promise<unknown>, timeout = 5000): Promise<string> {
  if (run) {
    await page.evaluate(() => {
      const t = document.getElementById("toast");
      if (t) t.textContent = "";
    });
    await run();
  }
  const w = typeof want === "string" ? { text: want } : { source: want.source, flags: want.flags };
  const h = await page.waitForFunction(
    (w) => {
      const said = document.getElementById("toast")?.textContent ?? "";
      if (w.text !== undefined ? said === w.text : said !== "" && new RegExp(w.source ?? "", w.flags).test(said)) return said;
      return false;
    },
    w,
    { timeout },
  );
  return (await h.jsonValue()) as string;
}

/** Taps the toast's "Deshacer" (waiting for it to be offered). */
export async function undo(page: Page): Promise<void> {
  await page.click('#toast [data-action="deshacer"]');
}

// Every read the page makes goes through this: it notes the address and counts
// the reads not yet taken in. A read is taken in once its response and its body
// (when the page asked for one) have settled and the page has run what follows
// them, that is one task later.
const READS = `(() => {
  const fetch0 = window.fetch;
  const bodies = new WeakMap();
  // the app reads bodies as bytes (to bound their size); the other readers are watched too
  for (const m of ["json", "text", "arrayBuffer", "blob"]) {
    const f0 = Response.prototype[m];
    Response.prototype[m] = function () { const p = f0.call(this); bodies.set(this, p); return p; };
  }
  // a body read piece by piece (to cut it off at its size) is settled once its reader is done or cancelled
  const body0 = Object.getOwnPropertyDescriptor(Response.prototype, "body");
  Object.defineProperty(Response.prototype, "body", { configurable: true, get() {
    const b = body0.get.call(this);
    if (!b || bodies.has(this)) return b;
    let fin;
    bodies.set(this, new Promise((ok) => { fin = ok; }));
    const c0 = b.cancel;
    b.cancel = function (...a) { return c0.apply(this, a).finally(fin); };
    const gr = b.getReader;
    b.getReader = function (...a) {
      const rd = gr.apply(this, a);
      const read = rd.read.bind(rd), cancel = rd.cancel.bind(rd);
      rd.read = () => read().then((x) => { if (x.done) fin(); return x; }, (e) => { fin(); throw e; });
      rd.cancel = (why) => cancel(why).finally(fin);
      return rd;
    };
    return b;
  } });
  const task = () => new Promise((ok) => setTimeout(ok, 0));
  window.__reads = { asked: [], open: 0 };
  window.fetch = function (input, init) {
    const r = window.__reads;
    r.asked.push(String(input instanceof Request ? input.url : input));
    r.open++;
    const p = fetch0.call(this, input, init);
    p.then(async (res) => { await task(); const b = bodies.get(res); if (b) { await b.catch(() => {}); await task(); } }, task)
      .finally(() => r.open--);
    return p;
  };
})();`;

/** Waits until the page has asked for `url` and taken in every read it made. */
export async function readsTakenIn(page: Page, url: string): Promise<void> {
  await page.waitForFunction((u) => {
    const r = (window as unknown as { __reads: { asked: string[]; open: number } }).__reads;
    return r.asked.includes(u) && r.open === 0;
  }, url);
}

export interface OpenOpts {
  /** AppState-like object stored under the app's key before the page loads */
  state?: Record<string, unknown>;
  /** stored text as is (wins over state) */
  raw?: string;
  /** body of the index feed; null answers 503 */
  ipc?: object | null;
  /** body of the update notice read; null answers 503 */
  version?: object | null;
  reducedMotion?: boolean;
  /** leave the profile out, so the first-run welcome opens */
  noProfile?: boolean;
  /** keep the splash up (the splash tests) */
  keepSplash?: boolean;
  serviceWorkers?: boolean;
  viewport?: { width: number; height: number };
  /** extra init script run before the app on every load (fakes of browser facilities) */
  init?: string;
  /** clock of the page, frozen at this time (ms since the epoch) */
  now?: number;
  /** clock of the page stopped at this time: its timers fire only as the test moves it (page.clock.runFor) */
  pausedAt?: number;
  /** address of another build than the shared one (see serveDist) */
  base?: string;
  /** other servers on this machine the page may reach (host:port), such as a workshop's CouchDB */
  allow?: string[];
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  url: string;
  /** page errors and console errors (failed aborted loads left out) */
  errors: string[];
  /** the outside reads the page asked for */
  outside: string[];
  /** the stored entry, parsed (see `stored`) */
  stored<T = unknown>(): Promise<T>;
  storedText(): Promise<string | null>;
  reload(): Promise<void>;
  close(): Promise<void>;
}

function seedText(o: OpenOpts): string | null {
  if (o.raw !== undefined) return o.raw;
  if (!o.state && o.noProfile) return null;
  const st = structuredClone(o.state ?? {}) as Record<string, unknown>;
  const settings = (st.settings ?? {}) as Record<string, unknown>;
  if (!o.noProfile && settings.perfil === undefined) settings.perfil = PERFIL;
  st.settings = settings;
  // a stored entry without a draft is unreadable and would load as a fresh state
  if (st.draft === undefined) st.draft = blank(Date.now());
  return JSON.stringify(st);
}


/**
 * Init script: while `window[flag]` is true the device refuses every write of
 * the state, as a full one does (the one entry throws, a records transaction aborts).
 */
export function refuseWrites(flag: string): string {
  return `(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) {
      if (k === "pindal.v1" && window.${flag}) throw new DOMException("full", "QuotaExceededError");
      return set.call(this, k, v);
    };
    for (const m of ["put", "delete"]) {
      const f = IDBObjectStore.prototype[m];
      IDBObjectStore.prototype[m] = function (...a) {
        const r = f.apply(this, a);
        if (window.${flag} && this.transaction.mode === "readwrite") this.transaction.abort();
        return r;
      };
    }
  })();`;
}

/** Writes records straight into the records store, as the app lays them out (states too big for the one entry). */
export async function seedRecords(page: Page, records: [string, string][]): Promise<void> {
  await page.evaluate(writeRecordsIn, records);
}

/** Empties the records store and puts `text` in the one entry (as an earlier version left it). */
export async function reseed(page: Page, text: string | null): Promise<void> {
  await page.evaluate(async ([k, t]) => {
    await new Promise<void>((ok) => {
      const r = indexedDB.open("bolux");
      r.onsuccess = () => {
        const db = r.result;
        if (!db.objectStoreNames.contains("estado")) {
          db.close();
          ok();
          return;
        }
        const tx = db.transaction("estado", "readwrite");
        tx.objectStore("estado").clear();
        tx.oncomplete = () => {
          db.close();
          ok();
        };
      };
      r.onerror = () => ok();
    });
    if (t === null) localStorage.removeItem(k as string);
    else localStorage.setItem(k as string, t as string);
  }, [KEY, text] as const);
}

export async function waitReady(page: Page, keepSplash = false): Promise<void> {
  await page.waitForFunction(() => (document.getElementById("main")?.children.length ?? 0) > 0);
  if (keepSplash) return;
  const splash = page.locator("#splash");
  if (await splash.count()) {
    await splash.click({ force: true, timeout: 2000 }).catch(() => {});
    await splash.waitFor({ state: "detached", timeout: 10_000 });
  }
}

export async function openApp(o: OpenOpts = {}): Promise<Phone> {
  const [b, url] = await Promise.all([browser(), o.base ?? appUrl()]);
  const context = await b.newContext({
    viewport: o.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: "es-AR",
    timezoneId: "America/Argentina/Buenos_Aires",
    reducedMotion: o.reducedMotion === false ? "no-preference" : "reduce",
    serviceWorkers: o.serviceWorkers ? "allow" : "block",
    acceptDownloads: true,
  });
  const outside: string[] = [];
  const local = new URL(url).host;
  await context.route("**/*", (route) => {
    const u = new URL(route.request().url());
    if (u.host === local || o.allow?.includes(u.host)) return route.continue();
    outside.push(u.href);
    if (u.host === "apis.datos.gob.ar") {
      if (o.ipc === null) return route.fulfill({ status: 503, body: "" });
      return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(o.ipc ?? IPC_BODY) });
    }
    if (o.version !== undefined) {
      if (o.version === null) return route.fulfill({ status: 503, body: "" });
      return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(o.version) });
    }
    return route.abort();
  });
  const seed = seedText(o);
  // Seeds once per tab: a reload keeps what the app stored meanwhile.
  await context.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      if (text !== null) localStorage.setItem(key as string, text as string);
    },
    [KEY, seed],
  );
  await context.addInitScript(READS);
  if (o.init) await context.addInitScript(o.init);
  const page = await context.newPage();
  if (o.now !== undefined) await page.clock.setFixedTime(o.now);
  if (o.pausedAt !== undefined) {
    await page.clock.install({ time: o.pausedAt });
    await page.clock.pauseAt(o.pausedAt);
  }
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e?.stack ?? e)));
  page.on("console", (m) => {
    if (m.type() !== "error") return;
    const t = m.text();
    if (/Failed to load resource|ERR_FAILED|ERR_BLOCKED/.test(t)) return;
    errors.push(t);
  });
  await page.goto(url);
  await waitReady(page, o.keepSplash);
  const phone: Phone = {
    page,
    context,
    url,
    errors,
    outside,
    stored: <T>() => stored<T>(page),
    storedText: () => storedText(page),
    async reload() {
      await page.reload();
      await waitReady(page, o.keepSplash);
    },
    close: () => context.close(),
  };
  return phone;
}

/** Runs an action as a tap on a control carrying it would (data: its data-* parameters). */
export async function act(page: Page, action: string, data: Record<string, string> = {}): Promise<void> {
  await page.evaluate(tapIn, [action, data] as const);
}

export { SCREEN_KEYS, STEP_KEYS, type ScreenKey };

/** Position of a screen in the app's list: its stored `step`, its tab's `data-i`. */
export function stepOf(key: ScreenKey): number {
  return SCREEN_KEYS.indexOf(key);
}

/** Goes to that screen as its tab would; a tool is reached as from the tools menu (nothing recorded). */
export async function goStep(page: Page, key: ScreenKey): Promise<void> {
  const i = stepOf(key);
  const tool = await page.evaluate((at) => {
    const tabs = [...document.querySelectorAll<HTMLElement>('nav#tabs [data-action="goStep"]')].map((b) => b.dataset.i);
    const onPath = !document.querySelector("nav#tabs .tab.back");
    return onPath ? !tabs.includes(at) : tabs.includes(at) && at !== "0";
  }, String(i));
  await act(page, tool ? "herr" : "goStep", { i: String(i) });
  // a tool's module loads on its first opening: its screen is there once it has
  await page.waitForSelector("#main .screen[data-screen]", { state: "attached" });
}

/** The keys of every screen, in the order of the list the app was built with. */
export async function screenKeys(page: Page): Promise<string[]> {
  const keys: string[] = [];
  for (let i = 0; ; i++) {
    await act(page, "herr", { i: String(i) });
    // a tool's module loads on its first opening: its screen is there once it has
    await page.waitForSelector("#main .screen[data-screen]", { state: "attached" });
    const key = await page.getAttribute(".screen", "data-screen");
    if (!key || keys.includes(key)) break;
    keys.push(key);
  }
  await act(page, "goStep", { i: "0" });
  return keys;
}
