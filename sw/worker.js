// Offline worker: precaches the app shell, icons, help data and photos, each
// file under its own revision (a hash of its content), and serves them first.
// A new build fetches only the files whose revision changed; the others are
// already kept under the same key. It waits until the page asks it to take
// over, so an open app never switches files under the user; the files the new
// build dropped stay served to the tabs still on the old one. Outside reads (other
// origins) are never touched, so they are never cached.
const CACHE = "bolux-files";
const SHARED = "bolux-compartido";
/** files of earlier builds that tabs still running them may fetch, under their plain address */
const ANTERIOR = "bolux-anterior";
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

// A tab still on the build before an update keeps working: the files this
// build no longer has move aside, with the tabs open at that moment, and are
// served to whoever asks for them until every one of those tabs is gone.
const VIEJOS = here("./__pestanas-anteriores");

const sinRevision = (u) => u.replace(/\?__rev=[^&]*$/, "");

async function pestanasViejas(c) {
  const r = await c.match(VIEJOS);
  return r ? r.json().catch(() => []) : [];
}

addEventListener("activate", (e) => {
  const keep = new Set(KEYS.values());
  e.waitUntil(
    (async () => {
      for (const k of await caches.keys())
        if (k.startsWith("bolux-") && k !== CACHE && k !== SHARED && k !== ANTERIOR && k !== SYNC) await caches.delete(k);
      const c = await caches.open(CACHE);
      const viejas = (await c.keys()).filter((r) => !keep.has(r.url));
      if (viejas.length > 0) {
        const a = await caches.open(ANTERIOR);
        const abiertas = (await clients.matchAll({ type: "window", includeUncontrolled: true })).map((x) => x.id);
        const antes = await pestanasViejas(a);
        for (const r of viejas) {
          const hit = await c.match(r);
          if (hit) await a.put(sinRevision(r.url), hit);
        }
        await a.put(VIEJOS, new Response(JSON.stringify([...new Set([...antes, ...abiertas])])));
        for (const r of viejas) await c.delete(r);
      }
      await clients.claim();
    })(),
  );
});

/**
 * What `f` gives, asked once per life of the worker rather than at every
 * request; a failure is asked again the next time. `poner` sets it anew.
 */
function unaVez(f) {
  let p = null;
  const dar = () =>
    (p ??= f().catch((e) => {
      p = null;
      throw e;
    }));
  dar.poner = (v) => {
    p = Promise.resolve(v);
  };
  return dar;
}

// the files' cache
const archivos = unaVez(() => caches.open(CACHE));

// at most one look at a time: every file a page asks for may trigger one; once
// none is kept, this worker has no more to do (only an activation keeps files)
let podando = null;
let limpio = false;

/** The earlier builds' files go once no tab that ran them is open. */
function podar() {
  if (limpio) return Promise.resolve();
  podando ??= (async () => {
    if (!(await caches.has(ANTERIOR))) {
      limpio = true;
      return;
    }
    const a = await caches.open(ANTERIOR);
    const ids = await pestanasViejas(a);
    const vivas = [];
    for (const id of ids) if (await clients.get(id)) vivas.push(id);
    if (vivas.length === 0) limpio = await caches.delete(ANTERIOR);
    else if (vivas.length < ids.length) await a.put(VIEJOS, new Response(JSON.stringify(vivas)));
  })()
    .catch(() => {})
    .finally(() => {
      podando = null;
    });
  return podando;
}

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
        origenGuardado.poner(o);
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

// kept in step by the message that changes it: the page does not wait on that look at every start
const origenGuardado = unaVez(async () => {
  const r = await (await caches.open(SYNC)).match(here("./sync-origen"));
  const o = r ? await r.text() : null;
  return o && origenValido(o) ? o : null;
});
const origenSync = () => origenGuardado().catch(() => null);

/** The page as built, its policy's connect-src naming the workshop's server when sync is on. */
async function conPolitica(r) {
  const o = await origenSync();
  if (!r || !o || !r.ok) return r;
  const t = (await r.text()).replace("connect-src 'self'", "connect-src 'self' " + o);
  return new Response(t, { status: r.status, statusText: r.statusText, headers: r.headers });
}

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
  e.waitUntil(podar());
  if (!key) {
    // a file of an earlier build, asked for by a tab still running it
    e.respondWith(caches.match(path, { cacheName: ANTERIOR }).then((hit) => hit || fetch(req)));
    return;
  }
  const pagina = req.mode === "navigate" && key === KEYS.get(here("./index.html"));
  const r = archivos()
    .then((c) => c.match(key))
    .catch(() => undefined)
    .then((hit) => hit || fetch(req));
  e.respondWith(pagina ? r.then(conPolitica) : r);
});
