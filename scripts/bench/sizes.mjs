// The shipped bytes: every built JavaScript and CSS file gzipped, and the part
// of them the first screen needs (what index.html loads, and what that imports
// before it runs).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export function gzipFigures(dist) {
  const files = [];
  const walk = (dir) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(m?js|css)$/.test(f) && f !== "sw.js") files.push(p);
    }
  };
  walk(dist);
  return files.map((p) => {
    const body = readFileSync(p);
    return { file: p.slice(dist.length + 1).split("\\").join("/"), raw: body.length, gz: gzipSync(body, { level: 9 }).length };
  });
}

/** The files index.html loads (scripts, module preloads, stylesheets), with their static imports. */
export function firstScreen(dist, figures) {
  const htmlText = readFileSync(join(dist, "index.html"), "utf8");
  const want = new Set();
  for (const m of htmlText.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+\.(?:m?js|css))"/g)) want.add(m[1]);
  // static imports of the entry chunks (the build preloads them, but follow them anyway)
  const queue = [...want].filter((f) => f.endsWith(".js"));
  while (queue.length) {
    const f = queue.pop();
    let code;
    try {
      code = readFileSync(join(dist, f), "utf8");
    } catch {
      continue;
    }
    const dir = f.includes("/") ? f.slice(0, f.lastIndexOf("/") + 1) : "";
    for (const m of code.matchAll(/(?:^|[;}\n])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+)["']/g)) {
      const g = dir + m[1].slice(2);
      if (!want.has(g)) {
        want.add(g);
        queue.push(g);
      }
    }
  }
  const files = figures.filter((x) => want.has(x.file));
  return { files: files.map((x) => x.file), gz: files.reduce((a, x) => a + x.gz, 0) };
}
