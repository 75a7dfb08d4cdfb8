// The four figures of the performance budgets, from one run of headless Chromium
// against the built app in dist/ (run `npm run bench`, which builds first).
//   node scripts/bench.mjs [--profile] [--quick]
// --profile also profiles the heavy keystroke (always done when it is over budget)
// on an unminified build, so the costs have readable names.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { DRAWN_PROBE, findField, pieces, typeInto } from "./bench/page.mjs";
import { callTree, summarise } from "./bench/profile.mjs";
import { serve } from "./bench/server.mjs";
import { heavyState, typicalState } from "./bench/state.mjs";
import { chromiumPath, FLAGS } from "./serve-dist.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DIST = join(ROOT, "dist");
const KEY = "pindal.v1";
const args = new Set(process.argv.slice(2));
const QUICK = args.has("--quick");

const BUDGET = { heavy: 1.25, p95: 8.3, start: 2, gzip: 60 * 1024 };
const RUNS = QUICK
  ? { heavyPairs: 40, typical: 100, start: 6, warmStart: 2 }
  : { heavyPairs: 200, typical: 300, start: 20, warmStart: 3 };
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

async function seed(page, base, text) {
  await page.goto(base + "__bench/blank.html");
  await page.evaluate(([k, t]) => {
    localStorage.clear();
    localStorage.setItem(k, t);
  }, [KEY, text]);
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

async function startup(page, base, text) {
  const app = [];
  const floor = [];
  const appFilled = [];
  const floorFilled = [];
  for (let i = 0; i < RUNS.warmStart + RUNS.start; i++) {
    const order = i % 2 === 0 ? ["app", "floor"] : ["floor", "app"];
    for (const which of order) {
      const t = await openAndTime(page, which === "app" ? base : base + "__bench/floor.html");
      if (i < RUNS.warmStart) continue;
      (which === "app" ? app : floor).push(t.drawn);
      (which === "app" ? appFilled : floorFilled).push(t.filled);
    }
  }
  // the app must not have rewritten the entry while starting (the runs would not compare)
  const now = await page.evaluate((k) => localStorage.getItem(k)?.length ?? 0, KEY);
  return { app, floor, appFilled, floorFilled, same: now === text.length };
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

async function profileHeavy(browser, contextOptions, heavyText, errors) {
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
      await seed(page, srv.url, heavyText);
      const field = await openApp(page, srv.url);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
      await page.evaluate(typeInto, { selector: field.selector, count: 5, warm: 5, gap: GAP_MS, bare: false });
      await cdp.send("Profiler.start");
      const count = 80;
      const r = await page.evaluate(typeInto, { selector: field.selector, count, warm: 1, gap: GAP_MS, bare: true });
      const { profile } = await cdp.send("Profiler.stop");
      const { write, dom } = await page.evaluate(pieces, { writeReps: 15, domReps: 30 });
      return { dom, sum: summarise(profile, "onInput"), profile, count, keyMedian: median(r.keys), pieces: write, built };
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

async function main() {
  if (!existsSync(join(DIST, "index.html"))) throw new Error("dist/ is missing: run `npm run bench` (it builds first)");
  const heavy = JSON.stringify(heavyState());
  const typical = JSON.stringify(typicalState());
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
  try {
    // (c) start-up with the heavy state against the floor page, alternating. Playwright's
    // request interception adds some 20 ms to every page load, the same for both pages,
    // which would flatten the ratio; so the start-up runs go without routes (the flags
    // above keep them off the network) and once more with them, for comparison.
    phase = "start-up";
    const startCtx = await browser.newContext(contextOptions);
    startCtx.on("request", (r) => {
      const u = new URL(r.url());
      if (u.hostname !== "127.0.0.1" && u.protocol !== "data:") refused.add(u.origin + u.pathname);
    });
    await startCtx.addInitScript(DRAWN_PROBE);
    const startPage = await newPage(startCtx, errors);
    await seed(startPage, srv.url, heavy);
    const st = await startup(startPage, srv.url, heavy);
    await startCtx.close();
    const startRatio = median(st.app) / median(st.floor);

    const context = await browser.newContext(contextOptions);
    await guard(context);
    await context.addInitScript(DRAWN_PROBE);
    const page = await newPage(context, errors);
    phase = "start-up, routed";
    await seed(page, srv.url, heavy);
    const stR = await startup(page, srv.url, heavy);

    // (a) one keystroke with the heavy state against the bare write, alternating in the same page
    phase = "heavy keystroke, product step";
    const fieldH = await openApp(page, srv.url);
    if (!fieldH) throw new Error("the app drew no screen to type into");
    const h = await page.evaluate(typeInto, {
      selector: fieldH.selector,
      count: RUNS.heavyPairs,
      warm: 10,
      gap: GAP_MS,
      bare: true,
    });
    const heavyRatio = median(h.keys) / median(h.sets);

    // the same on a price of the materials step, where each keystroke also looks up the last price
    phase = "heavy keystroke, materials step";
    await page.evaluate(() => document.querySelector('#tabs [data-action="goStep"][data-i="1"]')?.click());
    const fieldM = await page.evaluate(findField);
    const hm =
      fieldM?.how === "app" && fieldM.path.startsWith("materiales.")
        ? await page.evaluate(typeInto, { selector: fieldM.selector, count: RUNS.heavyPairs >> 1, warm: 10, gap: GAP_MS, bare: true })
        : null;

    // (b) the typical state, p95 of single keystrokes
    phase = "typical keystroke";
    await seed(page, srv.url, typical);
    const fieldT = await openApp(page, srv.url);
    const t = await page.evaluate(typeInto, { selector: fieldT.selector, count: RUNS.typical, warm: 10, gap: GAP_MS, bare: false });
    const p95 = quantile(t.keys, 0.95);
    await context.close();

    // (d) what is shipped, gzip
    const gz = gzipFigures(copy);
    const gzTotal = gz.reduce((a, f) => a + f.gz, 0);

    const kb = (b) => (b / 1024).toFixed(1) + " KB";
    lines.push(
      `keystroke (heavy) ${ratio(heavyRatio, BUDGET.heavy)} × setItem (budget ≤ ${BUDGET.heavy}) ${verdict(heavyRatio <= BUDGET.heavy)}`,
      `keystroke (typical) p95 ${ms(p95)} (budget < ${BUDGET.p95} ms) ${verdict(p95 < BUDGET.p95)}`,
      `start-up (heavy) ${ratio(startRatio, BUDGET.start)} × floor page (budget ≤ ${BUDGET.start}) ${verdict(startRatio <= BUDGET.start)}`,
      `JavaScript + CSS ${kb(gzTotal)} gzip, ${gzTotal} B (budget < ${kb(BUDGET.gzip)} = ${BUDGET.gzip} B) ${verdict(gzTotal < BUDGET.gzip)}`,
    );
    notes.push(
      `heavy state: ${heavy.length} chars stored (${(Buffer.byteLength(heavy) / 1e6).toFixed(2)} MB as UTF-8); typical: ${typical.length} chars`,
      `heavy keystroke median ${ms(median(h.keys))}, bare setItem median ${ms(median(h.sets))} (${h.keys.length} pairs, typed into ${fieldH.how === "app" ? "" : "an injected "}[data-path="${fieldH.path}"])`,
      hm
        ? `materials step, heavy: keystroke in [data-path="${fieldM.path}"] ${(median(hm.keys) / median(hm.sets)).toFixed(2)} × setItem (medians ${ms(median(hm.keys))} / ${ms(median(hm.sets))}, ${hm.keys.length} pairs)`
        : "materials step: no price field drawn yet, not measured",
      `heavy keystroke p95 ${ms(quantile(h.keys, 0.95))}, setItem p95 ${ms(quantile(h.sets, 0.95))}; microtasks left by the handler add ${ms(median(h.tails))} (median); entry after typing ${h.storedLength} chars`,
      `typical keystroke median ${ms(median(t.keys))}, p95 ${ms(p95)}, max ${ms(Math.max(...t.keys))} (${t.keys.length} keystrokes into ${fieldT.how === "app" ? "" : "an injected "}[data-path="${fieldT.path}"])`,
      `start-up with Playwright's request routing on: ${(median(stR.app) / median(stR.floor)).toFixed(2)} × floor page (app ${ms(median(stR.app))}, floor ${ms(median(stR.floor))})`,
      `start-up median to first drawn frame: app ${ms(median(st.app))}, floor ${ms(median(st.floor))}; #main filled at app ${ms(median(st.appFilled))}, floor ${ms(median(st.floorFilled))} (${st.app.length} runs each)`,
      ...gz.map((f) => `  ${f.file}: ${f.raw} B, ${f.gz} B gzip`),
    );
    for (const [what, r] of [["heavy", h], ["materials step", hm], ["typical", t]])
      if (r && !r.stored) notes.push(`warning: after the last keystroke (${what}) the stored entry does not hold the text typed`);
    if (!st.same || !stR.same) notes.push("warning: the app rewrote the stored entry while starting");
    if (fieldH.how !== "app") notes.push("note: the screen drew no bound field, so one was added to it; the keystroke still runs the app's own input path");

    if (args.has("--profile") || heavyRatio > BUDGET.heavy) {
      phase = "profile";
      const p = await profileHeavy(browser, contextOptions, heavy, errors).catch((e) => {
        notes.push("", "profile failed: " + (e?.message ?? e));
        return null;
      });
      if (p) {
        const per = (us) => (us / 1000 / p.count).toFixed(2).padStart(7) + " ms";
        notes.push(
          "",
          `profile of ${p.count} heavy keystrokes (${p.built}; median ${ms(p.keyMedian)}), times per keystroke:`,
          "  call tree of the input handler (merged by function; branches under 0.02 ms left out):",
          ...callTree(p.profile, "onInput", { depth: 14, minUs: 20 * p.count, per }).map((l) => "  " + l),
          "  the bare write it is compared with, same profile:",
          ...callTree(p.profile, "set", { depth: 3, minUs: 10 * p.count, per }).map((l) => "  " + l),
          "  in the input handler, with the function anywhere on the stack:",
          ...p.sum.total.slice(0, 24).map(([l, us]) => `  ${per(us)}  ${l}`),
          "  in the input handler, in the function itself:",
          ...p.sum.self.slice(0, 16).map(([l, us]) => `  ${per(us)}  ${l}`),
          "  pieces of one write, measured alone on the stored text:",
          `    JSON.stringify of the whole state ${ms(p.pieces.stringifyWhole)}; of draft + settings ${ms(p.pieces.stringifyDraftSettings)}; joining with cached lists ${ms(p.pieces.joinCached)}; JSON.parse ${ms(p.pieces.parse)}`,
          `    setItem of the stored text as a new flat string ${ms(p.pieces.setFresh)}; as a joined string ${ms(p.pieces.setJoined)}; as a string already written once ${ms(p.pieces.setSeen)}`,
          `    markup of the path strip (${p.dom.caminoChars} chars) put back ${ms(p.dom.camino)}; of the tip box (${p.dom.tipChars} chars) ${ms(p.dom.tip)}; ${p.dom.outs} [data-out] elements`,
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
