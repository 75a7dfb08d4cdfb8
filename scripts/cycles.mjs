// Fails when the modules of src/ import each other in a circle. Reads the
// import and export-from lines of every .ts file (type-only imports count
// too: a circle of types is still a circle of knowledge) and walks the graph.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..", "src");
const FROM = /^\s*(?:import|export)\s[^;]*?from\s+["'](\.[^"']+)["']|^\s*import\s+["'](\.[^"']+)["']/gm;

function files(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : /\.ts$/.test(f) && !/\.test\.ts$/.test(f) ? [p] : [];
  });
}

function target(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const p of [base, base + ".ts", join(base, "index.ts")]) if (existsSync(p) && statSync(p).isFile()) return p;
  return null;
}

const graph = new Map();
for (const f of files(ROOT)) {
  const deps = new Set();
  for (const m of readFileSync(f, "utf8").matchAll(FROM)) {
    const t = target(f, m[1] ?? m[2]);
    if (t?.endsWith(".ts")) deps.add(t);
  }
  graph.set(f, [...deps]);
}

// depth-first walk; a module met again while still on the path closes a circle
const state = new Map();
const circles = [];
function visit(f, path) {
  state.set(f, 1);
  path.push(f);
  for (const d of graph.get(f) ?? []) {
    if (state.get(d) === 1) circles.push([...path.slice(path.indexOf(d)), d]);
    else if (!state.has(d)) visit(d, path);
  }
  path.pop();
  state.set(f, 2);
}
for (const f of graph.keys()) if (!state.has(f)) visit(f, []);

if (circles.length) {
  for (const c of circles) console.error("import circle: " + c.map((x) => relative(ROOT, x)).join(" → "));
  process.exit(1);
}
console.log(`no import circle in src/ (${graph.size} modules)`);
