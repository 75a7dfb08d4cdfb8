// What every script and browser test that opens the built app shares: a small
// static server over a built folder, bound to 127.0.0.1 on a free port, and the
// Chromium to open it in.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { delimiter, extname, join, normalize, resolve, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
};

/**
 * Serves `dir`; `extra` answers paths of the caller's own (a floor page, say);
 * `served`, when given, hears the path and size of every file sent from `dir`.
 * Resolves with its address and the server (close it when done).
 */
export function serve(dir, extra = {}, served) {
  const root = resolve(dir);
  if (!existsSync(join(root, "index.html"))) throw new Error(`${root} holds no build: run \`npx vite build\` first`);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    if (Object.hasOwn(extra, path)) {
      res.writeHead(200, { "content-type": TYPES[extname(path)] ?? "text/html; charset=utf-8" });
      res.end(extra[path]);
      return;
    }
    const file = normalize(join(root, path === "/" ? "index.html" : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404);
      res.end();
      return;
    }
    const body = readFileSync(file);
    served?.(path, body.length);
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-cache" });
    res.end(body);
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok({ url: `http://127.0.0.1:${server.address().port}/`, server })));
}

/** What to do when there is no Chromium, in one line. */
export const CHROMIUM_HOW =
  "Chromium is needed for the browser tests and was not found: install Debian's with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH to its executable.";

/** The Chromium executable: CHROMIUM_PATH, else the first chromium (or chromium-browser) on PATH; null when there is none. */
export function findChromium() {
  const own = process.env.CHROMIUM_PATH;
  if (own) return existsSync(own) ? own : null;
  for (const name of ["chromium", "chromium-browser"])
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  return null;
}

/** The Chromium executable (see findChromium); throws, saying how to get one, when there is none. */
export function chromiumPath() {
  const p = findChromium();
  if (p) return p;
  throw new Error(process.env.CHROMIUM_PATH ? `CHROMIUM_PATH is ${process.env.CHROMIUM_PATH}, which does not exist.` : CHROMIUM_HOW);
}

/** Launch flags of a quiet headless Chromium: no GPU, no background fetches of its own. */
export const FLAGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
