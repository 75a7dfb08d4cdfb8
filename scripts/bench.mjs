// The figures of the performance budgets, from one run of headless Chromium
// against the built app in dist/ (run `npm run bench`, which builds first):
// - keystrokes: a field of every step and every tool, at 0.2 and 20 MB stored,
//   at 1× and 4× CPU (CDP throttling), the two sizes typed alternately;
// - start-up at 4× CPU: a repeat visit from the offline worker at 0.2 and 20 MB
//   and a first visit over 1.6 Mbps / 150 ms, each against the floor page;
// - the bytes the first screen needs and the total;
// each with PASS/FAIL against the budgets of DESIGN.md. `--only=sync` (not run
// unless named) adds a new phone's first pull and the keystroke with sync on.
//   node scripts/bench.mjs [--quick] [--profile[=screen key]] [--only=keys,start,size,sync] [--screens=prod,mat,…]
// --profile profiles the keystroke on one screen ("mat" by default) at 20 MB on an
// unminified build, so the costs have readable names; --profile=start traces repeat
// starts from the worker at 0.2 and 20 MB the same way (BOLUX_TRACE_OUT=/tmp/x also
// writes each start's trace, /tmp/x-big-1.json…, for the browser's performance panel).
// BOLUX_DIST=<folder> measures (and traces) that build instead of dist/.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { pickField, typeTimed } from "./bench/keys.mjs";
import { callTree, summarise } from "./bench/profile.mjs";
import { DRAWN_MARK, serve } from "./bench/server.mjs";
import { byTask, cpuProfile, START_CATEGORIES } from "./bench/trace.mjs";
import { firstScreen, gzipFigures } from "./bench/sizes.mjs";
import { syncFigures, syncLines } from "./bench/sync.mjs";
import { makeState, toRecords } from "./bench/state.mjs";
import { writeRecordsIn } from "./stored.mjs";
import { tapIn } from "./tap.mjs";
import { chromiumPath, FLAGS } from "./serve-dist.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
// BOLUX_DIST: another build to measure (an earlier one, to compare in the same minutes)
const DIST = process.env.BOLUX_DIST ? resolve(process.env.BOLUX_DIST) : join(ROOT, "dist");
const argv = process.argv.slice(2);
const opt = (name) => argv.find((a) => a === name || a.startsWith(name + "="));
const QUICK = !!opt("--quick");
const ONLY = new Set((opt("--only")?.slice(7) || "keys,start,size").split(","));
const PROFILE = opt("--profile") ? opt("--profile").slice(10) || "mat" : null;
const SCREENS = opt("--screens") ? new Set(opt("--screens").slice(10).split(",")) : null;

/** The budgets of DESIGN.md. */
const BUDGET = { key: 16.7, keyRatio: 1.5, repeatSmall: 1.5, repeatBig: 2, first: 2.5, firstKB: 50 };
const RUNS = QUICK ? { rounds: 2, keys: 10, warm: 3, starts: 3, firsts: 2 } : { rounds: 2, keys: 20, warm: 5, starts: 8, firsts: 4 };
const GAP_MS = 30;
const CPU_SLOW = 4;
const NET = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const SIZES = {
  small: { label: "0.2 MB", opts: { budgets: 20, materials: 8, tasks: 4, registry: 500, seed: 11 } },
  big: { label: "20 MB", opts: { budgets: 2000, materials: 8, tasks: 4, registry: 60000, seed: 3 } },
};

/** The field typed into on each screen, by the screen's key; other screens get their first text field. */
const FIELDS = {
  prod: ['input[data-path="nombre"]'],
  mat: ['input[data-path^="materiales."][data-path$=".precio"]'],
  mano: ['input[data-path^="mano."][data-path$=".minutos"]'],
  maq: ['input[data-path="maquina.pct"]', 'input[data-path^="maquina."]'],
  pack: ['input[data-path^="extras."][data-path$=".monto"]'],
  imp: ['input[data-path^="venta.impuestos."][data-path$=".monto"]'],
  gan: ['input[data-path="ganancia"]'],
  cobro: ['input[data-path^="venta.cuotas."][data-path$=".monto"]'],
  bols: ['input[data-path="recap"]'],
  ia: ['input[data-path="settings.minHora"]'],
};

const BENCH_FLAGS = [
  ...FLAGS,
  // nothing leaves the machine: names other than 127.0.0.1 do not resolve, and
  // anything else goes to a proxy that is not there (loopback never goes through one)
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
  "--proxy-server=http://127.0.0.1:9",
];

