// Checks of values read from a file or another phone: each is a predicate over
// a parsed value. The backup's checks are built from these, and so are the
// ones each feature declares for the fields it keeps.
import { esRec, type Rec } from "./rec";

export type Check = (v: unknown) => boolean;

const MAX_TEXTO = 20000;
const MAX_ID = 100;
const MAX_LISTA = 100000;
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export const esTexto = (v: unknown): v is string => typeof v === "string" && v.length <= MAX_TEXTO;

/** JSON reads 1e999 as Infinity, which every figure would carry along: only finite numbers pass. */
export const esNumero = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

export const esHora: Check = (v) => typeof v === "string" && ISO.test(v) && !Number.isNaN(Date.parse(v));
export const esBandera: Check = (v) => typeof v === "boolean";
/** A count kept by the app (a quote's number): a whole number, 0 or more. */
export const esCuenta: Check = (v) => Number.isSafeInteger(v) && (v as number) >= 0;
export const textoONumero: Check = (v) => esTexto(v) || esNumero(v);
export const unoDe =
  (xs: readonly string[]): Check =>
  (v) =>
    xs.includes(v as string);

/** The same check for each of the space-separated field names. */
export function de(campos: string, ok: Check): Record<string, Check> {
  return Object.fromEntries(campos.split(" ").map((k) => [k, ok]));
}

/** A record whose listed fields pass their checks when present (absent or undefined passes). */
export function forma(campos: Record<string, Check>, y: (r: Rec) => boolean = () => true): Check {
  return (v) => esRec(v) && Object.entries(campos).every(([k, ok]) => v[k] === undefined || ok(v[k])) && y(v);
}

export function lista(v: unknown, cada: Check): boolean {
  return Array.isArray(v) && v.length <= MAX_LISTA && v.every(cada);
}

/** A list of records with identifiers unique within it, each passing `cada`; at most `max` of them. */
export function conIds(cada: Check, max = MAX_LISTA): Check {
  return (v) => {
    const vistos = new Set<string>();
    return (
      Array.isArray(v) &&
      v.length <= max &&
      lista(v, (e) => {
        if (!esRec(e) || typeof e.id !== "string" || e.id === "" || e.id.length > MAX_ID || vistos.has(e.id)) return false;
        vistos.add(e.id);
        return cada(e);
      })
    );
  };
}

/** A record of flags, such as the steps marked as not applying. */
export const banderas: Check = (v) => esRec(v) && Object.values(v).every(esBandera);
