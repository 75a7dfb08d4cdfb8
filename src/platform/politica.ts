// The page's connection policy and the offline worker that serves it: the
// policy is written into the page at build, so a workshop's own server can
// only be reached once the worker serves the page with that server's origin
// added to `connect-src` (and nothing else).

/** The origins the page's policy lets it connect to besides its own; null when the page has no policy. */
export function pageOrigins(): string[] | null {
  const m = document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]');
  if (!m) return null;
  const c = m.content.split(";").map((x) => x.trim().split(/\s+/)).find((x) => x[0] === "connect-src");
  return c ? c.slice(1).filter((x) => !x.startsWith("'")) : [];
}

/** The page may connect to `origen` now. */
export function canConnect(origen: string): boolean {
  const o = pageOrigins();
  return o === null || o.includes(origen);
}

/**
 * Asks the worker to serve the page from now on with `origen` allowed (null:
 * with none); true once it has kept it. False when no worker serves the page.
 */
export function requestOrigin(origen: string | null, espera = 5000): Promise<boolean> {
  const sw = typeof navigator !== "undefined" ? navigator.serviceWorker?.controller : null;
  if (!sw) return Promise.resolve(false);
  return new Promise((dar) => {
    const ch = new MessageChannel();
    const t = setTimeout(() => dar(false), espera);
    ch.port1.onmessage = (e) => {
      clearTimeout(t);
      dar(e.data === true);
    };
    sw.postMessage({ sync: origen }, [ch.port2]);
  });
}

/** Opens the page again, so the worker serves it with its new policy. */
export function reload(): void {
  location.reload();
}
