// The one stored entry: loading it (never failing), writing it whole, and
// upgrading state written by earlier versions.
import type { AppState, Budget, LabourTask, MachineCost, MaterialLine, RegistryEntry } from "./types";
import type { Storage1 } from "../platform/storage";
import { comoTexto, n, plano, uid } from "./num";
import { esFila, MAX_FILAS } from "../outside/ipc-calc";
import { leerAviso } from "../outside/version-calc";
import { recuperar } from "./recupero";

export const KEY = "pindal.v1";


export function newMat(): MaterialLine {
  return { id: uid(), tipo: "", material: "", unidad: "ret", sub: "", cantidad: "", ancho: "", precio: "", flete: "" };
}

export function newMano(valor = ""): LabourTask {
  return { id: uid(), tarea: "", horas: "", valor, nota: "" };
}

function iso(now: number): string {
  return new Date(Number.isFinite(now) ? now : Date.now()).toISOString();
}

/** The machine record of a new budget: a percentage, nothing typed. */
export function newMaquina(): MachineCost {
  return { modo: "pct", pct: "", porHora: "", porPieza: "", motor: "", equipo: "" };
}

export function blank(now: number = Date.now()): Budget {
  return {
    id: uid(),
    nombre: "",
    modelo: "",
    descripcion: "",
    cantidad: "1",
    materiales: [newMat()],
    mano: [newMano()],
    extras: [],
    maquina: newMaquina(),
    ganancia: "",
    recap: "",
    creado: iso(now),
    actualizado: null,
  };
}

export function fresh(now: number = Date.now()): AppState {
  return { draft: blank(now), budgets: [], registry: [], settings: { minHora: "" }, step: 0, dirty: false };
}

function esObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The elements of a stored list that are records; anything else (and a non-list) gives none. */
export function objetos<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(esObjeto) as T[]) : [];
}

/** Multiplies by 1000 on the decimal text, so 1.1 gives 1100 and not 1100.0000000000002. */
function por1000(x: number): number {
  const s = plano(x);
  const neg = s.startsWith("-");
  const [i, f = ""] = (neg ? s.slice(1) : s).split(".");
  const digs = (i + (f + "000").slice(0, 3)).replace(/^0+(?=\d)/, "");
  const rest = f.slice(3);
  return Number((neg ? "-" : "") + digs + (rest ? "." + rest : ""));
}

function migrarLinea(l: MaterialLine): void {
  if (!Object.hasOwn(l, "sub")) {
    l.sub = l.unidad === "ml" ? "m" : l.unidad === "m2" ? "m2" : "";
    l.ancho = "";
    if (l.unidad === "g") {
      l.unidad = "kg";
      const p = n(l.precio);
      if (p !== 0) l.precio = typeof l.precio === "number" ? por1000(p) : comoTexto(por1000(p));
    }
  }
  // an untouched metre line of an earlier version was really an empty fabric piece
  if (l.unidad === "ml" && (l.clase == null || l.clase === "") && n(l.cantidad) === 0 && n(l.precio) === 0) {
    l.unidad = "ret";
    l.sub = "";
    l.ancho = "";
  }
}

function migrarBudget(b: unknown): void {
  if (!esObjeto(b) || !Array.isArray(b.materiales)) return;
  for (const l of b.materiales) if (esObjeto(l)) migrarLinea(l as unknown as MaterialLine);
}

function migrarEntrada(e: RegistryEntry): void {
  if (e.unidad !== "g") return;
  e.unidad = "kg";
  const p = n(e.precio);
  if (p !== 0) e.precio = typeof e.precio === "string" ? (comoTexto(por1000(p)) as unknown as number) : por1000(p);
  if (typeof e.key === "string" && e.key.endsWith("|g")) e.key = e.key.slice(0, -2) + "|kg";
}

/**
 * Upgrades grams to kilograms and old metre lines, in place. Idempotent.
 * The parked budget of the example is upgraded like the others, since it
 * becomes the draft again.
 */
export function migrate(s: AppState): AppState {
  if (!esObjeto(s)) return s;
  migrarBudget(s.draft);
  if (Array.isArray(s.budgets)) for (const b of s.budgets) migrarBudget(b);
  if (esObjeto(s.antesEjemplo)) migrarBudget(s.antesEjemplo.draft);
  if (Array.isArray(s.registry)) for (const e of s.registry) if (esObjeto(e)) migrarEntrada(e as unknown as RegistryEntry);
  return s;
}

