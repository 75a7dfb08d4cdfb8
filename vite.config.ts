import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { minifySync, transformSync } from "rolldown/utils";
import { defineConfig, loadEnv, type Plugin } from "vite";

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Revision of a built file: a hash of its content, so an unchanged file keeps its revision across builds. */
function revision(bytes: Buffer): string {
  return createHash("sha256").update(bytes).digest("base64url").slice(0, 8);
}

/**
 * Writes dist/sw.js with the list of every built file and its revision; the
 * worker fetches again only the files whose revision changed. The store
 * screenshots are for the install dialog only and robots.txt for search
 * engines: both stay out.
 */
function offlineWorker(): Plugin {
  let outDir = "dist";
  return {
    name: "bolux-offline-worker",
    apply: "build",
    configResolved(c) {
      outDir = c.build.outDir;
    },
    writeBundle() {
      const files = walk(outDir)
        .map((p) => relative(outDir, p).split("\\").join("/"))
        .filter((f) => f !== "sw.js" && f !== "robots.txt" && !f.endsWith(".map") && !f.startsWith("capturas/"))
        .sort();
      const list = files.map((f) => ["./" + f, revision(readFileSync(join(outDir, f)))]);
      // shipped minified like the app's own code; the list goes in afterwards, as plain JSON
      const out = minifySync("sw.js", readFileSync("sw/worker.js", "utf8"));
      if (out.errors?.length || !out.code.includes("__FILES__"))
        throw new Error("sw/worker.js: " + (out.errors?.map((e) => e.message).join("; ") || "no __FILES__"));
      // a function, so no "$" in a file name is read as a replacement pattern
      writeFileSync(join(outDir, "sw.js"), out.code.replace("__FILES__", () => JSON.stringify(list)));
    },
  };
}

/** src/platform/apertura.ts as the page's first script: compiled and minified on its own, a classic script. */
function earlyOpenScript(): string {
  const file = "src/platform/apertura.ts";
  const ts = transformSync(file, readFileSync(file, "utf8"), { lang: "ts" });
  const js = minifySync("apertura.js", ts.code);
  // the app's code imports the module's function and names; the script exports nothing, and keeps
  // its names to itself rather than leave them on the page's global scope
  const code = js.code.replace(/\bexport\s+(?=(?:const|let|function)\b)/g, "").replace(/export\s*\{[^}]*\};?\s*$/, "");
  if (ts.errors.length || js.errors?.length || /\b(import|export)\b/.test(code)) throw new Error(file + ": it must build into a script that imports and exports nothing");
  return `(()=>{${code}})();`;
}

/** The records' early open (src/platform/apertura.ts) as apertura.js beside the page, in the build and while developing. */
function earlyOpen(): Plugin {
  return {
    name: "bolux-early-open",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "apertura.js", source: earlyOpenScript() });
    },
    configureServer(server) {
      server.middlewares.use("/apertura.js", (_req, res) => {
        res.setHeader("Content-Type", "text/javascript; charset=utf-8");
        res.end(earlyOpenScript());
      });
    },
  };
}

/**
 * Drops the indentation after line breaks in the built code. Minified code
 * keeps raw line breaks only inside template literals, and ours hold markup,
 * where indentation means nothing (no literal line breaks inside pre or
 * textarea): the page draws the same.
 */
function markupIndent(): Plugin {
  return {
    name: "bolux-markup-indent",
    apply: "build",
    renderChunk: (code) => ({ code: code.replace(/\n[ \t]+/g, "\n"), map: null }),
  };
}

/**
 * Everything the first screen needs in one chunk: the modules the entry
 * reaches through static imports. What only a dynamic import reaches (the
 * tools, the print layer, the import preview, the manual and lessons, the
 * sync library) is split off as the build sees fit, each a file of its own
 * that the offline worker keeps like every other.
 */
function firstScreen(): { plugin: Plugin; name: (id: string) => string | null } {
  const reached = new Set<string>();
  return {
    plugin: {
      name: "bolux-first-screen",
      apply: "build",
      buildEnd() {
        const queue = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
        while (queue.length) {
          const id = queue.pop() as string;
          if (reached.has(id)) continue;
          reached.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      },
    },
    name: (id) => (reached.has(id) ? "app" : null),
  };
}

/** The built page gets a strict policy: no inline script, no eval, two outside reads only. */
function contentPolicy(connect: string[]): Plugin {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self' ${connect.join(" ")}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
  return {
    name: "bolux-content-policy",
    apply: "build",
    transformIndexHtml(htmlText) {
      return htmlText.replace(
        "<meta charset=\"utf-8\" />",
        `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

function origin(url: string | undefined): string {
  try {
    return url ? new URL(url).origin : "";
  } catch {
    return "";
  }
}

/**
 * What identifies this build: a hash of everything it is built from, so any
 * change of the app is a new build (the splash plays again on its first start).
 */
function buildId(): string {
  const h = createHash("sha256");
  for (const f of [...walk("src"), ...walk("public"), "index.html", "sw/worker.js"].sort()) h.update(f).update(readFileSync(f));
  return h.digest("base64url").slice(0, 10);
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const connect = [origin(env.VITE_IPC_HOST ?? "https://apis.datos.gob.ar"), origin(env.VITE_URL_VERSION)].filter(
    Boolean,
  );
  const first = firstScreen();
  return {
    base: "./",
    define: { "import.meta.env.BOLUX_BUILD": JSON.stringify(buildId()) },
    build: {
      outDir: "dist",
      target: "es2022",
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: { groups: [{ name: first.name }] },
          // every chunk and stylesheet keeps one name from build to build: chunks import each
          // other by name, so a change to one leaves the others as they were, and the worker
          // fetches only what changed (its list carries each file's revision)
          entryFileNames: (c) => (c.name === "app" ? "assets/app.js" : "assets/[name]-[hash].js"),
          chunkFileNames: (c) => (c.name === "app" ? "assets/app.js" : "assets/[name].js"),
          assetFileNames: (a) =>
            a.names.includes("app.css")
              ? "assets/app.css"
              : /\.css$/.test(a.names[0] ?? "")
                ? "assets/[name][extname]"
                : "assets/[name]-[hash][extname]",
        },
      },
    },
    server: { host: "127.0.0.1" },
    plugins: [first.plugin, earlyOpen(), contentPolicy(connect), markupIndent(), offlineWorker()],
  };
});
