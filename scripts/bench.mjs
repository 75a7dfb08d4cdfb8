// The figures of the performance budgets, from one run of headless Chromium
// against the built app in dist/ (run `npm run bench`, which builds first): a
// scale table of keystroke and start-up at 0.2, 1.1, 5 and 20 MB stored, against
// the bare IndexedDB write of one draft record and a floor page; the typical
// keystroke; the size shipped.
//   node scripts/bench.mjs [--profile[=N]] [--quick]
// --profile also profiles the keystroke at the size N of the table (0..3, 1.1 MB by
// default; always done when a keystroke is over budget) on an unminified build, so
// the costs have readable names.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { DRAWN_PROBE, findField, recordsFigure, typeInto } from "./bench/page.mjs";
import { writeRecordsIn } from "./stored.mjs";
import { callTree, summarise } from "./bench/profile.mjs";
import { serve } from "./bench/server.mjs";
import { makeState, SCALES, toRecords, typicalState } from "./bench/state.mjs";
import { chromiumPath, FLAGS } from "./serve-dist.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DIST = join(ROOT, "dist");
const args = new Set(process.argv.slice(2).map((a) => a.replace(/=.*/, "")));
const QUICK = args.has("--quick");
const PROFILE_AT = Number(process.argv.find((a) => a.startsWith("--profile="))?.slice(10) ?? 1);

// keystroke p95 at the larger sizes: under `key` ms and at most `keyRatio` × the one at the smallest size
const BUDGET = { key: 4, keyRatio: 1.5, p95: 8.3, start: 2, gzip: 60 * 1024 };
const RUNS = QUICK
  ? { pairs: 40, typical: 100, start: 4, warmStart: 1 }
  : { pairs: 150, typical: 300, start: 12, warmStart: 2 };
const GAP_MS = 30;

const BENCH_FLAGS = [
  ...FLAGS,
  // nothing leaves the machine even where no route is set: names other than
  // 127.0.0.1 do not resolve, and anything else goes to a proxy that is not there
  // (loopback never goes through a proxy)
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
  "--proxy-server=http://127.0.0.1:9",
];