const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "es-AR",
  timezoneId: "America/Argentina/Buenos_Aires",
};

const median = (a) => {
  const s = [...a].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const p95 = (a) => {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)];
};
const f1 = (x) => (x === undefined ? "—" : x.toFixed(1));
const pad = (x, n) => String(x).padStart(n);
const verdict = (ok) => (ok ? "PASS" : "FAIL");

const errors = [];
let phase = "start";

async function newPage(context) {
  const page = await context.newPage();
  page.on("pageerror", (e) => errors.push(`page error (${phase}): ${e.message}`));
  page.on("console", (m) => {
    if (m.type() !== "error") return;
    const at = m.location();
    if (at?.url && !at.url.startsWith("http://127.0.0.1")) return; // the refused outside reads
    errors.push(`console (${phase}): ${m.text()}`);
  });
  return page;
}

async function seed(page, base, records) {
  await page.goto(base + "__bench/blank.html");
  await page.evaluate(() => localStorage.clear());
  await page.evaluate(writeRecordsIn, records);
}

/** Navigates and gives the time (ms from navigation start) the page itself marked as drawn. */
async function openAndTime(page, url) {
  await page.goto(url, { waitUntil: "load", timeout: 60000 });
  // one call once the page has loaded, waiting on the page's own mark: nothing polls inside it
  return page.evaluate(
    (name) =>
      new Promise((ok) => {
        const got = performance.getEntriesByName(name)[0];
        if (got) return ok(got.startTime);
        new PerformanceObserver((l, o) => {
          const e = l.getEntriesByName(name)[0];
          if (e) {
            o.disconnect();
            ok(e.startTime);
          }
        }).observe({ type: "mark", buffered: true });
      }),
    DRAWN_MARK,
  );
}

async function screenKey(page) {
  // a tool's module loads on its first opening: its screen is there once it has
  await page.waitForSelector("#main .screen[data-screen]", { state: "attached", timeout: 30000 });
  return page.evaluate(() => document.querySelector("#main .screen")?.getAttribute("data-screen") ?? null);
}

/** The browser's own counters: seconds spent in script, style and layout, and how often. */
async function metrics(cdp) {
  const { metrics: m } = await cdp.send("Performance.getMetrics");
  const want = ["ScriptDuration", "RecalcStyleDuration", "LayoutDuration", "RecalcStyleCount", "LayoutCount", "Nodes"];
  return Object.fromEntries(m.filter((x) => want.includes(x.name)).map((x) => [x.name, x.value]));
}

/**
 * Traces 20 keystrokes and says what the browser had to redo for them: the
 * elements whose style was recalculated and the layout objects laid out again,
 * per keystroke, and which nodes asked for the layout, and why.
 */
async function traceLayout(cdp, page, selector) {
  const events = [];
  const got = (e) => events.push(...e.value);
  cdp.on("Tracing.dataCollected", got);
  const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline.invalidationTracking"] },
    transferMode: "ReportEvents",
  });
  const n = 20;
  await page.evaluate(typeTimed, { selector, count: n, warm: 0, gap: GAP_MS });
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", got);
  let styled = 0;
  let laid = 0;
  const why = new Map();
  for (const e of events) {
    if (e.name === "UpdateLayoutTree") styled += e.args?.elementCount ?? e.args?.data?.elementCount ?? 0;
    if (e.name === "Layout") laid += e.args?.beginData?.dirtyObjects ?? 0;
    if (e.name === "LayoutInvalidationTracking") {
      const d = e.args?.data ?? {};
      const k = `${d.reason ?? "?"}: ${d.nodeName ?? "?"}`;
      why.set(k, (why.get(k) ?? 0) + 1);
    }
  }
  const top = [...why].sort((a, b) => b[1] - a[1]).slice(0, 12);
  return { styled: styled / n, laid: laid / n, why: top.map(([k, c]) => [k, c / n]) };
}

/** Shows screen i the way the tools menu does (nothing is recorded on the way). */
async function show(page, i) {
  await page.evaluate(tapIn, ["herr", { i }]);
  return screenKey(page);
}

// ---- keystrokes ---------------------------------------------------------------------------

