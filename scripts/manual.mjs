// Photographs the built app for the manual: serves dist/ on 127.0.0.1, opens
// each page's screen in Chromium at a phone size with a seeded workshop,
// measures where every marker's control is, takes the photo at twice the
// density (780 × 1688, sharp on a phone), and writes public/ayuda/ayuda.json
// with the measured positions. A marker never sits on the words of its
// control; one whose control is missing, hidden or covered is reported (and
// fails the run with --strict).
//
//   npm run manual            every page
//   node scripts/manual.mjs 5 6 --strict   only pages 5 and 6 (photos only; the JSON keeps the others)
//   node scripts/manual.mjs --out=/tmp/x   into that folder only (a look at the photos, nothing replaced)
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import sharp from "sharp";
import { FAQ, ipcSerie, mochila, PAGES, settings, tote } from "./manual-pages.mjs";
import { chromiumPath, FLAGS, serve } from "./serve-dist.mjs";
import { readStoredIn } from "./stored.mjs";
import { screenReady, screensOf, tapIn } from "./tap.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public", "ayuda");
const KEY = "pindal.v1";
const W = 390;
const H = 844;

const args = process.argv.slice(2);
const strict = args.includes("--strict");
const only = new Set(args.filter((a) => /^\d+$/.test(a)).map(Number));
// --out=<folder>: the photos and the JSON go there alone, leaving public/ and dist/ as they are
const outArg = args.find((a) => a.startsWith("--out="));
const OUT = outArg ? resolve(outArg.slice("--out=".length)) : PUBLIC;
const DIST_OUT = outArg ? null : join(ROOT, "dist", "ayuda");
const DAY = 86400000;

// Served from a copy, so a build started meanwhile cannot change the app under the photos.
const SNAP = mkdtempSync(join(tmpdir(), "bolux-manual-"));
cpSync(join(ROOT, "dist"), SNAP, { recursive: true });
const { url, server } = await serve(SNAP);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: FLAGS });
const problems = [];

async function openPhone(state) {
  const context = await browser.newContext({
    viewport: { width: W, height: H },
    deviceScaleFactor: 2,
    locale: "es-AR",
    timezoneId: "America/Argentina/Buenos_Aires",
    reducedMotion: "reduce",
    serviceWorkers: "block",
  });
  const local = new URL(url).host;
  const serie = JSON.stringify(ipcSerie());
  await context.route("**/*", (route) => {
    const u = new URL(route.request().url());
    if (u.host === local) return route.continue();
    if (u.host === "apis.datos.gob.ar") return route.fulfill({ status: 200, contentType: "application/json", body: serie });
    return route.abort();
  });
  await context.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      localStorage.setItem(key, text);
    },
    [KEY, JSON.stringify(state)],
  );
  const page = await context.newPage();
  page.on("dialog", (d) => d.accept().catch(() => {}));
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  await page.goto(url);
  await page.waitForFunction(() => (document.getElementById("main")?.children.length ?? 0) > 0);
  const splash = page.locator("#splash");
  if (await splash.count()) {
    await splash.click({ force: true, timeout: 2000 }).catch(() => {});
    await splash.waitFor({ state: "detached", timeout: 5000 }).catch(() => {});
  }
  await screenReady(page);
  return { context, page };
}

/** Runs an action the way a tap does: a throwaway control carrying it. */
async function act(page, name, data = {}) {
  await page.evaluate(tapIn, [name, data]);
}

/** The first visible element a target names (or the last, with nth -1), as a locator; null when none. */
async function find(page, t, nth = typeof t === "object" && t.nth !== undefined ? t.nth : 0) {
  let loc;
  if (typeof t === "string") loc = page.locator(t);
  else {
    const scope = t.within ? page.locator(t.within) : page;
    if (t.label) loc = scope.getByLabel(t.label, { exact: t.exact ?? false });
    else loc = scope.getByText(t.text, { exact: t.exact ?? false });
  }
  loc = loc.filter({ visible: true });
  const n = await loc.count();
  if (!n) return null;
  return nth < 0 ? loc.nth(n + nth) : loc.nth(Math.min(nth, n - 1));
}

