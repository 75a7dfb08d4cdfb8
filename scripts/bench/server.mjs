// A small static server on 127.0.0.1 for the built app, plus the benchmark's own
// pages: a blank page to seed the stored records and the floor page that only
// reads and parses the stored records and draws one figure.
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { gzipSync } from "node:zlib";
import { extname, join, normalize, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
};

const FLOOR_HTML = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>floor</title>
    <link rel="icon" href="data:," />
    <script type="module" src="floor.js"></script>
  </head>
  <body>
    <main id="main"></main>
  </body>
</html>
`;

/** The mark a page sets itself once its first screen is drawn (the app does the same). */
export const DRAWN_MARK = "bolux:pantalla";

// Reads and parses the same records the app starts from, draws one figure and,
// the frame after, marks that it has drawn, as the app does: the least any
// start-up can do.
const FLOOR_JS = `const r = indexedDB.open("bolux");
r.onsuccess = () => {
  const q = r.result.transaction("estado").objectStore("estado").getAll();
  q.onsuccess = () => {
    let budgets = 0;
    for (const t of q.result) {
      if (typeof t !== "string") continue;
      const v = JSON.parse(t);
      if (v && v.budget) budgets++;
    }
    document.getElementById("main").textContent = budgets + " presupuestos";
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => performance.mark("${DRAWN_MARK}");
      ch.port2.postMessage(0);
    });
  };
};
`;

const BLANK_HTML = `<!doctype html><html lang="es"><head><meta charset="utf-8" /><title>blank</title><link rel="icon" href="data:," /></head><body></body></html>\n`;

const OWN = {
  "/__bench/floor.html": [FLOOR_HTML, ".html"],
  "/__bench/floor.js": [FLOOR_JS, ".js"],
  "/__bench/blank.html": [BLANK_HTML, ".html"],
};

// Text goes gzipped to a browser that takes it, as any host of the app sends it
// (it weighs what a phone on a slow link has to wait for).
const TEXTO = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg"]);
const comprimidos = new Map();

/** Serves `root` on 127.0.0.1 at a free port; resolves to { url, close }. */
export async function serve(root) {
  const base = normalize(root + sep);
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
      let body;
      let ext;
      if (Object.hasOwn(OWN, path)) {
        [body, ext] = OWN[path];
        body = Buffer.from(body);
      } else {
        let file = normalize(join(base, path));
        if (!file.startsWith(base)) {
          res.writeHead(403).end();
          return;
        }
        if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, "index.html");
        body = await readFile(file);
        ext = extname(file);
      }
      // Both pages are revalidated the same way, so the browser may keep its compiled code for either.
      // Cross-origin isolation gives performance.now() its fine resolution (5 µs instead of 100 µs).
      const etag = '"' + createHash("sha1").update(body).digest("hex").slice(0, 16) + '"';
      const head = {
        "Content-Type": TYPES[ext] ?? "application/octet-stream",
        "Cache-Control": "no-cache",
        ETag: etag,
        "Cross-Origin-Opener-Policy": "same-origin",
        "Cross-Origin-Embedder-Policy": "require-corp",
      };
      if (req.headers["if-none-match"] === etag) {
        res.writeHead(304, head).end();
        return;
      }
      if (TEXTO.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
        let gz = comprimidos.get(etag);
        if (!gz) comprimidos.set(etag, (gz = gzipSync(body, { level: 9 })));
        body = gz;
        head["Content-Encoding"] = "gzip";
        head.Vary = "Accept-Encoding";
      }
      res.writeHead(200, { ...head, "Content-Length": body.length });
      res.end(req.method === "HEAD" ? undefined : body);
    } catch {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
    }
  });
  await new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", ok);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
