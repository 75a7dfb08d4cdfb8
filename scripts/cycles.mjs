// Fails when the modules of src/ import each other in a circle, or when a
// folder imports from one the layer table of the README's Layout section does
// not allow. Reads the import and export-from lines of every .ts file (type-only
// imports count too: a circle of types is still a circle of knowledge; dynamic
// `import()` counts as well, since a chunk loaded later is still a dependency).
// Tests are left out: they may reach any layer.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const FROM =
  /^\s*(?:import|export)\s[^;]*?from\s+["'](\.[^"']+)["']|^\s*import\s+["'](\.[^"']+)["']|\bimport\(\s*["'](\.[^"']+)["']\s*\)/gm;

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

/** Every module under `root` with the modules it imports (absolute paths). */
export function importGraph(root) {
  const graph = new Map();
  for (const f of files(root)) {
    const deps = new Set();
    for (const m of readFileSync(f, "utf8").matchAll(FROM)) {
      const t = target(f, m[1] ?? m[2] ?? m[3]);
      if (t?.endsWith(".ts")) deps.add(t);
    }
    graph.set(f, [...deps]);
  }
  return graph;
}

/** The import circles of the graph, each as the list of modules it runs through (the first repeated last). */
export function circles(graph) {
  // depth-first walk; a module met again while still on the path closes a circle
  const state = new Map();
  const found = [];
  function visit(f, path) {
    state.set(f, 1);
    path.push(f);
    for (const d of graph.get(f) ?? []) {
      if (state.get(d) === 1) found.push([...path.slice(path.indexOf(d)), d]);
      else if (!state.has(d)) visit(d, path);
    }
    path.pop();
    state.set(f, 2);
  }
  for (const f of graph.keys()) if (!state.has(f)) visit(f, []);
  return found;
}

const ticked = (text) => [...text.matchAll(/`([^`]+)`/g)].map((m) => m[1].replace(/\/$/, ""));

/**
 * The layer table written between `<!-- layers -->` and `<!-- /layers -->`:
 * rows `| folders | may import from |`, names in backticks ("each other" lets
 * a row's folders import one another, "everything" lets it import any), and
 * list lines "`from/file.ts` → `to/file.ts`" naming the allowed exceptions.
 */
export function readLayers(markdown) {
  const m = /<!-- layers -->([\s\S]*?)<!-- \/layers -->/.exec(markdown);
  if (!m) throw new Error("the README's Layout section has no layer table (<!-- layers --> … <!-- /layers -->)");
  const allowed = new Map();
  const exceptions = new Set();
  for (const line of m[1].split("\n")) {
    const row = /^\|([^|]*)\|([^|]*)\|\s*$/.exec(line.trim());
    if (row) {
      const own = ticked(row[1]);
      if (own.length === 0) continue;
      const may = new Set(/\beverything\b/.test(row[2]) ? ["*"] : ticked(row[2]));
      if (/\beach other\b/.test(row[2])) for (const f of own) may.add(f);
      for (const f of own) allowed.set(f, may);
      continue;
    }
    const ex = /^\s*[-*]\s*`([^`]+)`\s*(?:→|->)\s*`([^`]+)`/.exec(line);
    if (ex) exceptions.add(ex[1] + " " + ex[2]);
  }
  return { allowed, exceptions };
}

/** A module's folder: the first step of its path under `root` (a file at the top is its own row). */
const layerOf = (root, f) => relative(root, f).split(/[\\/]/)[0];

/** Imports against the table, as texts; a folder missing from the table is one too. */
export function layerFaults(root, graph, { allowed, exceptions }) {
  const faults = [];
  for (const [f, deps] of graph) {
    const from = layerOf(root, f);
    for (const d of deps) {
      const to = layerOf(root, d);
      if (to === from) continue;
      const may = allowed.get(from);
      const pair = relative(root, f) + " " + relative(root, d);
      if (!may) faults.push(`${relative(root, f)}: its folder ${from}/ is not in the layer table`);
      else if (!may.has("*") && !may.has(to) && !exceptions.has(pair))
        faults.push(`${relative(root, f)} imports ${relative(root, d)}: ${from} may not import from ${to}`);
    }
  }
  return faults;
}

/** Circles and layer faults of the modules under `root`, against the table in `readme`. */
export function check(root, readme) {
  const graph = importGraph(root);
  const found = circles(graph).map((c) => "import circle: " + c.map((x) => relative(root, x)).join(" → "));
  return { modules: graph.size, faults: [...found, ...layerFaults(root, graph, readLayers(readFileSync(readme, "utf8")))] };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const here = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const { modules, faults } = check(join(here, "src"), join(here, "README.md"));
  if (faults.length) {
    for (const f of faults) console.error(f);
    process.exit(1);
  }
  console.log(`no import circle in src/, every import as the layer table allows (${modules} modules)`);
}