/**
 * Gives a stored budget the lists and records every screen walks through,
 * so a damaged entry cannot break drawing. Typed texts are left as they are.
 */
function sanearBudget(b: Record<string, unknown>): void {
  for (const k of ["materiales", "mano", "extras"]) b[k] = objetos(b[k]);
  if (!esObjeto(b.maquina)) b.maquina = newMaquina();
  if (b.venta !== undefined && !esObjeto(b.venta)) delete b.venta;
  if (esObjeto(b.venta)) {
    const v = b.venta;
    for (const k of ["impuestos", "cuotas", "envios"]) if (v[k] !== undefined) v[k] = objetos(v[k]);
  }
  for (const k of ["noAplica", "meta", "may", "compra"]) if (b[k] !== undefined && !esObjeto(b[k])) delete b[k];
}

/** Records inside the settings that are not records are dropped; their screens then start afresh. */
function sanearAjustes(t: Record<string, unknown>): void {
  for (const k of ["perfil", "venta", "ipc", "nueva", "ocultos"]) if (t[k] !== undefined && !esObjeto(t[k])) delete t[k];
  if (esObjeto(t.ipc) && !Array.isArray(t.ipc.data)) delete t.ipc;
  // outside answers stored by earlier versions had no limits: they get the ones a new read has
  if (esObjeto(t.ipc)) t.ipc.data = (t.ipc.data as unknown[]).filter(esFila).slice(0, MAX_FILAS);
  if (esObjeto(t.nueva)) {
    const nv = leerAviso(t.nueva);
    if (nv) t.nueva = nv;
    else delete t.nueva;
  }
  if (esObjeto(t.nueva) && t.nueva.novedades !== undefined && !Array.isArray(t.nueva.novedades)) t.nueva.novedades = [];
  if (esObjeto(t.venta)) for (const k of ["impuestos", "cuotas"]) if (t.venta[k] !== undefined) t.venta[k] = objetos(t.venta[k]);
  if (t.fijos !== undefined) t.fijos = objetos(t.fijos);
}

/** `screens`: how many screens the app has; a stored step outside them starts on the first. */
function sanear(s: AppState, screens: number): AppState {
  const r = s as unknown as Record<string, unknown>;
  sanearBudget(r.draft as Record<string, unknown>);
  s.budgets = objetos<Budget>(s.budgets);
  for (const b of s.budgets) sanearBudget(b as unknown as Record<string, unknown>);
  s.registry = objetos<RegistryEntry>(s.registry);
  if (!esObjeto(s.settings)) s.settings = { minHora: "" };
  sanearAjustes(s.settings as unknown as Record<string, unknown>);
  if (!Number.isInteger(s.step) || s.step < 0 || s.step >= screens) s.step = 0;
  if (typeof s.dirty !== "boolean") s.dirty = false;
  if ("antesEjemplo" in r) {
    const a = r.antesEjemplo;
    if (esObjeto(a) && esObjeto(a.draft)) {
      sanearBudget(a.draft);
      if (typeof a.dirty !== "boolean") a.dirty = false;
    } else delete r.antesEjemplo;
  }
  return s;
}

/** Where a stored text that could not be read whole is kept, untouched: this key, then ".2", ".3"… */
export const KEY_APARTE = KEY + ".danado";

const MAX_APARTES = 50;

const claveAparte = (i: number) => (i === 1 ? KEY_APARTE : KEY_APARTE + "." + i);

/** What the last load found: damage kept apart, and how much of it was taken back. */
export interface Carga {
  presupuestos: number;
  precios: number;
  /** the text was kept apart by this load (a text already kept is not told again) */
  nuevo: boolean;
}

let carga: Carga | null = null;
// The stored text not yet kept apart, or true when the store could not be read
// at all: until it is settled, no write may replace the entry.
let pendiente: string | true | null = null;

/** What the last load found damaged, or null when it read the stored state whole. */
export function cargaDanada(): Carga | null {
  return carga;
}

/** The texts kept apart, oldest first. */
export function apartados(st: Storage1): string[] {
  const out: string[] = [];
  for (let i = 1; i <= MAX_APARTES; i++) {
    let t: string | null;
    try {
      t = st.read(claveAparte(i));
    } catch {
      t = null;
    }
    if (typeof t !== "string") break;
    out.push(t);
  }
  return out;
}

