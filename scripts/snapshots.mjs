// Pictures of every screen and sheet of a build, and the bytes it stores, to
// tell whether a change moved any of them. Serves the build, opens a workshop
// with two saved products and a price history (the manual's own fixtures, on a
// frozen clock), saves and reopens through the app, then keeps in the folder:
//   records.json      every stored record and one-entry key, as text, byte for byte
//   backup.json       the backup file "Respaldar" downloads
//   {width}-{nn}-{screen}.png and {width}-sheet-{name}.png at 320 and 390 px
//
//   node scripts/snapshots.mjs take <folder> [build folder, default dist/]
//   node scripts/snapshots.mjs compare <folder A> <folder B>
// `compare` checks that both hold the same files, the same bytes of the JSON
// and the same pixels of every picture; it names what differs and exits 1.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const NOW = Date.parse("2026-11-20T15:00:00.000Z");
const WIDTHS = [320, 390];
const SHEETS = ["openList", "menu", "avance"];

async function take(out, dist) {
  // the fixtures date their records from the clock: the same instant on every run, in here and in the page
  const RealDate = Date;
  globalThis.Date = class extends RealDate {
    constructor(...a) {
      if (a.length) super(...a);
      else super(NOW);
    }
    static now() {
      return NOW;
    }
  };
  const { chromium } = await import("playwright-core");
  const { ipcSerie, mochila, settings, tote } = await import("./manual-pages.mjs");
  const { chromiumPath, FLAGS, serve } = await import("./serve-dist.mjs");
  const { tapIn } = await import("./tap.mjs");
  const serie = JSON.stringify(ipcSerie());
  const draft = mochila();
  // a long unbroken name and nine-digit amounts, where screens are most likely to spill
  draft.nombre = "Mochilaimpermeableextragrandeconbolsillos";
  draft.materiales[0].precio = "987654321";
  const seed = { draft, budgets: [tote()], registry: [], settings: settings(), step: 0, dirty: true };

  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const { url, server } = await serve(dist);
  // one raster thread and every compositor stage run before a frame: the same page gives the same pixels
  const args = [...FLAGS, "--num-raster-threads=1", "--disable-partial-raster", "--run-all-compositor-stages-before-draw", "--disable-skia-runtime-opts", "--force-color-profile=srgb"];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const act = (page, action, data = {}) => page.evaluate(tapIn, [action, data]);
  // a picture is kept once two in a row come out the same: a layer still settling (a toast leaving,
  // a bar finding its place) shows as a difference, and is waited out
  const shot = async (page, name) => {
    // the whole page at once: the window made as tall as the page (a full-page capture
    // of a taller page draws the fixed bars a fraction of a pixel off, differently each time)
    const size = page.viewportSize();
    // a new window size reaches the page's layout (`100vh`) with a drawn frame, and the frozen clock
    // holds frames back: one picture is taken, and thrown away, to draw it
    const resize = async (height) => {
      await page.setViewportSize({ width: size.width, height });
      await page.waitForFunction((h) => innerHeight === h, height, { polling: 20 });
      await page.screenshot();
    };
    const tall = () => page.evaluate(() => document.fonts.ready.then(() => Math.ceil(document.documentElement.scrollHeight)));
    const snap = () => page.screenshot({ animations: "disabled", caret: "hide" });
    // kept once two pictures in a row come out the same and the page measured the same before and
    // after them (at the phone's own height): a screen still settling shows as a difference, and is waited out
    for (let n = 0; ; n++) {
      const h = await tall();
      await resize(Math.max(size.height, h));
      const [a, b] = [await snap(), await snap()];
      await resize(size.height);
      if (a.equals(b) && (await tall()) === h) {
        writeFileSync(join(out, name + ".png"), a);
        return;
      }
      if (n === 20) throw new Error(`${name}: the screen does not settle`);
    }
  };
  try {
    for (const width of WIDTHS) {
      const context = await browser.newContext({
        viewport: { width, height: 640 },
        deviceScaleFactor: 1,
        locale: "es-AR",
        timezoneId: "America/Argentina/Buenos_Aires",
        reducedMotion: "reduce",
        serviceWorkers: "block",
        acceptDownloads: true,
      });
      const local = new URL(url).host;
      await context.route("**/*", (route) => {
        const u = new URL(route.request().url());
        if (u.host === local) return route.continue();
        if (u.host === "apis.datos.gob.ar") return route.fulfill({ status: 200, contentType: "application/json", body: serie });
        return route.abort();
      });
      await context.addInitScript(([key, text]) => {
        if (!sessionStorage.getItem("__seeded")) localStorage.setItem(key, text);
        sessionStorage.setItem("__seeded", "1");
        // the start splash is not one of the screens
        sessionStorage.setItem("bolux.splash", "1");
      }, ["pindal.v1", JSON.stringify(seed)]);
      const page = await context.newPage();
      await page.clock.setFixedTime(NOW);
      await page.goto(url);
      await page.waitForFunction(() => (document.getElementById("main")?.children.length ?? 0) > 0);
      await page.waitForLoadState("networkidle");
      // save both products through the app, so the price history and the saved list are its own
      await act(page, "save");
      await act(page, "open", { id: "totemanual" });
      await act(page, "save");
      await act(page, "open", { id: "mochilamanual" });
      await page.waitForFunction(async () => {
        const all = await new Promise((ok) => {
          const r = indexedDB.open("bolux");
          r.onsuccess = () => {
            const os = r.result.transaction("estado").objectStore("estado");
            const q = os.getAllKeys();
            q.onsuccess = () => {
              r.result.close();
              ok(q.result.map(String));
            };
          };
        });
        return all.filter((k) => k.startsWith("budget:")).length === 2 && all.some((k) => k.startsWith("registry:"));
      });
      if (width === WIDTHS[0]) {
        await act(page, "openList");
        const [dl] = await Promise.all([page.waitForEvent("download"), page.click('.sheet-panel [data-action="export"]')]);
        writeFileSync(join(out, "backup.json"), readFileSync(await dl.path()));
        await act(page, "closeList");
        await page.waitForFunction(() => document.getElementById("sheet")?.hidden);
        const records = await page.evaluate(async () => {
          const rows = await new Promise((ok) => {
            const r = indexedDB.open("bolux");
            r.onsuccess = () => {
              const os = r.result.transaction("estado").objectStore("estado");
              const k = os.getAllKeys();
              const v = os.getAll();
              v.onsuccess = () => {
                r.result.close();
                ok(k.result.map((key, i) => [String(key), typeof v.result[i] === "string" ? v.result[i] : JSON.stringify(v.result[i])]));
              };
            };
          });
          const entries = Object.keys(localStorage)
            .sort()
            .map((k) => ["localStorage:" + k, localStorage.getItem(k)]);
          return [...rows.sort((a, b) => (a[0] < b[0] ? -1 : 1)), ...entries];
        });
        // the write counter and its log say how many transactions the writes took, which depends on how
        // they happened to coalesce (and names tabs by random ids): only that it is there is compared
        for (const r of records) if (r[0] === "rev") r[1] = "(write counter)";
        writeFileSync(join(out, "records.json"), JSON.stringify(records, null, 1) + "\n");
      }
      // every screen in turn, until the next position draws the same screen again (past the last one)
      let before = "";
      for (let i = 0; ; i++) {
        await act(page, "herr", { i: String(i) });
        // a tool's module loads on its first opening: its screen is there once it has
        await page.waitForSelector("#main .screen[data-screen]", { state: "attached" });
        const key = (await page.getAttribute(".screen", "data-screen")) ?? "";
        if (!key || key === before) break;
        before = key;
        await page.evaluate(() => window.scrollTo(0, 0));
        await shot(page, `${width}-${String(i).padStart(2, "0")}-${key}`);
      }
      await act(page, "goStep", { i: "0" });
      for (const sheet of SHEETS) {
        await act(page, sheet);
        await page.waitForFunction(() => !document.getElementById("sheet")?.hidden);
        await shot(page, `${width}-sheet-${sheet}`);
        await act(page, "closeList");
        await page.waitForFunction(() => document.getElementById("sheet")?.hidden);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
    globalThis.Date = RealDate;
  }
  console.log(`${readdirSync(out).length} files in ${out}`);
}

async function compare(a, b) {
  const fa = readdirSync(a).sort();
  const fb = readdirSync(b).sort();
  const diffs = [];
  for (const f of fa) if (!fb.includes(f)) diffs.push(`${f}: only in ${a}`);
  for (const f of fb) if (!fa.includes(f)) diffs.push(`${f}: only in ${b}`);
  for (const f of fa.filter((x) => fb.includes(x))) {
    if (!f.endsWith(".png")) {
      if (!readFileSync(join(a, f)).equals(readFileSync(join(b, f)))) diffs.push(`${f}: bytes differ`);
      continue;
    }
    const [x, y] = await Promise.all([a, b].map((d) => sharp(join(d, f)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
    if (x.info.width !== y.info.width || x.info.height !== y.info.height)
      diffs.push(`${f}: ${x.info.width}×${x.info.height} against ${y.info.width}×${y.info.height}`);
    else {
      let n = 0;
      const box = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 0, 0];
      for (let i = 0; i < x.data.length; i += 4)
        if (x.data.readUInt32LE(i) !== y.data.readUInt32LE(i)) {
          n++;
          const px = (i / 4) % x.info.width;
          const py = Math.floor(i / 4 / x.info.width);
          box[0] = Math.min(box[0], px);
          box[1] = Math.min(box[1], py);
          box[2] = Math.max(box[2], px);
          box[3] = Math.max(box[3], py);
        }
      if (n) diffs.push(`${f}: ${n} pixels differ, within x ${box[0]}–${box[2]}, y ${box[1]}–${box[3]}`);
    }
  }
  if (diffs.length) {
    for (const d of diffs) console.error(d);
    process.exitCode = 1;
  } else console.log(`${fa.length} files identical: every picture pixel for pixel, the stored records and the backup byte for byte`);
}

const [mode, p1, p2] = process.argv.slice(2);
if (mode === "take" && p1) await take(resolve(p1), resolve(p2 ?? join(ROOT, "dist")));
else if (mode === "compare" && p1 && p2 && existsSync(p1) && existsSync(p2)) await compare(resolve(p1), resolve(p2));
else {
  console.error("usage: node scripts/snapshots.mjs take <folder> [build folder] | compare <folder A> <folder B>");
  process.exitCode = 2;
}
