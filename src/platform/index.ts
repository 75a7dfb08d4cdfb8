// The only code that touches the browser's storage, navigator, fetch,
// dialogs and the installed app's bridge. Browser tests hand in their fakes as
// init scripts over these browser facilities; the unit tests test pure modules.

import { readUpTo } from "./cuerpo";
import { openRecords } from "./records";
import { type System, system } from "./sistema";
import type { StorageSpace, RecordStore, Storage1 } from "./storage";

export type { StorageSpace as Espacio, RecordStore, Storage1 } from "./storage";


/** Bridge object the installed app may expose on `window`: file writing and its share sheet. */
export interface PhoneBridge {
  writeCacheFile(name: string, text: string): Promise<string>;
  shareFile(path: string, mime: string, title: string): Promise<void>;
}

/** What the offline worker tells the app. */
export interface OfflineHooks {
  /** the first worker of this app is installed: the app opens with no connection from now on */
  ready(): void;
  /** a newer build is installed and waits; `actualizar` lets it take over and reloads into it */
  waiting(actualizar: () => void): void;
}

/** Everything the app asks of the browser and the phone, through one object (`platform()`). */
export interface Platform extends System {
  storage: Storage1;
  /** what lasts while this tab lives (a reload, a back to the app), gone on the next launch */
  session: Storage1;
  /**
   * The records store, waiting up to `espera` ms for it (a function is asked once the open is
   * under way); null where IndexedDB cannot be opened. `lento` is called when the open takes
   * longer than a second.
   */
  records(espera?: number | (() => number), lento?: () => void): Promise<RecordStore | null>;
  /** Calls `f` with the new text when another tab writes the entry `key` (the one-entry fallback). */
  onStored(key: string, f: (text: string | null) => void): void;
  /** Calls `f` when the page is hidden or going away. */
  onLeave(f: () => void): void;
  /** Calls `f` once the next frame is drawn (soon, too, where no frame is drawn: a hidden page). */
  afterPaint(f: () => void): void;
  space(): Promise<StorageSpace>;
  confirm(question: string): boolean;
  clipboard(text: string): Promise<boolean>;
  /**
   * GET of a JSON document with no referrer, no credentials and no cache; null on any failure.
   * With `anyStatus` the body is read whatever the HTTP status. A body longer
   * than `maxBytes` counts as a failure.
   */
  fetchJSON(url: string, anyStatus?: boolean, maxBytes?: number): Promise<unknown>;
  reducedMotion(): boolean;
  touch(): boolean;
  keepData(): void;
  /** Installs the offline worker of the built app (absent while developing: then nothing happens). */
  offline(on?: OfflineHooks): void;
  bridge(): PhoneBridge | null;
  canShareFile(file: File): boolean;
  shareFile(file: File, title: string): Promise<void>;
  download(name: string, text: string, mime: string): void;
  now(): number;
}

/** One of the browser's key-value stores; a store that refuses or is missing reads nothing and writes nothing. */
function store(get: () => Storage): Storage1 {
  return {
    read(key) {
      try {
        return get().getItem(key);
      } catch {
        return null;
      }
    },
    write(key, text) {
      try {
        get().setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        get().removeItem(key);
      } catch {
        /* the entry stays; the next start tries again */
      }
    },
  };
}

function legacyCopy(text: string): boolean {
  const ta = document.createElement("textarea");
  ta.value = text;
  ta.setAttribute("readonly", "");
  ta.style.position = "fixed";
  ta.style.opacity = "0";
  document.body.appendChild(ta);
  ta.select();
  let ok = false;
  try {
    ok = document.execCommand("copy");
  } catch {
    ok = false;
  }
  ta.remove();
  return ok;
}

