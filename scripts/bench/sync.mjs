// Sync figures, against the built app in dist/ and a workshop CouchDB
// (pouchdb-server on 127.0.0.1, see test-support/couch.mjs): the first pull
// of a new phone connecting to a database of 2 000 budgets and 60 000 registry
// entries, and the keystroke with sync on at 4× CPU (its budget: one 60 Hz
// frame). Runs on its own (`node scripts/bench/sync.mjs [--quick]`, after
// `npx vite build`) or from the main bench (`npm run bench -- --only=sync`).
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { startCouch } from "../../test-support/couch.mjs";
import { chromiumPath, FLAGS } from "../serve-dist.mjs";
import { screenReady, screensOf, tapIn } from "../tap.mjs";
import { pickField, typeTimed } from "./keys.mjs";
import { serve } from "./server.mjs";
import { makeState } from "./state.mjs";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const KEY_BUDGET_MS = 16.7;

const entradaId = (e) => "entrada:" + [e.budgetId, e.key, e.fecha].map((x) => encodeURIComponent(String(x))).join("|");

/** The workshop's documents as phones write them: one per budget, per entry and per setting. */
function documentos(state) {
  const fecha = "2026-11-01T10:00:00.000Z";
  const st = state.settings;
  const grupos = { perfil: ["perfil"], jornal: ["jornal", "jornalFecha"], minHora: ["minHora"], equipo: ["equipo"] };
  return [
    ...state.budgets.map((b) => ({ _id: "budget:" + b.id, budget: b })),
    ...state.registry.map((e) => ({ _id: entradaId(e), entrada: e })),
    ...Object.entries(grupos).map(([g, ks]) => ({
      _id: "ajuste:" + g,
      valores: Object.fromEntries(ks.filter((k) => st[k] !== undefined).map((k) => [k, st[k]])),
      fecha,
    })),
  ];
}

/** In the page: how many budgets and registry entries the app has stored. */
async function contarGuardado() {
  const db = await new Promise((ok, mal) => {
    const r = indexedDB.open("bolux");
    r.onsuccess = () => ok(r.result);
    r.onerror = () => mal(r.error);
  });
  if (!db.objectStoreNames.contains("estado")) return { budgets: 0, registry: 0 };
  const os = db.transaction("estado").objectStore("estado");
  const keys = await new Promise((ok) => {
    const q = os.getAllKeys();
    q.onsuccess = () => ok(q.result);
  });
  let registry = 0;
  for (const k of keys.filter((k) => String(k).startsWith("registry:"))) {
    const t = await new Promise((ok) => {
      const q = os.get(k);
      q.onsuccess = () => ok(q.result);
    });
    registry += JSON.parse(t).length;
  }
  db.close();
  return { budgets: keys.filter((k) => String(k).startsWith("budget:")).length, registry };
}

const quantile = (a, q) => {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};

/**
 * The figures: { firstPull: { ms, budgets, entries }, keystroke: { field, cpu, p95, median, off: { p95, median }, budget, pass, kept } },
 * `off` the same phone and data once sync is turned off.
 * `quick` pulls a tenth of the data and types fewer keys.
 */
