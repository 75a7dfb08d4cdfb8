// Version of this build and the reading of the update notice file.
import { msConocido } from "../frame/reloj";
import type { Settings, UpdateInfo } from "../frame/types";

export const VERSION = "1.0";

export const NOVEDADES = [
  "Presupuesto completo paso a paso.",
  "Barra de buen presupuesto.",
  "Respaldo de tus datos.",
  "Precio mayorista.",
  "Manual y lecciones dentro de la app.",
];

function parts(v: string): number[] {
  return String(v ?? "")
    .split(".")
    .map((p) => {
      const x = Number(p.trim());
      return p.trim() !== "" && Number.isFinite(x) ? x : 0;
    });
}

/** True when version text a is greater than b, part by part (1.10 > 1.9; 1.0 equals 1). */
export function esMayor(a: string, b: string): boolean {
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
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
  if (!body || typeof body !== "object" || Array.isArray(body)) return null;
  const o = body as Record<string, unknown>;
  const v = o.version;
  if (v === undefined || v === null || v === "" || v === 0 || (typeof v !== "string" && typeof v !== "number"))
    return null;
  const version = String(v).trim();
  if (!version || version.length > MAX_VERSION) return null;
  // an address cut short would lead elsewhere: a longer one is dropped
  const url = typeof o.url === "string" && o.url.length <= MAX_URL ? o.url : "";
  const nov = o.novedades;
  const novedades =
    nov === undefined || nov === null
      ? []
      : (Array.isArray(nov) ? nov : [nov]).slice(0, MAX_NOVEDADES).map((x) => corto(String(x ?? ""), MAX_NOVEDAD));
  return { version, url, novedades };
}

/** Whether the notice is due for a read: not read within a day, or read at a time that lies ahead of now. */
export function tocaBuscar(vista: unknown, now: number): boolean {
  const t = msConocido(vista, now);
  return t === null || now - t >= 86_400_000;
}

/** The stored notice when it announces a version newer than this build. */
export function hayNueva(settings: Settings): UpdateInfo | null {
  const nv = settings.nueva;
  if (!nv || typeof nv !== "object" || typeof nv.version !== "string") return null;
  return esMayor(nv.version, VERSION) ? nv : null;
}

export function urlSegura(url: unknown): string {
  return typeof url === "string" && url.startsWith("https://") ? url : "";
}