async function setupStep(page, s, where) {
  if (s.state) return;
  if (s.go !== undefined) {
    const i = screens.findIndex((x) => x.key === s.go);
    if (i < 0) throw new Error(`${where}: no screen "${s.go}"`);
    return act(page, screens[i].step ? "goStep" : "herr", { i });
  }
  if (s.act) {
    const { act: name, ...data } = s;
    return act(page, name, data);
  }
  const target = s.click ?? s.scroll ?? s.fill?.[0];
  const el = await find(page, target);
  if (!el) {
    problems.push(`${where}: nothing found for ${JSON.stringify(target)}`);
    return;
  }
  if (s.click) await el.evaluate((e) => e.click());
  else if (s.fill) await el.fill(s.fill[1], { timeout: 4000 }).catch((e) => problems.push(`${where}: fill ${e.message}`));
  else if (s.scroll) await el.evaluate((e) => e.scrollIntoView({ block: "start" })).then(() => settleScroll(el));
}

/** After scrollIntoView the fixed header or the sheet head may cover the element: move it just below them. */
async function settleScroll(el) {
  await el.evaluate((e) => {
    const box = e.closest("#welcome") ?? e.closest(".sheet-panel");
    const r = e.getBoundingClientRect();
    if (box?.classList.contains("sheet-panel")) {
      const head = box.querySelector(".sheet-head")?.getBoundingClientRect();
      const top = head ? head.bottom : box.getBoundingClientRect().top;
      box.scrollTop += r.top - top - 8;
    } else if (box) {
      box.scrollTop += r.top - 12;
    } else {
      const top = document.getElementById("top")?.getBoundingClientRect().bottom ?? 0;
      window.scrollBy(0, r.top - top - 10);
    }
  });
}

/** The band of the screen where a scrolled element can be seen, and how to scroll its area. */
async function band(el) {
  return el.evaluate((e) => {
    const fixed = (() => {
      for (let n = e; n && n !== document.body; n = n.parentElement) if (getComputedStyle(n).position === "fixed") return n;
      return null;
    })();
    const panel = e.closest(".sheet-panel");
    const wel = e.closest("#welcome");
    if (panel) {
      const pr = panel.getBoundingClientRect();
      const head = panel.querySelector(".sheet-head")?.getBoundingClientRect();
      return { area: "sheet", top: head ? head.bottom : pr.top, bottom: pr.bottom };
    }
    if (wel) return { area: "welcome", top: 0, bottom: innerHeight };
    if (fixed) return { area: "fixed", top: 0, bottom: innerHeight };
    const top = document.getElementById("top")?.getBoundingClientRect().bottom ?? 0;
    const bar = document.querySelector(".bar-wrap")?.getBoundingClientRect().top ?? innerHeight;
    return { area: "page", top, bottom: bar };
  });
}

async function scrollBy(page, area, dy) {
  await page.evaluate(
    ([area, dy]) => {
      if (area === "sheet") document.querySelector(".sheet-panel").scrollTop += dy;
      else if (area === "welcome") document.getElementById("welcome").scrollTop += dy;
      else if (area === "page") window.scrollBy(0, dy);
    },
    [area, dy],
  );
}

/**
 * Where a marker sits on its control, in screen pixels: fields at their empty
 * right end, wide buttons beside their centred caption, small controls on their
 * top-right corner, figures and short texts just beside them.
 */
async function point(el, box, pos) {
  const kind = await el.evaluate((e) => {
    const cs = getComputedStyle(e);
    const tag = e.tagName;
    if (/^(INPUT|TEXTAREA|SELECT)$/.test(tag)) return "field";
    if (/^(BUTTON|A|SUMMARY)$/.test(tag)) return cs.justifyContent === "center" || cs.textAlign === "center" ? "btnc" : "btnl";
    if (cs.display.startsWith("inline") || e.hasAttribute("data-out") || /^(B|SPAN|SMALL|STRONG)$/.test(tag)) return "text";
    if (/^(P|LI|H2|H3)$/.test(tag)) return "para";
    return "block";
  });
  const wide = box.width >= 160;
  const right = box.x + box.width;
  if (!pos) {
    if (kind === "field") pos = "r";
    else if (kind === "btnc") pos = wide ? "l" : "tr";
    else if (kind === "btnl") pos = wide ? "r" : "tr";
    else if (kind === "text") pos = right + 32 < W ? "after" : box.x > 24 ? "before" : "tr";
    else if (kind === "para") pos = box.x > 14 ? "before" : "tr";
    else pos = wide ? "r" : "c";
  }
  const y = box.y + box.height / 2;
  const inset = Math.min(26, box.width / 3);
  if (pos === "tr") return { x: box.x + box.width - 10, y: box.y + 10, pos };
  if (pos === "before") return { x: box.x - 15, y, pos };
  if (pos === "after") return { x: box.x + box.width + 15, y, pos };
  const x = pos === "l" ? box.x + inset : pos === "r" ? box.x + box.width - inset : box.x + box.width / 2;
  return { x, y, pos };
}

