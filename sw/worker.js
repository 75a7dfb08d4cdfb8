// Offline worker: precaches the app shell, icons, help data and photos, each
// file under its own revision (a hash of its content), and serves them first.
// A new build fetches only the files whose revision changed; the others are
// already kept under the same key. It waits until the page asks it to take
// over, so an open app never switches files under the user. Outside reads (other
// origins) are never touched, so they are never cached.
const CACHE = "bolux-files";
const SHARED = "bolux-compartido";
/** The workshop server the page may reach (sync), kept by the page's request. */
const SYNC = "bolux-sync";
/** [path relative to the worker, revision] */
const FILES = __FILES__;

const here = (p) => new URL(p, location.href).href;
/** The first 8 characters of the base64url SHA-256 of the body, as the build computes a revision. */
async function revisionOf(r) {
  const d = new Uint8Array(await crypto.subtle.digest("SHA-256", await r.arrayBuffer()));
  return btoa(String.fromCharCode(...d)).replace(/\+/g, "-").replace(/\//g, "_").slice(0, 8);
}

/** address of each file → the key it is kept under, for its revision */
const KEYS = new Map(FILES.map(([p, rev]) => [here(p), here(p) + "?__rev=" + rev]));

addEventListener("install", (e) => {
  e.waitUntil(
    caches.open(CACHE).then((c) =>
      Promise.all(
        FILES.map(async ([p, rev]) => {
          const url = here(p);
          const key = KEYS.get(url);
          if (await c.match(key)) return;
          // past the HTTP cache, so a new revision never stores an old file
          const r = await fetch(new Request(url, { cache: "reload" }));
          // a build deployed meanwhile must not be kept under this build's revision for good:
          // the install fails and is tried again on the next start
          if (!r.ok || (await revisionOf(r.clone())) !== rev) throw new Error(p);
          await c.put(key, r);
        }),
      ),
    ),
  );
});

addEventListener("activate", (e) => {
  const keep = new Set(KEYS.values());
  e.waitUntil(
    (async () => {
      for (const k of await caches.keys())
        if (k.startsWith("bolux-") && k !== CACHE && k !== SHARED && k !== SYNC) await caches.delete(k);
      const c = await caches.open(CACHE);
      for (const r of await c.keys()) if (!keep.has(r.url)) await c.delete(r);
      await clients.claim();
    })(),
  );
});

addEventListener("message", (e) => {
  if (e.data === "skipWaiting") skipWaiting();
  else if (e.data && typeof e.data === "object" && "sync" in e.data) {
    const o = e.data.sync;
    const reply = (ok) => e.ports[0]?.postMessage(ok);
    e.waitUntil(
      (async () => {
        const c = await caches.open(SYNC);
        if (o === null) await c.delete(here("./sync-origen"));
        else if (origenValido(o)) await c.put(here("./sync-origen"), new Response(o));
        else return reply(false);
        reply(true);
      })().catch(() => reply(false)),
    );
  }
});

// ---- sync: the page's policy widened by the workshop's server, and nothing else ----

const LOCALES = ["127.0.0.1", "localhost", "[::1]"];

/** An origin alone (no path, no spaces, nothing a policy could read as more), https or this machine. */
function origenValido(o) {
  try {
    const u = new URL(o);
    return typeof o === "string" && u.origin === o && (u.protocol === "https:" || (u.protocol === "http:" && LOCALES.includes(u.hostname)));
  } catch {
    return false;
  }
}

async function origenSync() {
  const r = await (await caches.open(SYNC)).match(here("./sync-origen"));
  const o = r ? await r.text() : null;
  return o && origenValido(o) ? o : null;
}

/** The page as built, its policy's connect-src naming the workshop's server when sync is on. */
async function conPolitica(r) {
  const o = await origenSync().catch(() => null);
  if (!r || !o || !r.ok) return r;
  const t = (await r.text()).replace("connect-src 'self'", "connect-src 'self' " + o);
  return new Response(t, { status: r.status, statusText: r.statusText, headers: r.headers });
}

// A backup shared into the app from another one: the file is kept for the page,
// which opens at "?abrir=compartido" and takes it into the import as if picked.
async function compartido(req) {
  try {
    const f = (await req.formData()).get("respaldo");
    if (f && typeof f !== "string") await (await caches.open(SHARED)).put(here("./compartido"), new Response(f));
  } catch {
    /* the page finds nothing kept and says so */
  }
  return Response.redirect(here("./index.html?abrir=compartido"), 303);
}

addEventListener("fetch", (e) => {
  const req = e.request;
  const url = new URL(req.url);
  if (url.origin !== location.origin) return;
  if (req.method === "POST" && url.href === here("./compartir")) {
    e.respondWith(compartido(req));
    return;
  }
  if (req.method !== "GET") return;
  // the app's one page answers for the scope's root too, whatever the query (shortcuts, launches)
  const path = url.origin + url.pathname;
  const key = KEYS.get(req.mode === "navigate" && path === here("./") ? here("./index.html") : path);
  if (!key) return;
  const pagina = req.mode === "navigate" && key === KEYS.get(here("./index.html"));
  const r = caches.match(key, { cacheName: CACHE }).then((hit) => hit || fetch(req));
  e.respondWith(pagina ? r.then(conPolitica) : r);
});