/** Keeps `text` under the first free key; a text kept already stays as it is. "nuevo" when written now. */
function apartar(st: Storage1, text: string): "nuevo" | "ya" | "no" {
  for (let i = 1; i <= MAX_APARTES; i++) {
    try {
      const t = st.read(claveAparte(i));
      if (t === text) return "ya";
      if (typeof t === "string") continue;
      return st.write(claveAparte(i), text) === true ? "nuevo" : "no";
    } catch {
      return "no";
    }
  }
  return "no";
}

/** Settles what the load left pending; false while the entry may still hold text nobody has read. */
function resolverPendiente(st: Storage1): boolean {
  if (pendiente === null) return true;
  if (pendiente === true) {
    let t: string | null;
    try {
      t = st.read(KEY);
    } catch {
      return false;
    }
    pendiente = typeof t === "string" && t.trim() !== "" ? t : null;
    if (pendiente === null) return true;
  }
  if (apartar(st, pendiente) === "no") return false;
  pendiente = null;
  return true;
}

/**
 * Reads the stored state. Never fails. An absent or empty entry gives a fresh
 * state; one that cannot be read whole gives everything in it that can be
 * (see `recuperar`) with the defaults for the rest, and its text is kept
 * apart before anything may overwrite it. Writes nothing under KEY.
 * `screens` is the length of the app's screen list (a step past it reads as 0).
 */
export function load(st: Storage1, now: number = Date.now(), screens = Number.POSITIVE_INFINITY): AppState {
  carga = null;
  pendiente = null;
  let text: string | null;
  try {
    text = st.read(KEY);
  } catch {
    pendiente = true;
    return fresh(now);
  }
  if (typeof text !== "string") return fresh(now);
  const r = recuperar(text);
  if (r.danado) {
    const kept = apartar(st, text);
    if (kept === "no") pendiente = text;
    carga = { presupuestos: r.presupuestos, precios: r.precios, nuevo: kept !== "ya" };
  }
  // stored keys keep their order; missing ones take the defaults
  const s = r.estado;
  const base = fresh(now) as unknown as Record<string, unknown>;
  for (const k of Object.keys(base)) if (!(k in s)) s[k] = base[k];
  return migrate(sanear(s as unknown as AppState, screens));
}

// Texts of the two big lists as of the last full write, with the lists they
// came from. Typing only edits the draft and the settings, so a typing write
// reuses them instead of serialising 1 MB again on every keystroke.
let cache: { budgets: unknown; registry: unknown; textos: Record<string, string> } | null = null;

const GRANDES = ["budgets", "registry"];

function serializar(s: AppState, typing: boolean): string {
  const r = s as unknown as Record<string, unknown>;
  const usar = typing && cache !== null && cache.budgets === s.budgets && cache.registry === s.registry;
  const textos: Record<string, string> = {};
  const partes: string[] = [];
  for (const k of Object.keys(r)) {
    let t: string | undefined;
    if (GRANDES.includes(k)) {
      t = usar && cache ? cache.textos[k] : JSON.stringify(r[k]);
      if (t !== undefined) textos[k] = t;
    } else t = JSON.stringify(r[k]);
    if (t !== undefined) partes.push(JSON.stringify(k) + ":" + t);
  }
  if (!usar) cache = { budgets: s.budgets, registry: s.registry, textos };
  return "{" + partes.join(",") + "}";
}

/**
 * Writes the whole state. `typing` = true (a keystroke in a field) reuses the
 * texts of `budgets` and `registry` from the last full write; the text written
 * is the same as a full one. Returns false when the store refused the write;
 * the state in memory is never touched.
 */
export function persist(s: AppState, st: Storage1, typing = false): boolean {
  try {
    if (!resolverPendiente(st)) return false;
    return st.write(KEY, serializar(s, typing)) === true;
  } catch {
    return false;
  }
}

/** Forgets the texts kept by the last full write (tests, or after replacing the lists). */
export function olvidarSerializado(): void {
  cache = null;
}

export function nombreDe(b: Budget): string {
  const t = (v: unknown) => (typeof v === "string" ? v.trim() : "");
  const nm = t(b?.nombre) || "Producto sin nombre";
  const m = t(b?.modelo);
  return m ? nm + " " + m : nm;
}