/** Does a marker at p (a disc of 24 px) lie over any word of the control? */
async function onWords(el, p) {
  return el.evaluate((e, p) => {
    const r = 13;
    const over = (b) => b.width > 0 && p.x + r > b.left && p.x - r < b.right && p.y + r > b.top && p.y - r < b.bottom;
    const tw = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let t = tw.nextNode(); t; t = tw.nextNode()) {
      if (!t.data.trim()) continue;
      const rg = document.createRange();
      rg.selectNodeContents(t);
      if ([...rg.getClientRects()].some(over)) return true;
    }
    return false;
  }, p);
}

const PLACES = ["after", "before", "tr", "r", "l", "c"];

async function onControl(el, p) {
  return el.evaluate((e, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    if (!hit) return false;
    if (hit === e || e.contains(hit)) return true;
    const labels = e.labels ? [...e.labels] : [];
    if (labels.some((l) => l === hit || l.contains(hit))) return true;
    // a marker beside a figure or a paragraph sits on the row or box that holds it
    if (p.pos !== "before" && p.pos !== "after") return false;
    let box = e.parentElement;
    for (let k = 0; box && k < 5; k++, box = box.parentElement) {
      if (box.matches("body, #main, .screen, .sheet-panel, .sheet-body, .welcome-inner")) return false;
      if (box === hit || box.contains(hit)) return true;
    }
    return false;
  }, p);
}

async function photograph(page, def, n) {
  const where = `page ${n} (${def.t})`;
  const els = [];
  for (const m of def.m) els.push(await find(page, m.at, m.nth));
  const present = els.map((e, i) => [e, def.m[i]]).filter(([e]) => e);
  // Bring the markers of the scrolled area into view when some are outside it.
  const scrolled = [];
  for (const [e] of present) {
    const b = await band(e);
    if (b.area !== "fixed") scrolled.push([e, b]);
  }
  if (scrolled.length) {
    const b = scrolled[0][1];
    const boxes = (await Promise.all(scrolled.map(([e]) => e.boundingBox()))).filter(Boolean);
    const top = Math.min(...boxes.map((x) => x.y));
    const bottom = Math.max(...boxes.map((x) => x.y + x.height));
    if (top < b.top || bottom > b.bottom) {
      // the least scroll that shows them all, so the photo keeps as much of the screen above as it can
      const dy = bottom - top <= b.bottom - b.top - 24 && bottom > b.bottom ? bottom - b.bottom + 16 : top - b.top - 16;
      await scrollBy(page, b.area, dy);
      await page.waitForTimeout(120);
    }
  }
  const markers = [];
  for (let i = 0; i < def.m.length; i++) {
    const m = def.m[i];
    const el = els[i];
    let p = { x: W / 2, y: H / 2 };
    if (!el) problems.push(`${where}, marker ${i + 1} (${m.texto}): control not found`);
    else {
      const box = await el.boundingBox();
      const b = await band(el);
      const inBand = (q) => q.x >= 12 && q.x <= W - 12 && q.y >= Math.max(0, b.top) && q.y <= Math.min(H, b.bottom);
      p = await point(el, box, m.pos);
      // the chosen place covers the control's words: the first other place that shows them
      if (inBand(p) && (await onWords(el, p)))
        for (const pos of PLACES) {
          const q = await point(el, box, pos);
          if (inBand(q) && !(await onWords(el, q)) && (await onControl(el, q))) {
            p = q;
            break;
          }
        }
      const seen = p.x >= 0 && p.x <= W && p.y >= Math.max(0, b.top) && p.y <= Math.min(H, b.bottom);
      if (!seen) problems.push(`${where}, marker ${i + 1} (${m.texto}): control outside the photo`);
      else if (!(await onControl(el, p))) problems.push(`${where}, marker ${i + 1} (${m.texto}): control covered at its marker`);
      else if (await onWords(el, p)) problems.push(`${where}, marker ${i + 1} (${m.texto}): marker over the control's words`);
      p = { x: Math.min(W - 1, Math.max(1, p.x)), y: Math.min(H - 1, Math.max(1, p.y)) };
    }
    markers.push({ x: Math.round((p.x / W) * 1000) / 10, y: Math.round((p.y / H) * 1000) / 10, texto: m.texto });
  }
  await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
  const png = await page.screenshot({ type: "png", animations: "disabled", caret: "hide" });
  const jpg = await sharp(png).jpeg({ quality: 70, mozjpeg: true }).toBuffer();
  const name = `p${String(n).padStart(2, "0")}.jpg`;
  writeFileSync(join(OUT, name), jpg);
  if (DIST_OUT && existsSync(join(ROOT, "dist"))) writeFileSync(join(DIST_OUT, name), jpg);
  return { t: def.t, p: def.p, d: def.d, img: `ayuda/${name}`, m: markers };
}