export async function syncFigures({ dist = ROOT + "dist", quick = false, cpu = 4, log = () => {} } = {}) {
  const n = quick ? { budgets: 200, registry: 6000, keys: 40 } : { budgets: 2000, registry: 60000, keys: 150 };
  const couch = await startCouch({ users: { ana: "clave-ana" } });
  const app = await serve(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: FLAGS });
  try {
    const state = makeState({ budgets: n.budgets, registry: n.registry });
    const docs = documentos(state);
    log(`seeding ${docs.length} documents…`);
    for (let i = 0; i < docs.length; i += 5000) {
      const r = await couch.admin("POST", "taller/_bulk_docs", { docs: docs.slice(i, i + 5000) });
      if (r.status !== 201) throw new Error("the server refused the documents: " + r.status);
    }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "allow", locale: "es-AR" });
    const allowed = new Set([new URL(app.url).host, new URL(couch.base).host]);
    await context.route("**/*", (route) => (allowed.has(new URL(route.request().url()).host) ? route.continue() : route.abort()));
    // a phone that has the app, with its profile, and nothing else
    const seed = JSON.stringify({ draft: state.draft, settings: { minHora: "", perfil: state.settings.perfil } });
    await context.addInitScript((t) => {
      if (!localStorage.getItem("pindal.v1")) localStorage.setItem("pindal.v1", t);
    }, seed);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null && document.querySelector("#main .screen") !== null);
    await page.evaluate(tapIn, ["sync", {}]);
    await page.fill('[data-sync="url"]', couch.url);
    await page.fill('[data-sync="usuario"]', "ana");
    await page.fill('[data-sync="clave"]', "clave-ana");
    log("connecting and pulling…");
    const t0 = Date.now();
    await page.click('[data-action="syncOn"]');
    let got = { budgets: 0, registry: 0 };
    const limite = t0 + 15 * 60_000;
    while (got.budgets < n.budgets || got.registry < n.registry) {
      if (Date.now() > limite) throw new Error("the first pull did not end in 15 min: " + JSON.stringify(got));
      await new Promise((f) => setTimeout(f, 500));
      got = await page.evaluate(contarGuardado).catch(() => got);
    }
    const firstPull = { ms: Date.now() - t0, budgets: got.budgets, entries: got.registry };
    log(`first pull ${(firstPull.ms / 1000).toFixed(1)} s`);

    // the keystroke, on the materials step, with sync on and everything pulled
    await page.evaluate(() => document.querySelector('#welcome [data-t="volver"]')?.click());
    const mat = String((await screensOf(page)).findIndex((x) => x.key === "mat"));
    if (mat === "-1") throw new Error("the app has no materials step");
    const alPaso = async () => {
      await page.evaluate(tapIn, ["goStep", { i: mat }]);
      if ((await screenReady(page)) !== "mat") throw new Error("the materials step did not open");
    };
    await alPaso();
    const cdp = await context.newCDPSession(page);
    /** p95 and median of the keystroke on the materials step's price, at `cpu`× */
    const teclear = async () => {
      const f = await page.evaluate(pickField, ['[data-path$=".precio"]', "input[data-path]"]);
      if (!f) throw new Error("no field to type into on the materials step");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
      const { times, kept } = await page.evaluate(typeTimed, { selector: f.selector, count: n.keys, warm: 10, gap: 30 });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      return { field: f.label, p95: quantile(times, 0.95), median: quantile(times, 0.5), kept };
    };
    const on = await teclear();
    // the same phone and data with sync turned off, for comparison: the app asks in its own sheet
    await page.evaluate(tapIn, ["sync", {}]);
    await page.evaluate(tapIn, ["syncOff", {}]);
    await page.locator(".sheet-panel").getByRole("button", { name: "Dejar de sincronizar", exact: true }).click();
    await page.waitForFunction(() => document.querySelector('#welcome [data-sync="url"]') !== null);
    await page.evaluate(() => document.querySelector('#welcome [data-t="volver"]')?.click());
    await alPaso();
    const off = await teclear();
    const keystroke = { ...on, cpu, off: { p95: off.p95, median: off.median }, budget: KEY_BUDGET_MS, pass: on.p95 <= KEY_BUDGET_MS && on.kept };
    await context.close();
    return { firstPull, keystroke };
  } finally {
    await browser.close();
    await app.close();
    await couch.stop();
  }
}

/** The figures as the bench prints them, one line each. */
export function syncLines(r) {
  const k = r.keystroke;
  return [
    `sync first pull: ${r.firstPull.budgets} budgets and ${r.firstPull.entries} registry entries in ${(r.firstPull.ms / 1000).toFixed(1)} s`,
    `sync keystroke (${k.field}, ${k.cpu}× CPU): sync on p95 ${k.p95.toFixed(2)} ms, median ${k.median.toFixed(2)} ms; sync off p95 ${k.off.p95.toFixed(2)} ms, median ${k.off.median.toFixed(2)} ms; budget ${k.budget} ms ${k.pass ? "PASS" : "FAIL"}${k.kept ? "" : " (the field lost its focus or text)"}`,
  ];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const quick = process.argv.includes("--quick");
  const r = await syncFigures({ quick, log: (t) => console.error(t) });
  for (const l of syncLines(r)) console.log(l);
  process.exit(r.keystroke.pass ? 0 : 1);
}
