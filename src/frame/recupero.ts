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

class Lector {
  i = 0;
  /** true once anything in the text could not be read */
  roto = false;
  readonly cortados: Cortados = new WeakSet();
  constructor(readonly t: string) {}

  blancos(): void {
    const t = this.t;
    while (this.i < t.length) {
      const c = t.charCodeAt(this.i);
      if (c === 32 || c === 9 || c === 10 || c === 13) this.i++;
      else break;
    }
  }

  /** A value, or `undefined` when none could be read at this point (the fault is noted). */
  valor(): unknown {
    this.blancos();
    const c = this.t[this.i];
    if (c === "{") return this.registro();
    if (c === "[") return this.lista();
    if (c === '"') return this.cadena();
    const m = /^(?:-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(this.t.slice(this.i, this.i + 400));
    if (!m) return this.falla();
    this.i += m[0].length;
    const w = m[0];
    return w === "true" ? true : w === "false" ? false : w === "null" ? null : Number(w);
  }

  falla(): undefined {
    this.roto = true;
    return undefined;
  }

  cadena(): string | undefined {
    // the text up to the closing quote, read by JSON itself so escapes mean what they mean
    const t = this.t;
    let j = this.i + 1;
    while (j < t.length) {
      const c = t.charCodeAt(j);
      if (c === 34) break;
      if (c === 92) j++;
      j++;
    }
    if (j >= t.length) return this.falla();
    try {
      const s = JSON.parse(t.slice(this.i, j + 1)) as string;
      this.i = j + 1;
      return s;
    } catch {
      return this.falla();
    }
  }

  lista(): unknown[] {
    const out: unknown[] = [];
    this.i++;
    this.blancos();
    if (this.t[this.i] === "]") {
      this.i++;
      return out;
    }
    for (;;) {
      const v = this.valor();
      if (v === undefined) break;
      out.push(v);
      this.blancos();
      const c = this.t[this.i];
      if (c === ",") {
        this.i++;
        continue;
      }
      if (c === "]") {
        this.i++;
        return out;
      }
      this.falla();
      break;
    }
    this.cortados.add(out);
    return out;
  }

  registro(): Rec {
    const out: Rec = {};
    this.i++;
    this.blancos();
    if (this.t[this.i] === "}") {
      this.i++;
      return out;
    }
    for (;;) {
      this.blancos();
      const k = this.t[this.i] === '"' ? this.cadena() : this.falla();
      if (k === undefined) break;
      this.blancos();
      if (this.t[this.i] !== ":") {
        this.falla();
        break;
      }
      this.i++;
      const v = this.valor();
      if (v === undefined) break;
      // an own key, as JSON.parse makes it: "__proto__" must not reach the prototype
      Object.defineProperty(out, k, { value: v, writable: true, enumerable: true, configurable: true });
      this.blancos();
      const c = this.t[this.i];
      if (c === ",") {
        this.i++;
        continue;
      }
      if (c === "}") {
        this.i++;
        return out;
      }
      this.falla();
      break;
    }
    this.cortados.add(out);
    return out;
  }
}

/** A value cut short: it or anything inside it was closed early by the reader. */
function incompleto(v: unknown, cortados: Cortados): boolean {
  if (typeof v !== "object" || v === null) return false;
  if (cortados.has(v)) return true;
  for (const x of Array.isArray(v) ? v : Object.values(v)) if (incompleto(x, cortados)) return true;
  return false;
}

/** Reads as much of a JSON text as can be read: a leading byte-order mark, a cut end or trailing garbage lose only what they touch. */
export function leerTolerante(text: string): { v: unknown; roto: boolean; cortados: Cortados } {
  const t = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const r = new Lector(t);
  const v = r.valor();
  r.blancos();
  if (r.i < t.length) r.roto = true;
  return { v, roto: r.roto || t !== text, cortados: r.cortados };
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

/** Settings stored as a list: its records (or [key, value] pairs) merged in order. */
function ajustesDe(v: unknown, cortados: Cortados): { t: Rec | undefined; perdidos: boolean } {
  let t: Rec | undefined;
  let perdidos = false;
  if (esRec(v)) t = v;
  else if (Array.isArray(v)) {
    t = {};
    for (const x of v) {
      if (esRec(x)) Object.assign(t, x);
      else if (Array.isArray(x) && x.length === 2 && typeof x[0] === "string" && x[0] !== "__proto__") t[x[0]] = x[1];
    }
    perdidos = true;
  } else return { t: undefined, perdidos: true };
  // a setting cut short is left out whole; its screen starts afresh
  for (const [k, x] of Object.entries(t)) {
    if (incompleto(x, cortados)) {
      delete t[k];
      perdidos = true;
    }
  }
  return { t, perdidos: perdidos || cortados.has(v) };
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