/** The app's screens in order ({ key, step }), read from the app once (see `baseState`). */
let screens = [];

/** A workshop with two saved products and a price history, made by the app itself. */
async function baseState() {
  const seed = { draft: mochila(), budgets: [tote()], registry: [], settings: settings(), step: 0, dirty: true };
  // walking the screens marks some as seen: it is done in a phone of its own
  const walk = await openPhone(seed);
  screens = await screensOf(walk.page);
  await walk.context.close();
  const { context, page } = await openPhone(seed);
  await act(page, "save");
  await act(page, "open", { id: "totemanual" });
  await act(page, "save");
  await act(page, "open", { id: "mochilamanual" });
  const s = await page.evaluate(readStoredIn, false);
  await context.close();
  const ago = (d) => new Date(Date.now() - d * DAY).toISOString();
  // Older prices: the same materials bought earlier for cheaper, some from a named supplier.
  const older = [];
  for (const e of s.registry) {
    if (e.budgetId === "totemanual") {
      e.fecha = ago(20);
      continue;
    }
    older.push({ ...e, fecha: ago(130), precio: Math.round(e.precio * 0.78), budgetNombre: "Bolso tote", budgetId: "totemanual", proveedor: "Textil Once" });
    older.push({ ...e, fecha: ago(75), precio: Math.round(e.precio * 0.9), proveedor: "Textil Once" });
  }
  s.registry = [...older, ...s.registry];
  const tb = s.budgets.find((b) => b.id === "totemanual");
  if (tb) tb.actualizado = ago(20);
  s.draft = structuredClone(s.budgets.find((b) => b.id === "mochilamanual") ?? s.draft);
  s.step = 0;
  s.dirty = false;
  return s;
}

mkdirSync(OUT, { recursive: true });
if (DIST_OUT && existsSync(join(ROOT, "dist"))) mkdirSync(DIST_OUT, { recursive: true });
const jsonPath = join(OUT, "ayuda.json");
const publicJson = join(PUBLIC, "ayuda.json");
const before = existsSync(publicJson) ? JSON.parse(readFileSync(publicJson, "utf8")) : null;

try {
  const base = await baseState();
  const paginas = [];
  for (let i = 0; i < PAGES.length; i++) {
    const n = i + 1;
    const def = PAGES[i];
    if (only.size && !only.has(n)) {
      const kept = before?.paginas?.[i];
      paginas.push(kept ? { ...kept, t: def.t, p: def.p, d: def.d } : { t: def.t, p: def.p, d: def.d, img: `ayuda/p${String(n).padStart(2, "0")}.jpg`, m: def.m.map((m) => ({ x: 50, y: 50, texto: m.texto })) });
      continue;
    }
    const state = structuredClone(base);
    for (const s of def.setup) if (s.state) s.state(state);
    let phone;
    try {
      phone = await openPhone(state);
    } catch {
      phone = await openPhone(state);
    }
    const { context, page } = phone;
    for (const s of def.setup) {
      await setupStep(page, s, `page ${n}`);
      // a screen whose code loads on demand is photographed once its own content is drawn, never "Abriendo…"
      await screenReady(page);
      await page.waitForTimeout(120);
    }
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(250);
    paginas.push(await photograph(page, def, n));
    await context.close();
    process.stdout.write(`p${String(n).padStart(2, "0")} `);
  }
  process.stdout.write("\n");
  // the lessons and the glossary live in the same file and are kept as they are
  const data = { ...before, paginas, faq: FAQ };
  writeFileSync(jsonPath, JSON.stringify(data, null, 1) + "\n");
  if (DIST_OUT && existsSync(DIST_OUT)) writeFileSync(join(DIST_OUT, "ayuda.json"), JSON.stringify(data, null, 1) + "\n");
  const total = paginas.reduce((a, p) => a + p.m.length, 0);
  console.log(`${paginas.length} pages, ${total} markers, ${FAQ.length} questions`);
} finally {
  await browser.close();
  server.close();
  rmSync(SNAP, { recursive: true, force: true });
}
if (problems.length) {
  console.log(`\n${problems.length} problem(s):\n  ` + problems.join("\n  "));
  if (strict) process.exitCode = 1;
}