async function openForTyping(browser, base, size) {
  const context = await browser.newContext({ ...CONTEXT, reducedMotion: "reduce", serviceWorkers: "block" });
  const page = await newPage(context);
  await seed(page, base, toRecords(makeState(SIZES[size].opts)));
  await page.goto(base, { waitUntil: "load", timeout: 60000 });
  await page.waitForSelector("#main .screen", { timeout: 60000 });
  await page.waitForFunction(() => !document.getElementById("splash"), null, { timeout: 10000 }).catch(() => {});
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function keystrokes(browser, base) {
  const pages = { small: await openForTyping(browser, base, "small"), big: await openForTyping(browser, base, "big") };
  const rows = [];
  try {
    for (let i = 0; ; i++) {
      const keys = { small: await show(pages.small.page, i), big: await show(pages.big.page, i) };
      if (keys.small === rows.at(-1)?.key || !keys.small) break;
      const key = keys.small;
      phase = "keystroke " + key;
      const prefs = FIELDS[key] ?? [];
      const field = { small: await pages.small.page.evaluate(pickField, prefs), big: await pages.big.page.evaluate(pickField, prefs) };
      const row = { key, field: field.small?.label ?? field.big?.label ?? "(none)", t: {}, js: {}, kept: true };
      if (SCREENS && !SCREENS.has(key)) {
        rows.push({ ...row, skip: true });
        continue;
      }
      if (field.small && field.big) {
        for (const cpu of [1, CPU_SLOW]) {
          for (const sz of ["small", "big"]) {
            row.t[sz + cpu] = [];
            row.js[sz + cpu] = [];
          }
          for (let r = 0; r < RUNS.rounds; r++)
            for (const sz of r % 2 ? ["big", "small"] : ["small", "big"]) {
              const { page, cdp } = pages[sz];
              await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
              const out = await page.evaluate(typeTimed, { selector: field[sz].selector, count: RUNS.keys, warm: RUNS.warm, gap: GAP_MS });
              await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
              row.t[sz + cpu].push(...out.times);
              row.js[sz + cpu].push(...out.js);
              row.kept &&= out.kept;
            }
        }
      }
      rows.push(row);
    }
  } finally {
    for (const p of Object.values(pages)) await p.context.close();
  }
  return rows;
}

// ---- start-up -----------------------------------------------------------------------------

/** A context with `size` stored and the app installed: the worker serves it from the next start on. */
async function installed(browser, base, size) {
  const context = await browser.newContext({ ...CONTEXT, reducedMotion: "no-preference", serviceWorkers: "allow" });
  const page = await newPage(context);
  await seed(page, base, toRecords(makeState(SIZES[size].opts)));
  // the first start installs the worker; the app is served from it from then on
  await page.goto(base, { waitUntil: "load", timeout: 60000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload({ waitUntil: "load" });
  const controlled = await page.evaluate(() => !!navigator.serviceWorker.controller);
  if (!controlled) throw new Error("the offline worker does not serve the page on a repeat visit");
  return { context, page };
}

/** Repeat visits from the worker at 4× CPU, the app and the floor page alternately. */
async function repeatVisits(browser, base, size) {
  const { context, page } = await installed(browser, base, size);
  try {
    const cdp = await context.newCDPSession(page);
    const app = [];
    const floor = [];
    for (let i = 0; i < RUNS.starts + 1; i++) {
      for (const which of i % 2 ? ["floor", "app"] : ["app", "floor"]) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOW });
        const t = await openAndTime(page, which === "app" ? base : base + "__bench/floor.html");
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        if (i > 0) (which === "app" ? app : floor).push(t);
      }
    }
    return { app, floor };
  } finally {
    await context.close();
  }
}

/** First visits (nothing cached, no worker yet) over a slow network at 4× CPU, each in a fresh context. */
async function firstVisits(browser, base) {
  const records = toRecords(makeState(SIZES.small.opts));
  const app = [];
  const floor = [];
  for (let i = 0; i < RUNS.firsts; i++) {
    for (const which of i % 2 ? ["floor", "app"] : ["app", "floor"]) {
      const context = await browser.newContext({ ...CONTEXT, reducedMotion: "no-preference", serviceWorkers: "block" });
      try {
        const page = await newPage(context);
        await seed(page, base, records);
        const cdp = await context.newCDPSession(page);
        await cdp.send("Network.enable");
        await cdp.send("Network.clearBrowserCache");
        await cdp.send("Network.emulateNetworkConditions", NET);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOW });
        const t = await openAndTime(page, which === "app" ? base : base + "__bench/floor.html");
        (which === "app" ? app : floor).push(t);
      } finally {
        await context.close();
      }
    }
  }
  return { app, floor };
}

