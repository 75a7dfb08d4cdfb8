// Where the shipped bytes go. Prints the built JavaScript and CSS gzip sizes
// and what the first screen needs of them (what the budget counts), then each source module and stylesheet minified
// and gzipped on its own, largest first. Modules share a compression window
// in the bundle, so their own sizes add up to more than the bundle; they rank
// where to look. `node scripts/size.mjs src/steps src/costing` keeps only
// sources whose path starts so and sums them.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { transform } from "lightningcss";
import { minifySync, transformSync } from "rolldown/utils";
import { firstScreen, gzipFigures } from "./bench/sizes.mjs";

/** JavaScript + CSS the first screen needs, gzip: 50 KB */
const FIRST_BUDGET = 50 * 1024;

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const walk = (d) =>
  readdirSync(d).flatMap((f) => {
    const p = join(d, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
const gz = (s) => gzipSync(s).length;
const rel = (p) => p.slice(ROOT.length);

let built = 0;
try {
  for (const p of walk(join(ROOT, "dist"))) {
    if (!/\.(m?js|css)$/.test(p)) continue;
    const g = gz(readFileSync(p));
    built += g;
    console.log(String(g).padStart(7), rel(p));
  }
  console.log(String(built).padStart(7), "all built JavaScript + CSS, gzip (no budget: it grows with the features)");
  // the budget counts what the first screen needs, the same files the bench counts
  const first = firstScreen(join(ROOT, "dist"), gzipFigures(join(ROOT, "dist")));
  console.log(String(first.gz).padStart(7), `first screen (${first.files.join(", ")}), gzip, level 9 (budget ${FIRST_BUDGET})`);
} catch {
  console.log("no dist/: run `npx vite build` first for the built figure");
}

const only = process.argv.slice(2).map((a) => a.replace(/\/$/, ""));
const rows = [];
for (const p of walk(join(ROOT, "src"))) {
  const r = rel(p);
  if (only.length && !only.some((o) => r.startsWith(o))) continue;
  if (/\.test\.ts$|\.d\.ts$/.test(p)) continue;
  if (p.endsWith(".ts")) {
    const js = transformSync(p, readFileSync(p, "utf8"), { lang: "ts" }).code;
    const min = minifySync(p.replace(/\.ts$/, ".js"), js, { module: true }).code;
    rows.push([gz(min), min.length, r]);
  } else if (p.endsWith(".css")) {
    const min = transform({ filename: p, code: readFileSync(p), minify: true }).code;
    rows.push([gz(min), min.length, r]);
  }
}
rows.sort((a, b) => b[0] - a[0]);
console.log("\n   gzip  minified  source (each on its own)");
for (const [g, m, r] of rows) console.log(String(g).padStart(7), String(m).padStart(9), r);
const sum = (re) => rows.filter((x) => re.test(x[2])).reduce((t, x) => t + x[0], 0);
console.log(String(sum(/\.ts$/)).padStart(7), "          sum of the modules");
console.log(String(sum(/\.css$/)).padStart(7), "          sum of the stylesheets");
