// Offline worker: precaches the app shell, icons, help data and photos, each
// file under its own revision (a hash of its content), and serves them first.
// A new build fetches only the files whose revision changed; the others are
// already kept under the same key. It waits until the page asks it to take
// over, so an open app never switches files under the user. Outside reads (other
// origins) are never touched, so they are never cached.
const CACHE = "bolux-files";
const SHARED = "bolux-compartido";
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
        if (k.startsWith("bolux-") && k !== CACHE && k !== SHARED) await caches.delete(k);
      const c = await caches.open(CACHE);
      for (const r of await c.keys()) if (!keep.has(r.url)) await c.delete(r);
      await clients.claim();
    })(),
  );
});

addEventListener("message", (e) => {
  if (e.data === "skipWaiting") skipWaiting();
});

// A backup shared into the app from another one: the file is kept for the page,
// which opens at "?abrir=compartido" and takes it into the import as if picked.
async function compartido(req) {
  try {
    const f = (await req.formData()).get("respaldo");
    // its name goes beside it, so the preview can say which file came in
    const nombre = { "x-nombre": encodeURIComponent(f?.name ?? "") };
    if (f && typeof f !== "string") await (await caches.open(SHARED)).put(here("./compartido"), new Response(f, { headers: nombre }));
  } catch {
    /* the page finds nothing kept and says so */
  }
  return Response.redirect(here("./index.html?abrir=compartido"), 303);
}

/**
 * Whether a POST to the share target comes from a share the browser itself
 * started (or from this app's own page), never from a page of another site.
 * Where the browser shows the worker `Sec-Fetch-Site`, that decides; where it
 * hides it (Chromium adds it only on the way to the network), a navigation the
 * browser started has no client behind it, and a page of this origin is a
 * client the worker can see: a page of another site is neither.
 */
async function desdeAqui(e) {
  const sitio = e.request.headers.get("Sec-Fetch-Site");
  if (sitio !== null) return sitio === "none" || sitio === "same-origin";
  if (!e.clientId) return true;
  const c = await clients.get(e.clientId).catch(() => undefined);
  return !!c && new URL(c.url).origin === location.origin;
}

addEventListener("fetch", (e) => {
  const req = e.request;
  const url = new URL(req.url);
  if (url.origin !== location.origin) return;
  if (req.method === "POST" && url.href === here("./compartir")) {
    // a file pushed from another site is not kept: the app opens as it was
    e.respondWith(desdeAqui(e).then((ok) => (ok ? compartido(req) : Response.redirect(here("./index.html"), 303))));
    return;
  }
  if (req.method !== "GET") return;
  // the app's one page answers for the scope's root too, whatever the query (shortcuts, launches)
  const path = url.origin + url.pathname;
  const key = KEYS.get(req.mode === "navigate" && path === here("./") ? here("./index.html") : path);
  if (!key) return;
  e.respondWith(caches.match(key, { cacheName: CACHE }).then((hit) => hit || fetch(req)));
});