// ---- profile ------------------------------------------------------------------------------

/** Runs `f(url)` against an unminified build served on its own, so a profile's costs have readable names. */
async function unminified(f) {
  const dir = mkdtempSync(join(tmpdir(), "bolux-bench-"));
  try {
    execFileSync(
      process.execPath,
      [join(ROOT, "node_modules/vite/bin/vite.js"), "build", "--minify", "false", "--outDir", dir, "--emptyOutDir", "--logLevel", "silent"],
      { cwd: ROOT, stdio: "ignore" },
    );
    const srv = await serve(dir);
    try {
      return await f(srv.url);
    } finally {
      await srv.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Traces `runs` repeat visits from the worker at 4× CPU with `size` stored, each
 * from navigation start to the page's mark: its main thread's time by kind of
 * task, and the JavaScript sampled on it, averaged per start.
 */
async function profileStart(browser, base, size, runs) {
  const { context, page } = await installed(browser, base, size);
  try {
    const cdp = await context.newCDPSession(page);
    const tasks = new Map();
    const profiles = [];
    let total = 0;
    // one untimed start first, so the compiled code the browser keeps is there as on any repeat visit
    for (let i = 0; i <= runs; i++) {
      const events = [];
      const collect = (e) => events.push(...e.value);
      cdp.on("Tracing.dataCollected", collect);
      const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
      await cdp.send("Tracing.start", { traceConfig: { includedCategories: START_CATEGORIES }, transferMode: "ReportEvents" });
      // the sampler starts with the first script run after it is asked for: let that be this one, not the start's
      await page.evaluate(() => 0);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOW });
      const t = await openAndTime(page, base);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await cdp.send("Tracing.end");
      await done;
      cdp.off("Tracing.dataCollected", collect);
      if (i === 0) continue;
      if (process.env.BOLUX_TRACE_OUT) writeFileSync(`${process.env.BOLUX_TRACE_OUT}-${size}-${i}.json`, JSON.stringify(events));
      total += t;
      const r = byTask(events, DRAWN_MARK, t);
      if (!r) throw new Error("the trace holds no mark of the first screen");
      for (const [name, us] of r.rows) tasks.set(name, (tasks.get(name) ?? 0) + us);
      profiles.push(cpuProfile(events, DRAWN_MARK, t));
    }
    return { size, runs, mean: total / runs, tasks: [...tasks.entries()].sort((a, b) => b[1] - a[1]), profiles };
  } finally {
    await context.close();
  }
}

/** The profile's lines: time by task, then the sampled functions by own and by total time, per start. */
function startLines(p) {
  const per = (us) => (us / 1000 / p.runs).toFixed(1).padStart(7) + " ms";
  const self = new Map();
  const total = new Map();
  for (const prof of p.profiles) {
    const s = summarise(prof);
    for (const [l, us] of s.self) self.set(l, (self.get(l) ?? 0) + us);
    for (const [l, us] of s.total) total.set(l, (total.get(l) ?? 0) + us);
  }
  const top = (m, n) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
  return [
    `profile of ${p.runs} repeat starts from the worker at ${SIZES[p.size].label}, ${CPU_SLOW}× CPU, ${process.env.BOLUX_DIST ? DIST : "unminified build"} (mean ${p.mean.toFixed(0)} ms to the mark), per start:`,
    "  main thread by task, own time (idle: waiting on the worker, the records, a frame):",
    ...p.tasks.filter(([, us]) => us >= 500 * p.runs).map(([n, us]) => `  ${per(us)}  ${n}`),
    "  JavaScript sampled, own time:",
    ...top(self, 20).map(([l, us]) => `  ${per(us)}  ${l}`),
    "  JavaScript sampled, with the function anywhere on the stack:",
    ...top(total, 30).map(([l, us]) => `  ${per(us)}  ${l}`),
    "",
  ];
}

async function profileKeys(browser, key) {
  return unminified(async (url) => {
    const { context, page, cdp } = await openForTyping(browser, url, "big");
    try {
      let i = 0;
      for (; i < 30 && (await show(page, i)) !== key; i++);
      if ((await screenKey(page)) !== key) throw new Error("no screen " + key);
      const f = await page.evaluate(pickField, FIELDS[key] ?? []);
      if (!f) throw new Error("no field on " + key);
      await page.evaluate(typeTimed, { selector: f.selector, count: 5, warm: 5, gap: GAP_MS });
      // where the browser's own time goes (script, style, layout), at 1× and 4×, from its counters
      await cdp.send("Performance.enable");
      const engine = {};
      for (const rate of [1, CPU_SLOW]) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const before = await metrics(cdp);
        const r = await page.evaluate(typeTimed, { selector: f.selector, count: 40, warm: 0, gap: GAP_MS });
        const after = await metrics(cdp);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        engine[rate] = { median: median(r.times), js: median(r.js), per: Object.fromEntries(Object.keys(after).map((k) => [k, (after[k] - before[k]) / 40])) };
      }
      await cdp.send("Performance.disable");
      const layout = await traceLayout(cdp, page, f.selector);
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
      await cdp.send("Profiler.start");
      const count = 60;
      const r = await page.evaluate(typeTimed, { selector: f.selector, count, warm: 0, gap: GAP_MS });
      const { profile } = await cdp.send("Profiler.stop");
      return { key, field: f.label, profile, count, median: median(r.times), engine, layout };
    } finally {
      await context.close();
    }
  });
}