const median = (a) => {
  const s = [...a].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const quantile = (a, q) => {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};
const ms = (x) => x.toFixed(2) + " ms";
/** Two decimals, or three where two would hide which side of the budget it lies. */
const ratio = (x, budget) => x.toFixed(Math.abs(x - budget) < 0.01 ? 3 : 2);
const verdict = (ok) => (ok ? "pass" : "FAIL");

let phase = "start";

async function newPage(context, errors) {
  const page = await context.newPage();
  page.on("pageerror", (e) => errors.push(`page error (${phase}): ${e.message}`));
  page.on("console", (m) => {
    if (m.type() !== "error") return;
    const at = m.location();
    // the refused outside reads are expected
    if (at?.url && !at.url.startsWith("http://127.0.0.1")) return;
    errors.push(`console (${phase}): ${m.text()}${at?.url ? ` (${at.url.replace(/^.*\//, "")}:${at.lineNumber + 1})` : ""}`);
  });
  return page;
}

async function seed(page, base, records) {
  await page.goto(base + "__bench/blank.html");
  // the records alone: the one entry is emptied first
  await page.evaluate(() => localStorage.clear());
  await page.evaluate(writeRecordsIn, records);
}

/** Navigates and returns the probe's times (ms from navigation start). */
async function openAndTime(page, url) {
  await page.goto(url, { waitUntil: "load" });
  await page.waitForFunction(() => window.__benchDrawn !== undefined, null, { timeout: 20000 }).catch(async () => {
    const main = await page.evaluate(() => document.getElementById("main")?.outerHTML.slice(0, 200));
    throw new Error(`${url} drew nothing into #main within 20 s; #main: ${main}`);
  });
  return page.evaluate(() => ({ filled: window.__benchFilled, drawn: window.__benchDrawn }));
}

async function openApp(page, base) {
  await openAndTime(page, base);
  // the splash closes by itself (reduced motion); type with the screen as the user sees it
  await page.waitForFunction(() => !document.getElementById("splash"), null, { timeout: 5000 }).catch(() => {});
  return page.evaluate(findField);
}

async function startup(page, base) {
  const app = [];
  const floor = [];
  const appFilled = [];
  const floorFilled = [];
  const before = await page.evaluate(recordsFigure);
  for (let i = 0; i < RUNS.warmStart + RUNS.start; i++) {
    const order = i % 2 === 0 ? ["app", "floor"] : ["floor", "app"];
    for (const which of order) {
      const t = await openAndTime(page, which === "app" ? base : base + "__bench/floor.html");
      if (i < RUNS.warmStart) continue;
      (which === "app" ? app : floor).push(t.drawn);
      (which === "app" ? appFilled : floorFilled).push(t.filled);
    }
  }
  // the app must not have rewritten the records while starting (the runs would not compare)
  const same = (await page.evaluate(recordsFigure)) === before;
  return { app, floor, appFilled, floorFilled, same };
}

function gzipFigures(dist) {
  const files = [];
  const walk = (dir) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(m?js|css)$/.test(f)) files.push(p);
    }
  };
  walk(dist);
  return files.map((p) => {
    const body = readFileSync(p);
    return { file: p.slice(dist.length + 1), raw: body.length, gz: gzipSync(body).length };
  });
}

async function profileHeavy(browser, contextOptions, heavyRecords, errors) {
  const dir = mkdtempSync(join(tmpdir(), "bolux-bench-"));
  let root = dir;
  let built = "unminified build";
  try {
    try {
      execFileSync(
        process.execPath,
        [join(ROOT, "node_modules/vite/bin/vite.js"), "build", "--minify", "false", "--outDir", dir, "--emptyOutDir", "--logLevel", "silent"],
        { cwd: ROOT, stdio: "ignore" },
      );
    } catch {
      // the sources do not build right now: profile dist/ itself, with its short names
      root = DIST;
      built = "dist/, minified: the unminified build failed";
    }
    const srv = await serve(root);
    const context = await browser.newContext(contextOptions);
    await guard(context);
    await context.addInitScript(DRAWN_PROBE);
    try {
      const page = await newPage(context, errors);
      await seed(page, srv.url, heavyRecords);
      const field = await openApp(page, srv.url);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
      await page.evaluate(typeInto, { selector: field.selector, count: 5, warm: 5, gap: GAP_MS, bare: false });
      await cdp.send("Profiler.start");
      const count = 80;
      const r = await page.evaluate(typeInto, { selector: field.selector, count, warm: 1, gap: GAP_MS, bare: true });
      const { profile } = await cdp.send("Profiler.stop");
      return { sum: summarise(profile, "onInput"), profile, count, keyMedian: median(r.keys), built };
    } finally {
      await context.close();
      await srv.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const refused = new Set();

/** Every request that leaves 127.0.0.1 is refused. */
async function guard(context) {
  await context.route("**/*", (route) => {
    const u = new URL(route.request().url());
    if (u.hostname === "127.0.0.1") return route.continue();
    refused.add(u.origin + u.pathname);
    return route.abort("blockedbyclient");
  });
}

const mb = (records) => records.reduce((a, [k, t]) => a + Buffer.byteLength(k) + Buffer.byteLength(t), 0) / 1e6;

async function main() {
  if (!existsSync(join(DIST, "index.html"))) throw new Error("dist/ is missing: run `npm run bench` (it builds first)");
  // serve a copy, so a build finishing meanwhile cannot change the app under the run
  const copy = mkdtempSync(join(tmpdir(), "bolux-dist-"));
  cpSync(DIST, copy, { recursive: true });
  const srv = await serve(copy);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: BENCH_FLAGS });
  const contextOptions = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: "reduce",
    serviceWorkers: "block",
    locale: "es-AR",
    timezoneId: "America/Argentina/Buenos_Aires",
  };
  const errors = [];
  const lines = [];
  const notes = [];
  const rows = [];
  try {
    for (const scale of SCALES) {
      const state = makeState(scale.opts);
      const records = toRecords(state);
      // Start-up against the floor page, alternating. Playwright's request interception adds
      // some 20 ms to every page load, the same for both pages, which would flatten the ratio;
      // so the start-up runs go without routes (the flags above keep them off the network).
      phase = "start-up " + scale.label;
      const startCtx = await browser.newContext(contextOptions);
      startCtx.on("request", (r) => {
        const u = new URL(r.url());
        if (u.hostname !== "127.0.0.1" && u.protocol !== "data:") refused.add(u.origin + u.pathname);
      });
      await startCtx.addInitScript(DRAWN_PROBE);
      const startPage = await newPage(startCtx, errors);
      await seed(startPage, srv.url, records);
      const st = await startup(startPage, srv.url);
      await startCtx.close();

      // keystrokes into the product name against the bare write of one draft record, in the same page
      phase = "keystroke " + scale.label;
      const context = await browser.newContext(contextOptions);
      await guard(context);
      await context.addInitScript(DRAWN_PROBE);
      const page = await newPage(context, errors);
      await seed(page, srv.url, records);
      const field = await openApp(page, srv.url);
      if (!field) throw new Error("the app drew no screen to type into");
      const k = await page.evaluate(typeInto, { selector: field.selector, count: RUNS.pairs, warm: 10, gap: GAP_MS, bare: true });
      await context.close();
      rows.push({ scale, mb: mb(records), budgets: state.budgets.length, entries: state.registry.length, st, k, field });
    }

    // the typical state, p95 of single keystrokes
    phase = "typical keystroke";
    const context = await browser.newContext(contextOptions);
    await guard(context);
    await context.addInitScript(DRAWN_PROBE);
    const page = await newPage(context, errors);
    await seed(page, srv.url, toRecords(typicalState()));
    const fieldT = await openApp(page, srv.url);
    const t = await page.evaluate(typeInto, { selector: fieldT.selector, count: RUNS.typical, warm: 10, gap: GAP_MS, bare: false });
    const p95 = quantile(t.keys, 0.95);
    await context.close();

    const gz = gzipFigures(copy);
    const gzTotal = gz.reduce((a, f) => a + f.gz, 0);

    const kb = (b) => (b / 1024).toFixed(1) + " KB";
    const pad = (x, n) => String(x).padStart(n);
    const base95 = quantile(rows[0].k.keys, 0.95);
    let keysOk = true;
    lines.push(
      "stored     budgets  entries | keystroke p95  median  ×0.2MB | bare write p95  median | start-up app / floor   ratio",
    );
    for (const r of rows) {
      const k95 = quantile(r.k.keys, 0.95);
      const rel = k95 / base95;
      const startRatio = median(r.st.app) / median(r.st.floor);
      const big = r !== rows[0];
      const ok = !big || (k95 <= BUDGET.key && rel <= BUDGET.keyRatio);
      keysOk &&= ok;
      r.startRatio = startRatio;
      lines.push(
        `${pad(r.mb.toFixed(2) + " MB", 8)} ${pad(r.budgets, 8)} ${pad(r.entries, 8)} | ${pad(ms(k95), 13)} ${pad(ms(median(r.k.keys)), 8)} ${pad(
          big ? rel.toFixed(2) : "—",
          6,
        )}${big ? (ok ? "  " : " !") : "  "}| ${pad(ms(quantile(r.k.sets, 0.95)), 14)} ${pad(ms(median(r.k.sets)), 7)} | ${pad(
          ms(median(r.st.app)),
          9,
        )} / ${pad(ms(median(r.st.floor)), 9)} ${pad(startRatio.toFixed(2), 6)}`,
      );
    }
    const last = rows[rows.length - 1];
    lines.push(
      "",
      `keystroke p95 at the larger sizes ≤ ${BUDGET.key} ms and ≤ ${BUDGET.keyRatio} × the one at ${rows[0].scale.label} ${verdict(keysOk)}`,
      `start-up at ${last.scale.label} ${ratio(last.startRatio, BUDGET.start)} × floor page (budget ≤ ${BUDGET.start}) ${verdict(last.startRatio <= BUDGET.start)}`,
      `keystroke (typical) p95 ${ms(p95)} (budget < ${BUDGET.p95} ms) ${verdict(p95 < BUDGET.p95)}`,
      `JavaScript + CSS ${kb(gzTotal)} gzip, ${gzTotal} B (budget < ${kb(BUDGET.gzip)} = ${BUDGET.gzip} B) ${verdict(gzTotal < BUDGET.gzip)}`,
    );
    notes.push(
      "keystroke = the input event's dispatch and the microtasks it leaves (write of the draft record, recompute, refill); bare write = a readwrite transaction with one put of the draft record and commit",
      ...rows.map(
        (r) =>
          `${r.scale.label}: ${r.k.keys.length} keystroke pairs into [data-path="${r.field.path}"], microtasks ${ms(median(r.k.tails))} (median); #main filled at app ${ms(median(r.st.appFilled))}, floor ${ms(median(r.st.floorFilled))} (${r.st.app.length} starts each)`,
      ),
      `typical keystroke median ${ms(median(t.keys))}, p95 ${ms(p95)}, max ${ms(Math.max(...t.keys))} (${t.keys.length} keystrokes into [data-path="${fieldT.path}"])`,
      ...gz.map((f) => `  ${f.file}: ${f.raw} B, ${f.gz} B gzip`),
    );
    for (const r of rows) {
      if (!r.k.stored) notes.push(`warning: after the last keystroke (${r.scale.label}) the draft record does not hold the text typed`);
      if (!r.st.same) notes.push(`warning: the app rewrote stored records while starting (${r.scale.label})`);
    }
    if (!t.stored) notes.push("warning: after the last keystroke (typical) the draft record does not hold the text typed");

    if (args.has("--profile") || !keysOk) {
      phase = "profile";
      const at = SCALES[PROFILE_AT] ?? SCALES[1];
      const p = await profileHeavy(browser, contextOptions, toRecords(makeState(at.opts)), errors).catch((e) => {
        notes.push("", "profile failed: " + (e?.message ?? e));
        return null;
      });
      if (p) {
        const per = (us) => (us / 1000 / p.count).toFixed(2).padStart(7) + " ms";
        notes.push(
          "",
          `profile of ${p.count} keystrokes at ${at.label} (${p.built}; median ${ms(p.keyMedian)}), times per keystroke:`,
          "  call tree of the input handler (merged by function; branches under 0.02 ms left out):",
          ...callTree(p.profile, "onInput", { depth: 14, minUs: 20 * p.count, per }).map((l) => "  " + l),
          "  in the input handler, with the function anywhere on the stack:",
          ...p.sum.total.slice(0, 24).map(([l, us]) => `  ${per(us)}  ${l}`),
          "  in the input handler, in the function itself:",
          ...p.sum.self.slice(0, 16).map(([l, us]) => `  ${per(us)}  ${l}`),
        );
      }
    }
  } finally {
    await browser.close();
    await srv.close();
    rmSync(copy, { recursive: true, force: true });
  }
  for (const l of lines) console.log(l);
  console.log("");
  for (const l of notes) console.log(l);
  if (refused.size) console.log(`\noutside requests refused: ${[...refused].join(", ")}`);
  if (errors.length) {
    console.log("");
    console.log(`errors in the page (${errors.length}):`);
    for (const e of [...new Set(errors)].slice(0, 10)) console.log("  " + e);
  }
}

await main();
