// Version of this build and the reading of the update notice file.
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

/** The notice as stored, or null when the reply must be ignored. */
export function leerAviso(body: unknown): UpdateInfo | null {
  if (!body || typeof body !== "object" || Array.isArray(body)) return null;
  const o = body as Record<string, unknown>;
  const v = o.version;
  if (v === undefined || v === null || v === "" || v === 0 || (typeof v !== "string" && typeof v !== "number"))
    return null;
  const version = String(v).trim();
  if (!version) return null;
  const url = typeof o.url === "string" ? o.url : "";
  const nov = o.novedades;
  const novedades =
    nov === undefined || nov === null ? [] : (Array.isArray(nov) ? nov : [nov]).map((x) => String(x ?? ""));
  return { version, url, novedades };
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
