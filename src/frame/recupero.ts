// Reading a stored state that cannot be read whole. Pure: takes the stored
// text, gives the parts it could read and says whether anything was left out.
// The caller keeps the text apart before anything overwrites it.

/** Sizes no workshop reaches; a budget over any of them is refused where it comes in. */
export const LIMITES = {
  materiales: 500,
  mano: 200,
  extras: 100,
  impuestos: 100,
  cuotas: 100,
  envios: 100,
} as const;

type Rec = Record<string, unknown>;

const esRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

const largo = (v: unknown): number => (Array.isArray(v) ? v.length : 0);

/** Whether a budget (as stored, before any repair) holds more lines of some list than the limits allow. */
export function excede(b: unknown): boolean {
  if (!esRec(b)) return false;
  if (largo(b.materiales) > LIMITES.materiales || largo(b.mano) > LIMITES.mano || largo(b.extras) > LIMITES.extras)
    return true;
  const v = b.venta;
  return (
    esRec(v) && (largo(v.impuestos) > LIMITES.impuestos || largo(v.cuotas) > LIMITES.cuotas || largo(v.envios) > LIMITES.envios)
  );
}

// ---- a JSON reader that keeps what it read before the first fault ----------

/** Records and lists the reader had to close early: what they held after the fault is missing. */
type Cortados = WeakSet<object>;

// one string, number or literal; JSON itself then reads it, so escapes mean what they mean
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

/** Reads as much of a JSON text as can be read: a leading byte-order mark, a cut end or trailing garbage lose only what they touch. */
export function leerTolerante(text: string): { v: unknown; roto: boolean; cortados: Cortados } {
  const t = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const cortados: Cortados = new WeakSet();
  let i = 0;
  let roto = t !== text;
  const blancos = () => {
    while (" \t\n\r".includes(t[i] ?? "x")) i++;
  };
  // undefined: no value could be read here
  const valor = (): unknown => {
    blancos();
    const c = t[i];
    if (c === "{" || c === "[") {
      const esLista = c === "[";
      const cierre = esLista ? "]" : "}";
      const out: Record<string, unknown> | unknown[] = esLista ? [] : {};
      i++;
      blancos();
      if (t[i] === cierre) {
        i++;
        return out;
      }
      for (;;) {
        let k: unknown = "";
        if (!esLista) {
          blancos();
          k = t[i] === '"' ? valor() : undefined;
          blancos();
          if (typeof k !== "string" || t[i++] !== ":") break;
        }
        const v = valor();
        if (v === undefined) break;
        if (Array.isArray(out)) out.push(v);
        // an own key, as JSON.parse makes it: "__proto__" must not reach the prototype
        else Object.defineProperty(out, k as string, { value: v, writable: true, enumerable: true, configurable: true });
        blancos();
        const d = t[i++];
        if (d === cierre) return out;
        if (d !== ",") break;
      }
      roto = true;
      cortados.add(out);
      return out;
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
  const v = valor();
  blancos();
  return { v, roto: roto || i < t.length, cortados };
}

/** A value cut short: it or anything inside it was closed early by the reader. */
function incompleto(v: unknown, cortados: Cortados): boolean {
  if (typeof v !== "object" || v === null) return false;
  return cortados.has(v) || Object.values(v).some((x) => incompleto(x, cortados));
}

// ---- taking the parts -------------------------------------------------------

export interface Recupero {
  /** the state's record, with only what could be read whole; keys missing here take the defaults */
  estado: Rec;
  /** something stored could not be taken: the text must be kept apart */
  danado: boolean;
  presupuestos: number;
  precios: number;
}

/** The records of a stored list; a record of records (a list stored as an object) gives its values. */
function registrosDe(v: unknown, cortados: Cortados, bueno: (x: unknown) => boolean): { xs: Rec[]; perdidos: boolean } {
  const crudos = Array.isArray(v) ? v : esRec(v) ? Object.values(v) : [];
  const xs = crudos.filter((x): x is Rec => esRec(x) && !incompleto(x, cortados) && bueno(x));
  return { xs, perdidos: !Array.isArray(v) || xs.length !== crudos.length || cortados.has(v) };
}

/** Settings stored as a list: its records merged in order. A setting cut short is left out whole. */
function ajustesDe(v: unknown, cortados: Cortados): { t: Rec | undefined; perdidos: boolean } {
  let t: Rec | undefined = esRec(v) ? v : undefined;
  if (Array.isArray(v)) {
    t = {};
    // spread, not assignment: a stored "__proto__" key stays an own key
    for (const x of v.filter(esRec)) t = { ...t, ...x };
  }
  let perdidos = !esRec(v) || cortados.has(v);
  for (const [k, x] of Object.entries(t ?? {}))
    if (incompleto(x, cortados)) {
      delete t?.[k];
      perdidos = true;
    }
  return { t, perdidos };
}

const NADA: Recupero = { estado: {}, danado: false, presupuestos: 0, precios: 0 };

/**
 * The parts of a stored text: the draft, the saved budgets, the registry
 * entries and the settings, each taken on its own. `danado` says whether
 * anything stored was left out (so the text must be kept). An empty text
 * is nothing stored: no parts, nothing damaged. A budget over the limits
 * is left out like a damaged one.
 */
export function recuperar(text: string): Recupero {
  if (typeof text !== "string" || text.trim() === "") return NADA;
  let v: unknown;
  let roto = false;
  let cortados: Cortados = new WeakSet();
  try {
    v = JSON.parse(text);
  } catch {
    ({ v, roto, cortados } = leerTolerante(text));
  }
  if (!esRec(v)) return { estado: {}, danado: true, presupuestos: 0, precios: 0 };
  let danado = roto;
  const estado: Rec = {};
  for (const [k, x] of Object.entries(v)) {
    if (k === "budgets") {
      const r = registrosDe(x, cortados, (b) => !excede(b));
      danado ||= r.perdidos;
      estado.budgets = r.xs;
    } else if (k === "registry") {
      const r = registrosDe(x, cortados, () => true);
      danado ||= r.perdidos;
      estado.registry = r.xs;
    } else if (k === "settings") {
      const r = ajustesDe(x, cortados);
      danado ||= r.perdidos;
      if (r.t) estado.settings = r.t;
    } else if (k === "draft") {
      if (esRec(x) && !incompleto(x, cortados) && !excede(x)) estado.draft = x;
      else danado = true;
    } else if (k === "antesEjemplo") {
      // the budget parked while the example is open is the user's own work
      const d = esRec(x) ? x.draft : undefined;
      if (esRec(x) && esRec(d) && !incompleto(x, cortados) && !excede(d)) estado.antesEjemplo = x;
      else danado = true;
    } else if (!incompleto(x, cortados)) Object.defineProperty(estado, k, { value: x, writable: true, enumerable: true, configurable: true });
  }
  if (!("draft" in estado)) danado = true;
  const presupuestos = largo(estado.budgets);
  const precios = largo(estado.registry);
  return { estado, danado, presupuestos, precios };
}