// ---- the run ------------------------------------------------------------------------------

async function main() {
  if (!existsSync(join(DIST, "index.html"))) throw new Error("dist/ is missing: run `npm run bench` (it builds first)");
  // serve a copy, so a build finishing meanwhile cannot change the app under the run
  const copy = mkdtempSync(join(tmpdir(), "bolux-dist-"));
  cpSync(DIST, copy, { recursive: true });
  const srv = await serve(copy);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BENCH_FLAGS });
  const out = [];
  const fails = [];
  const check = (ok, what) => {
    if (!ok) fails.push(what);
    return verdict(ok);
  };
  try {
    if (ONLY.has("keys")) {
      const rows = await keystrokes(browser, srv.url);
      out.push(
        `keystroke p95 (ms), input event to the end of the forced style and layout after its microtasks; ${RUNS.rounds} × ${RUNS.keys} keystrokes per cell`,
        `screen  field                          0.2MB 1×  20MB 1×  20÷0.2 | 0.2MB 4×  20MB 4× | budget: ≤ ${BUDGET.key} at 4×, ≤ ${BUDGET.keyRatio}× at 1×`,
      );
      const split = [];
      for (const r of rows) {
        if (r.skip) continue;
        if (r.js.small4?.length) split.push(`${r.key} ${f1(median(r.js.small4))}/${f1(median(r.t.small4))}`);
        const q = (k) => (r.t[k]?.length ? p95(r.t[k]) : undefined);
        const [s1, b1, s4, b4] = [q("small1"), q("big1"), q("small4"), q("big4")];
        const rel = s1 && b1 !== undefined ? b1 / s1 : undefined;
        const ok = s4 !== undefined && s4 <= BUDGET.key && b4 <= BUDGET.key && rel <= BUDGET.keyRatio && r.kept;
        out.push(
          `${r.key.padEnd(7)} ${r.field.slice(0, 30).padEnd(30)} ${pad(f1(s1), 8)} ${pad(f1(b1), 8)} ${pad(rel === undefined ? "—" : rel.toFixed(2), 7)} | ${pad(
            f1(s4),
            8,
          )} ${pad(f1(b4), 8)} | ${check(ok, "keystroke " + r.key)}${r.kept ? "" : " (field lost its focus or text)"}`,
        );
      }
      out.push(`(median at 0.2 MB 4×, script and microtasks / with the layout: ${split.join(", ")})`, "");
    }
    if (ONLY.has("start")) {
      phase = "start-up";
      out.push(`start-up at ${CPU_SLOW}× CPU, ms from navigation start to the page's own mark that its first screen is drawn (median)`);
      out.push("visit                             app     floor   ratio  budget");
      for (const [size, budget] of [
        ["small", BUDGET.repeatSmall],
        ["big", BUDGET.repeatBig],
      ]) {
        const r = await repeatVisits(browser, srv.url, size);
        const x = median(r.app) / median(r.floor);
        out.push(
          `repeat, from the worker, ${SIZES[size].label.padEnd(6)} ${pad(f1(median(r.app)), 8)} ${pad(f1(median(r.floor)), 8)} ${pad(x.toFixed(2), 7)}  ≤ ${budget}  ${check(
            x <= budget,
            "repeat start-up " + SIZES[size].label,
          )}`,
        );
      }
      const fv = await firstVisits(browser, srv.url);
      const x = median(fv.app) / median(fv.floor);
      out.push(
        `first visit, 1.6 Mbps / 150 ms     ${pad(f1(median(fv.app)), 8)} ${pad(f1(median(fv.floor)), 8)} ${pad(x.toFixed(2), 7)}  ≤ ${BUDGET.first}  ${check(
          x <= BUDGET.first,
          "first visit",
        )}`,
      );
      out.push(`(${RUNS.starts} repeat starts and ${RUNS.firsts} first visits of each page; the first screen accepts keys once drawn)`, "");
    }
    if (ONLY.has("size")) {
      const gz = gzipFigures(copy);
      const first = firstScreen(copy, gz);
      const total = gz.reduce((a, f) => a + f.gz, 0);
      const kb = (b) => (b / 1024).toFixed(1) + " KB";
      out.push(
        `first screen JavaScript + CSS ${kb(first.gz)} gzip (budget ≤ ${BUDGET.firstKB} KB) ${check(first.gz <= BUDGET.firstKB * 1024, "first-screen size")}`,
        `  ${first.files.join(", ")}`,
        `all JavaScript + CSS ${kb(total)} gzip in ${gz.length} files (no budget; \`npm run size\` shows where)`,
        "",
      );
    }
    if (ONLY.has("sync")) {
      phase = "sync";
      const r = await syncFigures({ dist: copy, quick: QUICK });
      // the lines say PASS or FAIL themselves
      out.push(...syncLines(r), "");
      if (!r.keystroke.pass) fails.push("sync keystroke");
    }
    if (PROFILE === "start") {
      phase = "start-up profile";
      const runs = QUICK ? 3 : 6;
      const each = async (url) => {
        for (const size of ["small", "big"]) out.push(...startLines(await profileStart(browser, url, size, runs)));
      };
      // a build named by BOLUX_DIST is traced as it is (served from its copy), minified or not
      if (process.env.BOLUX_DIST) await each(srv.url);
      else await unminified(each);
    } else if (PROFILE) {
      phase = "profile";
      const p = await profileKeys(browser, PROFILE);
      const per = (us) => (us / 1000 / p.count).toFixed(2).padStart(7) + " ms";
      const sum = summarise(p.profile, "onInput");
      out.push(
        `profile of ${p.count} keystrokes into ${p.field} on "${p.key}" at 20 MB, 1× CPU, unminified build (median ${p.median.toFixed(2)} ms), per keystroke:`,
        "  call tree of the input handler (merged by function; branches under 0.02 ms left out):",
        ...callTree(p.profile, "onInput", { depth: 12, minUs: 20 * p.count, per }).map((l) => "  " + l),
        "  the browser's counters per keystroke (median time / script part; then script, style, layout in ms, style and layout passes):",
        ...Object.entries(p.engine).map(
          ([rate, e]) =>
            `  ${rate}× CPU: ${e.median.toFixed(2)} / ${e.js.toFixed(2)} ms; script ${(e.per.ScriptDuration * 1000).toFixed(2)}, style ${(e.per.RecalcStyleDuration * 1000).toFixed(2)}, layout ${(
              e.per.LayoutDuration * 1000
            ).toFixed(2)}; ${e.per.RecalcStyleCount.toFixed(1)} style, ${e.per.LayoutCount.toFixed(1)} layout; ${e.per.Nodes >= 0 ? "+" : ""}${e.per.Nodes.toFixed(1)} nodes`,
        ),
        `  per keystroke at 1×: ${p.layout.styled.toFixed(0)} elements restyled, ${p.layout.laid.toFixed(0)} layout objects laid out again; what asked for the layout:`,
        ...p.layout.why.map(([k, c]) => `    ${c.toFixed(1).padStart(6)}  ${k}`),
        "  in the input handler, in the function itself:",
        ...sum.self.slice(0, 16).map(([l, us]) => `  ${per(us)}  ${l}`),
        "",
      );
    }
  } finally {
    await browser.close();
    await srv.close();
    rmSync(copy, { recursive: true, force: true });
  }
  for (const l of out) console.log(l);
  console.log(fails.length ? `FAIL: ${fails.join("; ")}` : "PASS: every budget measured here is met");
  if (errors.length) {
    console.log(`\nerrors in the page (${errors.length}):`);
    for (const e of [...new Set(errors)].slice(0, 10)) console.log("  " + e);
  }
}

await main();
