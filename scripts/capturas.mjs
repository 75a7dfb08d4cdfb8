// Takes the two phone-size pictures the install dialog shows beside the app's
// name (the manifest's screenshots): serves dist/, opens the manual's backpack
// on the materials step and on the profit step, and writes them as WebP to
// public/capturas/ (or to the folder given). Run after `npx vite build`:
// node scripts/capturas.mjs [folder]
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import sharp from "sharp";
import { mochila, settings, tote } from "./manual-pages.mjs";
import { chromiumPath, FLAGS, serve } from "./serve-dist.mjs";
import { screenReady, screensOf, tapIn } from "./tap.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = process.argv[2] ? resolve(process.argv[2]) : join(ROOT, "public", "capturas");
const SHOTS = [
  ["materiales.webp", "mat"],
  ["ganancia.webp", "gan"],
];

mkdirSync(OUT, { recursive: true });
const { url, server } = await serve(join(ROOT, "dist"));
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: FLAGS });
/** A phone opened on the workshop of the manual, past the splash. */
async function phone() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "es-AR",
    timezoneId: "America/Argentina/Buenos_Aires",
    reducedMotion: "reduce",
    serviceWorkers: "block",
  });
  const local = new URL(url).host;
  await context.route("**/*", (r) => (new URL(r.request().url()).host === local ? r.continue() : r.abort()));
  const state = { draft: mochila(), budgets: [tote()], registry: [], settings: settings(), step: 0, dirty: false };
  await context.addInitScript((text) => localStorage.setItem("pindal.v1", text), JSON.stringify(state));
  const page = await context.newPage();
  await page.goto(url);
  await page.locator("#splash").click({ force: true, timeout: 2000 }).catch(() => {});
  await page.locator("#splash").waitFor({ state: "detached" });
  return { context, page };
}

try {
  // walking the screens marks some as seen: it is done in a phone of its own
  const walk = await phone();
  const keys = (await screensOf(walk.page)).map((x) => x.key);
  await walk.context.close();
  const { page } = await phone();
  for (const [name, key] of SHOTS) {
    await page.evaluate(tapIn, ["goStep", { i: keys.indexOf(key) }]);
    // the steps after the first load on demand: the picture waits for the step's own content
    if ((await screenReady(page)) !== key) throw new Error(`the screen "${key}" did not open`);
    await sharp(await page.screenshot()).webp({ quality: 70 }).toFile(join(OUT, name));
    console.log("wrote " + join(OUT, name));
  }
} finally {
  await browser.close();
  server.close();
}
