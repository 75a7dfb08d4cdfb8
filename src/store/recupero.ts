// Reading a stored state that cannot be read whole. Pure: takes the stored
// text, gives the parts it could read and says whether anything was left out.
// The caller keeps the text apart before anything overwrites it.
import { esRec } from "../model/rec";

/** Sizes no workshop reaches; a budget over any of them is refused where it comes in. */
export const LIMITS = { materiales: 500, mano: 200, extras: 100, impuestos: 100, cuotas: 100, envios: 100 } as const;

/** What adding past a limit says. */
export const LLENO = "Llegaste al máximo que entra en un presupuesto";

type Rec = Record<string, unknown>;

/** Whether a budget (as stored, before any repair) holds more lines of some list than the limits allow. */
export function exceeds(b: unknown): boolean {
  if (!esRec(b)) return false;
  const v = esRec(b.venta) ? b.venta : {};
  return Object.entries(LIMITS).some(([k, max]) => {
    const xs = k in b ? b[k] : v[k];
    return Array.isArray(xs) && xs.length > max;
  });
}

// ---- a JSON reader that keeps what it read before the first fault ----------

// one string, number or literal; JSON itself then reads it, so escapes mean what they mean
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

/**
 * Reads as much of a JSON text as can be read: a leading byte-order mark, a
 * cut end or trailing garbage lose only what they touch. A record or list cut
 * short keeps what it held before the fault only at the top and as the
 * state's lists and its settings; a deeper one (a budget, an entry, the
 * draft) is left out whole, since part of it would be wrong.
 */
export function readTolerant(text: string): { v: unknown; roto: boolean } {
  const t = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let i = 0;
  let roto = t !== text;
  const blancos = () => {
    while (" \t\n\r".includes(t[i] ?? "x")) i++;
  };
  // undefined: nothing whole could be read here
  const valor = (hondo: number, clave: string): unknown => {
    blancos();
    const c = t[i];
    if (c === "{" || c === "[") {
      const esLista = c === "[";
      const cierre = esLista ? "]" : "}";
      const out: Rec | unknown[] = esLista ? [] : {};
      i++;
      blancos();
      if (t[i] === cierre) {
        i++;
        return out;
      }
      for (;;) {
        let k = "";
        if (!esLista) {
          blancos();
          const nombre = t[i] === '"' ? valor(0, "") : undefined;
          blancos();
          if (typeof nombre !== "string" || t[i++] !== ":") break;
          k = nombre;
        }
        const v = valor(hondo + 1, k);
        if (v === undefined) break;
        if (Array.isArray(out)) out.push(v);
        // an own key, as JSON.parse makes it: "__proto__" must not reach the prototype
        else Object.defineProperty(out, k, { value: v, writable: true, enumerable: true, configurable: true });
        blancos();
        const d = t[i++];
        if (d === cierre) return out;
        if (d !== ",") break;
      }
      roto = true;
      return hondo < 2 || (hondo === 2 && (esLista || clave === "settings")) ? out : undefined;
    }
    TOKEN.lastIndex = i;
    const m = TOKEN.exec(t);
    try {
      if (m) {
        const v: unknown = JSON.parse(m[0]);
        i += m[0].length;
        return v;
      }
    } catch {
      /* a string with a broken escape */
    }
    roto = true;
    return undefined;
  };
  const v = valor(1, "");
  blancos();
  return { v, roto: roto || i < t.length };
}

// ---- taking the parts -------------------------------------------------------

export interface Recovered {
  /** the state's record, with only what could be read whole; keys missing here take the defaults */
  estado: Rec;
  /** something stored could not be taken: the text must be kept apart */
  danado: boolean;
  presupuestos: number;
  precios: number;
}

/**
 * The parts of a stored text: the draft, the saved budgets, the registry
 * entries and the settings, each taken on its own. `danado` says whether
 * anything stored was left out (so the text must be kept). An empty text
 * is nothing stored: no parts, nothing damaged. A budget over the limits
 * is left out like a damaged one.
 */
export function recover(text: string): Recovered {
  const estado: Rec = {};
  if (typeof text !== "string" || text.trim() === "") return { estado, danado: false, presupuestos: 0, precios: 0 };
  let v: unknown;
  let danado = false;
  try {
    v = JSON.parse(text);
  } catch {
    ({ v, roto: danado } = readTolerant(text));
  }
  for (const [k, x] of Object.entries(esRec(v) ? v : {})) {
    if (k === "budgets" || k === "registry") {
      // a list stored as a record of records gives its values
      const crudos = Array.isArray(x) ? x : esRec(x) ? Object.values(x) : [];
      const xs = crudos.filter((y) => esRec(y) && !(k === "budgets" && exceeds(y)));
      danado ||= !Array.isArray(x) || xs.length !== crudos.length;
      estado[k] = xs;
    } else if (k === "settings") {
      // settings stored as a list: its records merged in order (spread keeps a "__proto__" key an own key)
      let t: Rec | undefined = esRec(x) ? x : undefined;
      if (Array.isArray(x)) for (const y of x.filter(esRec)) t = { ...t, ...y };
      danado ||= !esRec(x);
      if (t) estado.settings = t;
    } else if (k === "draft" || k === "antesEjemplo") {
      // the budget parked while the example is open is the user's own work too
      const b = k === "draft" ? x : esRec(x) && x.draft;
      if (esRec(x) && esRec(b) && !exceeds(b)) estado[k] = x;
      else danado = true;
    } else Object.defineProperty(estado, k, { value: x, writable: true, enumerable: true, configurable: true });
  }
  const largo = (k: string) => (estado[k] as unknown[] | undefined)?.length ?? 0;
  return { estado, danado: danado || !("draft" in estado), presupuestos: largo("budgets"), precios: largo("registry") };
}
