// What the system hands the app, or the app hands the system, beside the
// stored data: the request the app was opened with (a shortcut, a file), the
// file opened with it or shared into it, the share sheet for a text, printing.

/** Where the offline worker keeps a file shared into the app until the page takes it. */
const SHARED = "bolux-compartido";

type Lanzamiento = { files?: readonly { kind: string; getFile?: () => Promise<File> }[] };

export interface Sistema {
  /**
   * What the app was opened for, from the address's `abrir`: a shortcut ("nuevo", "precios") or a
   * file ("archivo", "compartido"). The address is cleaned, so a reload does not repeat it.
   */
  pedido(): string | null;
  /** A file the system opens with the installed app (its file handler) reaches `take`; the first of several. */
  abiertos(take: (f: File) => void): void;
  /** The file shared into the app (its share target), taken out of the worker's keeping; null when none came. */
  compartido(): Promise<File | null>;
  /** The system share sheet with a text: "hecho" when shared, "no" when dismissed, "falta" where there is none. */
  compartirTexto(title: string, text: string): Promise<"hecho" | "no" | "falta">;
  imprimir(): void;
}

export const sistema: Sistema = {
  pedido() {
    try {
      const v = new URLSearchParams(location.search).get("abrir");
      if (v !== null) history.replaceState(history.state, "", location.pathname);
      return v;
    } catch {
      return null;
    }
  },
  abiertos(take) {
    const q = (window as unknown as { launchQueue?: { setConsumer(f: (p: Lanzamiento) => void): void } }).launchQueue;
    q?.setConsumer(async (p) => {
      // one backup at a time, as with the picker: the first file
      const h = p.files?.find((f) => f.kind === "file" && f.getFile);
      if (h?.getFile) take(await h.getFile());
    });
  },
  async compartido() {
    try {
      const c = await caches.open(SHARED);
      const key = new URL("./compartido", location.href).href;
      const r = await c.match(key);
      await c.delete(key);
      const name = decodeURIComponent(r?.headers.get("x-nombre") ?? "");
      return r && name ? new File([await r.blob()], name, { type: "application/json" }) : null;
    } catch {
      return null;
    }
  },
  async compartirTexto(title, text) {
    if (typeof navigator.share !== "function") return "falta";
    try {
      await navigator.share({ title, text });
      return "hecho";
    } catch (e) {
      // a refusal other than the user's own (no permission, no sheet here) leaves the copy to do
      return (e as Error)?.name === "AbortError" ? "no" : "falta";
    }
  },
  imprimir() {
    try {
      window.print();
    } catch {
      /* no printing here */
    }
  },
};
