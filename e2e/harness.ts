// Browser harness: serves the built app on 127.0.0.1, opens it in Debian's
// Chromium at a phone size, seeds the stored state and answers the two
// outside reads, so no test ever touches the network.
import type { Server } from "node:http";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll } from "vitest";
import { chromiumPath, FLAGS, serve } from "../scripts/serve-dist.mjs";
import { blank } from "../src/frame/state";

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

afterAll(async () => {
  if (browserP) await (await browserP).close();
  if (serverP) (await serverP).server.close();
  browserP = null;
  serverP = null;
});

export const PERFIL = {
  nombre: "Ana",
  taller: "Taller Ana",
  pais: "AR",
  provincia: "Buenos Aires",
  moneda: "ARS",
  correo: "",
  telefono: "",
  alta: "2026-01-10T12:00:00.000Z",
};

/** A short index series, newest first, as the open-data service gives it. */
export const IPC_BODY = {
  data: [
    ["2026-11-01", 10_500.0],
    ["2026-10-01", 10_250.0],
    ["2026-09-01", 10_000.0],
    ["2026-06-01", 9_400.0],
    ["2026-01-01", 8_000.0],
    ["2025-12-01", 7_800.0],
  ],
};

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
  /** address of another build than the shared one (see serveDist) */
  base?: string;
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  url: string;
  /** page errors and console errors (failed aborted loads left out) */
  errors: string[];
  /** the outside reads the page asked for */
  outside: string[];
  stored(): Promise<unknown>;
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
  if (st.draft === undefined) st.draft = blank();
  return JSON.stringify(st);
}

export async function waitReady(page: Page, keepSplash = false): Promise<void> {
  await page.waitForFunction(() => (document.getElementById("main")?.children.length ?? 0) > 0);
  if (keepSplash) return;
  const splash = page.locator("#splash");
  if (await splash.count()) {
    await splash.click({ force: true, timeout: 2000 }).catch(() => {});
    await splash.waitFor({ state: "detached", timeout: 5000 });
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
    if (u.host === local) return route.continue();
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
  if (o.init) await context.addInitScript(o.init);
  const page = await context.newPage();
  if (o.now !== undefined) await page.clock.setFixedTime(o.now);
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
    stored: () => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), KEY),
    storedText: () => page.evaluate((k) => localStorage.getItem(k), KEY),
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
  await page.evaluate(
    ([action, data]) => {
      const b = document.createElement("button");
      b.dataset.action = action as string;
      Object.assign(b.dataset, data);
      b.hidden = true;
      document.body.append(b);
      b.click();
      b.remove();
    },
    [action, data] as const,
  );
}

/** Goes to a screen by its index in the tab strip (0..8 path steps, 9..14 tools). */
/** Goes to screen i as its tab would; a tool is reached as from the tools menu (nothing recorded). */
export async function goStep(page: Page, i: number): Promise<void> {
  const tool = await page.evaluate((at) => {
    const tabs = [...document.querySelectorAll<HTMLElement>('nav#tabs [data-action="goStep"]')].map((b) => b.dataset.i);
    const onPath = !document.querySelector("nav#tabs .tab.back");
    return onPath ? !tabs.includes(at) : tabs.includes(at) && at !== "0";
  }, String(i));
  await act(page, tool ? "herr" : "goStep", { i: String(i) });
}

/** The keys of every screen, in the order of the list the app was built with. */
export async function screenKeys(page: Page): Promise<string[]> {
  const keys: string[] = [];
  for (let i = 0; ; i++) {
    await act(page, "herr", { i: String(i) });
    const key = await page.getAttribute(".screen", "data-screen");
    if (!key || keys.includes(key)) break;
    keys.push(key);
  }
  await act(page, "goStep", { i: "0" });
  return keys;
}