const browserPlatform: Platform = {
  // what the system opened the app with, shares and printing
  ...system,
  storage: store(() => localStorage),
  session: store(() => sessionStorage),
  records: openRecords,
  onStored(key, f) {
    window.addEventListener("storage", (e) => {
      if (e.key === key && e.storageArea === localStorage) f(e.newValue);
    });
  },
  afterPaint(f) {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      f();
    };
    // the task after the frame's own drawing (a message, which no timer clamping delays); a page that
    // draws no frame still gets it
    const ch = new MessageChannel();
    ch.port1.onmessage = go;
    requestAnimationFrame(() => ch.port2.postMessage(null));
    setTimeout(go, 100);
  },
  onLeave(f) {
    window.addEventListener("pagehide", f);
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") f();
    });
  },
  async space() {
    // each answer is left unknown where it is not offered here
    const est = await navigator.storage?.estimate?.().catch(() => undefined);
    const p = await navigator.storage?.persisted?.().catch(() => undefined);
    const num = (x: unknown) => (typeof x === "number" ? x : null);
    return { used: num(est?.usage), quota: num(est?.quota), persistent: typeof p === "boolean" ? p : null };
  },
  confirm: (q) => {
    try {
      return window.confirm(q);
    } catch {
      return false;
    }
  },
  async clipboard(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return legacyCopy(text);
    }
  },
  async fetchJSON(url, anyStatus = false, maxBytes = Number.POSITIVE_INFINITY) {
    try {
      const r = await fetch(url, { credentials: "omit", referrerPolicy: "no-referrer", cache: "no-store" });
      if (!r.ok && !anyStatus) return null;
      // cut off while it is read: a huge answer never sits in memory whole
      const body = await readUpTo(r, maxBytes);
      return body === null ? null : JSON.parse(new TextDecoder().decode(body));
    } catch {
      return null;
    }
  },
  reducedMotion: () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false,
  touch: () => window.matchMedia?.("(pointer: coarse)").matches ?? false,
  keepData() {
    try {
      navigator.storage?.persist?.().catch(() => {});
    } catch {
      /* not offered here */
    }
  },
  offline(on) {
    try {
      const sw = navigator.serviceWorker;
      if (!sw || !/^https?:$/.test(location.protocol)) return;
      // with no worker in control yet, the one installed now is the first
      const primera = !sw.controller;
      let recargar = false;
      let controlada = !primera;
      sw.addEventListener("controllerchange", () => {
        if (recargar) location.reload();
        // another tab let a newer build take over: this one still runs the old files, and is offered the new ones
        else if (controlada) on?.waiting(() => location.reload());
        controlada = true;
      });
      sw.register("./sw.js")
        .then((r) => {
          const espera = () => {
            const w = r.waiting;
            if (!w || !sw.controller) return;
            on?.waiting(() => {
              recargar = true;
              w.postMessage("skipWaiting");
            });
          };
          const cambio = (ev: Event) => {
            const w = ev.target as ServiceWorker;
            if (w.state === "installed") espera();
            else if (w.state === "activated" && primera) on?.ready();
          };
          // a worker may already be installing when register() answers (the first visit); one
          // followed twice still hears each change once, as the same listener is added only once
          const sigue = (w: ServiceWorker | null) => w?.addEventListener("statechange", cambio);
          sigue(r.installing);
          r.addEventListener("updatefound", () => sigue(r.installing));
          // a start of the app asks the server for a newer build by itself; it installs beside this one and waits
          espera();
        })
        .catch(() => {});
    } catch {
      /* no worker: the app still runs, only not offline */
    }
  },
  bridge() {
    const b = (window as unknown as { BoluxBridge?: PhoneBridge }).BoluxBridge;
    return b && typeof b.writeCacheFile === "function" && typeof b.shareFile === "function" ? b : null;
  },
  canShareFile(file) {
    try {
      return typeof navigator.canShare === "function" && navigator.canShare({ files: [file] });
    } catch {
      return false;
    }
  },
  async shareFile(file, title) {
    await navigator.share({ files: [file], title });
  },
  download(name, text, mime) {
    const url = URL.createObjectURL(new Blob([text], { type: mime }));
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  },
  now: () => Date.now(),
};

export function platform(): Platform {
  return browserPlatform;
}

/** The platform's clock as a stored time (ISO text, UTC). */
export function ahora(): string {
  return new Date(browserPlatform.now()).toISOString();
}
