// Version of this build and the reading of the update notice file.
import { msConocido } from "../model/reloj";
import type { Settings, UpdateInfo } from "../model/types";

export const VERSION = "1.0";

export const NOVEDADES = [
  "Presupuesto completo paso a paso.",
  "Barra de buen presupuesto.",
  "Respaldo de tus datos.",
  "Precio mayorista.",
  "Manual y lecciones dentro de la app.",
];

/** A part of a version text as a number: a missing, blank or unreadable part counts as 0. */
function parte(p = ""): number {
  const x = Number(p);
  return Number.isFinite(x) ? x : 0;
}

/** True when version text a is greater than b, part by part (1.10 > 1.9; 1.0 equals 1). */
export function esMayor(a: string, b: string): boolean {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parte(pa[i]);
    const y = parte(pb[i]);
    if (x !== y) return x > y;
  }
  return false;
}

/** An update notice larger than this is ignored like a failed read. */
export const MAX_BYTES_AVISO = 64 * 1024;

// The notice's texts as kept: a version number, one address, a short list of short lines.
const MAX_VERSION = 20;
const MAX_URL = 500;
const MAX_NOVEDADES = 10;
const MAX_NOVEDAD = 200;

function corto(t: string, max: number): string {
  return t.length <= max ? t : t.slice(0, max - 1).trimEnd() + "…";
}

/** The notice as stored, its texts cut to their sizes, or null when the reply must be ignored. */
export function leerAviso(body: unknown): UpdateInfo | null {
  // anything but a record (a text, a list) has no version to read
  const o = (body ?? {}) as Record<string, unknown>;
  const v = o.version;
  if (!v || (typeof v !== "string" && typeof v !== "number")) return null;
  const version = String(v).trim();
  if (!version || version.length > MAX_VERSION) return null;
  // an address cut short would lead elsewhere: a longer one is dropped
  const url = typeof o.url === "string" && o.url.length <= MAX_URL ? o.url : "";
  // one line alone stands for a list of one; none for an empty list
  const novedades = [o.novedades ?? []]
    .flat()
    .slice(0, MAX_NOVEDADES)
    .map((x) => corto(String(x ?? ""), MAX_NOVEDAD));
  return { version, url, novedades };
}

/** Whether an outside read made at `vista` is due again: not made within a day, or made at a time that lies ahead of now. */
export function tocaBuscar(vista: unknown, now: number): boolean {
  const t = msConocido(vista, now);
  return t === null || now - t >= 86_400_000;
}

/** The stored notice when it announces a version newer than this build. */
export function hayNueva(settings: Settings): UpdateInfo | null {
  // a stored notice is one `leerAviso` gave, on load as on a read
  const nv = settings.nueva;
  return nv && esMayor(nv.version, VERSION) ? nv : null;
}

export function urlSegura(url: string): string {
  return url.startsWith("https://") ? url : "";
}
