// What the system hands the app, or the app hands the system, beside the
// stored data: the request the app was opened with (a shortcut, a file), the
// file opened with it or shared into it, the share sheet for a text, printing.
// The app reaches these through `platform()`, which carries them.

/** Where the offline worker keeps a file shared into the app until the page takes it. */
const SHARED = "bolux-compartido";

type Lanzamiento = { files?: readonly { kind: string; getFile?: () => Promise<File> }[] };

export interface System {
  /**
   * What the app was opened for, from the address's `abrir`: a shortcut ("nuevo", "precios") or a
   * file ("archivo", "compartido"). The address is cleaned, so a reload does not repeat it.
   */
  launchRequest(): string | null;
  /** A file the system opens with the installed app (its file handler) reaches `take`; the first of several. */
  onOpenFile(take: (f: File) => void): void;
  /** The file shared into the app (its share target), taken out of the worker's keeping; null when none came. */
  sharedFile(): Promise<File | null>;
  /** The system share sheet with a text; false where there is none (nor a sheet the user could dismiss). */
  shareText(title: string, text: string): Promise<boolean>;
  print(): void;
}

export const system: System = {
  launchRequest() {
    const v = new URLSearchParams(location.search).get("abrir");
    if (v !== null) history.replaceState(history.state, "", location.pathname);
    return v;
  },
  onOpenFile(take) {
    const q = (window as unknown as { launchQueue?: { setConsumer(f: (p: Lanzamiento) => void): void } }).launchQueue;
    q?.setConsumer(async (p) => {
      // one backup at a time, as with the picker: the first file
      const h = p.files?.find((f) => f.kind === "file" && f.getFile);
      if (h?.getFile) take(await h.getFile());
    });
  },
  async sharedFile() {
    try {
      // the worker keeps it beside the page, under the scope's "compartido"
      const c = await caches.open(SHARED);
      const r = await c.match("compartido");
      if (!r) return null;
      // the body is read before the kept copy goes, so a failed read leaves it for the next try
      let nombre = "";
      try {
        nombre = decodeURIComponent(r.headers.get("x-nombre") ?? "");
      } catch {
        /* a name that cannot be read: the file keeps the usual one */
      }
      const f = new File([await r.blob()], nombre || "respaldo.json", { type: "application/json" });
      await c.delete("compartido").catch(() => false);
      return f;
    } catch {
      return null;
    }
  },
  async shareText(title, text) {
    try {
      await navigator.share({ title, text });
      return true;
    } catch (e) {
      // dismissed by the user: done; any other refusal (none here, not allowed) leaves the copy to do
      return (e as Error)?.name === "AbortError";
    }
  },
  print: () => window.print(),
};
