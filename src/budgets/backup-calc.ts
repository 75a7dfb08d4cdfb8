// The backup file: building it, and taking one in. A file is read whole and
// checked against the stored records before anything changes; one record the
// app could not read refuses the whole file. Merging works on new lists, so
// the caller decides when (and whether) they replace the state's.
import { MAX_FIJOS } from "../costing/fijos";
import { MAX_CANALES, MAX_TRAMOS } from "../tools/canales/limites";
import { exceeds } from "../store/recupero";
import { migrate } from "../model/repair";
import { newMaquina, nombreDe } from "../model/defaults";
import { esRec, type Rec } from "../model/rec";
import type { AppState, Budget, RegistryEntry, Settings } from "../model/types";
import { cuenta } from "../tools/cliente-calc";
import { cambiosAjustes } from "./previa-calc";

export const APP_TAG = "pindal";

/**
 * Larger files are refused unread. Well above any backup this app writes (years of
 * prices of a busy workshop stay under 50 MB); a file the device cannot store is
 * refused when it is written, with nothing changed.
 */
export const MAX_BYTES = 256 * 1024 * 1024;

const MAX_TEXTO = 20000;
const MAX_ID = 100;
const MAX_LISTA = 100000;
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const UNIDADES = ["ret", "ml", "m2", "kg", "u", "g"];
const CLASES = ["", "tela", "acc"];

/** What a file brings in: the parts of the state it replaces or adds to. */
export type Contenido = Pick<AppState, "budgets" | "registry" | "settings">;

/** The file's text, keys in their fixed order. The draft, step and dirty mark stay out. */
export function backupTexto(s: AppState, now: number): string {
  const f = {
    app: APP_TAG,
    version: 1,
    exportado: new Date(now).toISOString(),
    budgets: s.budgets,
    registry: s.registry,
    settings: s.settings,
  };
  return JSON.stringify(f, null, 2);
}

/** bolux-respaldo-YYYY-MM-DD.json, the calendar date in UTC. */
export function nombreArchivo(now: number): string {
  return "bolux-respaldo-" + new Date(now).toISOString().slice(0, 10) + ".json";
}

// ---- checking -------------------------------------------------------------
// Each check is a predicate over a parsed value; the file is taken only when
// every one of them holds.

type Check = (v: unknown) => boolean;

const esTexto = (v: unknown): v is string => typeof v === "string" && v.length <= MAX_TEXTO;

/** JSON reads 1e999 as Infinity, which every figure would carry along: only finite numbers pass. */
const esNumero = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

const esHora: Check = (v) => typeof v === "string" && ISO.test(v) && !Number.isNaN(Date.parse(v));
const esBandera: Check = (v) => typeof v === "boolean";
/** A count kept by the app (a quote's number): a whole number, 0 or more. */
const esCuenta: Check = (v) => Number.isSafeInteger(v) && (v as number) >= 0;
const textoONumero: Check = (v) => esTexto(v) || esNumero(v);
const unoDe =
  (xs: readonly string[]): Check =>
  (v) =>
    xs.includes(v as string);

/** The same check for each of the space-separated field names. */
function de(campos: string, ok: Check): Record<string, Check> {
  return Object.fromEntries(campos.split(" ").map((k) => [k, ok]));
}

/** A record whose listed fields pass their checks when present (absent or undefined passes). */
function forma(campos: Record<string, Check>, y: (r: Rec) => boolean = () => true): Check {
  return (v) => esRec(v) && Object.entries(campos).every(([k, ok]) => v[k] === undefined || ok(v[k])) && y(v);
}

function lista(v: unknown, cada: Check): boolean {
  return Array.isArray(v) && v.length <= MAX_LISTA && v.every(cada);
}

/** A list of records with identifiers unique within it, each passing `cada`. */
function conIds(cada: Check): Check {
  return (v) => {
    const vistos = new Set<string>();
    return lista(v, (e) => {
      if (!esRec(e) || typeof e.id !== "string" || e.id === "" || e.id.length > MAX_ID || vistos.has(e.id)) return false;
      vistos.add(e.id);
      return cada(e);
    });
  };
}

/** A record of flags, such as the steps marked as not applying. */
const banderas: Check = (v) => esRec(v) && Object.values(v).every(esBandera);

const item = forma(de("nombre monto", esTexto));
const impuestos = conIds(forma(de("nombre monto tipo", esTexto)));
const cuotas = conIds(forma({ ...de("nombre monto desc", esTexto), verDesc: esBandera }));

const material = forma(
  {
    ...de("tipo material sub cantidad ancho flete rinde hacer desperdicio", esTexto),
    fleteCompra: esBandera,
    precio: textoONumero,
    unidad: unoDe(UNIDADES),
    clase: unoDe(CLASES),
  },
  // grams are upgraded only on lines of the version that had no sub-kind yet
  (l) => l.unidad !== "g" || l.sub === undefined,
);

const budget = forma(
  {
    ...de("nombre modelo descripcion cantidad ganancia recap jornal cliente", esTexto),
    numero: esCuenta,
    ...de("creado jornalFecha preciosOk", esHora),
    actualizado: (v) => v === null || esHora(v),
    vistoTuyo: esBandera,
    // the example product is never saved, so no saved budget can be one
    ejemplo: (v) => v === false,
    materiales: conIds(material),
    mano: conIds(
      forma({ ...de("tarea valor nota minutos", esTexto), horas: textoONumero, crono: forma({ ms: esNumero, desde: esHora }, (c) => esNumero(c.ms)) }),
    ),
    extras: conIds(item),
    maquina: forma(de("modo pct porHora porPieza motor equipo", esTexto)),
    venta: forma({ on: esBandera, ...de("tab pais provincia", esTexto), impuestos, cuotas, envios: conIds(item) }),
    noAplica: banderas,
    meta: forma(de("modo valor", esTexto)),
    may: forma(de("cant rebaja rebG", esTexto)),
    compra: forma(de("cant", esTexto)),
  },
  (b) => !exceeds(b),
);

const lleno: Check = (v) => esTexto(v) && v !== "";

const entrada = forma(
  {
    flete: esNumero,
    ...de("tipo budgetNombre proveedor", esTexto),
    datos: forma({ ...de("sub clase cantidad ancho rinde precio flete", textoONumero), fleteCompra: esBandera }),
  },
  (e) => lleno(e.key) && lleno(e.budgetId) && esTexto(e.material) && unoDe(UNIDADES)(e.unidad) && esHora(e.fecha) && esNumero(e.precio),
);

const ajustes = forma({
  ...de("minHora jornal equipo metaMes validez nuevaOculta horasMes", esTexto),
  presupuestoN: esCuenta,
  fijos: (v) => conIds(item)(v) && (v as unknown[]).length <= MAX_FIJOS,
  ...de("jornalFecha versionVista respaldoFecha respaldoLuego", esHora),
  perfil: forma({ ...de("nombre taller pais provincia moneda correo telefono", esTexto), alta: esHora }),
  venta: forma({ on: esBandera, ...de("pais provincia", esTexto), impuestos, cuotas }),
  ipc: (c) =>
    esRec(c) && esNumero(c.leido) && lista(c.data, (f) => Array.isArray(f) && f.length >= 2 && esTexto(f[0]) && esNumero(f[1])),
  nueva: forma({ ...de("version url", esTexto), novedades: (v) => lista(v, esTexto) }),
  ocultos: banderas,
  canales: (v) =>
    conIds(
      forma(
        { ...de("nombre comision cuotas envio envioDesde fecha", esTexto), ref: esBandera, cargos: (x) => conIds(forma(de("hasta monto", esTexto)))(x) && (x as unknown[]).length <= MAX_TRAMOS },
        (c) => Array.isArray(c.cargos),
      ),
    )(v) && (v as unknown[]).length <= MAX_CANALES,
});

/** The file's top record: its tag, its budgets, and the optional history and settings. */
const archivo = forma(
  { registry: (v) => lista(v, entrada), settings: ajustes },
  (v) => v.app === APP_TAG && conIds(budget)(v.budgets),
);

/**
 * Reads a backup text. Returns the file's records, checked, or null when the
 * text is not a backup of this app or any of its records could not be taken in.
 */
export function leerRespaldo(text: string, max = MAX_BYTES): Contenido | null {
  if (typeof text !== "string" || text.length > max) return null;
  let raro = false;
  let v: unknown;
  try {
    // a "__proto__" key would reach an object's prototype when merged; no backup has one
    v = JSON.parse(text, (k, x) => {
      if (k === "__proto__") raro = true;
      return x;
    });
  } catch {
    return null;
  }
  if (raro || !archivo(v)) return null;
  const f = v as Rec;
  return {
    budgets: (f.budgets as Rec[]).map(completar),
    registry: (f.registry ?? []) as RegistryEntry[],
    settings: sinLecturas((f.settings ?? {}) as Rec),
  };
}

/**
 * What the outside reads keep (the index series, the update notice and when it
 * was read) comes only from those reads: a file never brings them, so it can
 * neither announce a version nor plant an address.
 */
const DE_AFUERA = ["ipc", "nueva", "versionVista"];

function sinLecturas(t: Rec): Settings {
  const r: Rec = {};
  for (const [k, x] of Object.entries(t)) if (!DE_AFUERA.includes(k)) r[k] = x;
  return r as Settings;
}

/** Absent keys take the values a new record holds; present ones are kept as they are. */
function faltantes(r: Rec, base: Rec): void {
  for (const [k, x] of Object.entries(base)) if (r[k] === undefined) r[k] = x;
}

/**
 * A budget from an older file may lack a list, the machine record or some
 * texts; give it the ones a new budget has, so every screen can walk it. A
 * line without a sub-kind is left for `migrate`, which upgrades it by that.
 */
function completar(b: Rec): Budget {
  faltantes(b, {
    nombre: "",
    modelo: "",
    descripcion: "",
    cantidad: "1",
    ganancia: "",
    recap: "",
    actualizado: null,
    materiales: [],
    mano: [],
    extras: [],
    maquina: {},
  });
  faltantes(b.maquina as Rec, newMaquina() as unknown as Rec);
  for (const l of b.materiales as Rec[]) {
    faltantes(l, { tipo: "", material: "", unidad: "ret", cantidad: "", precio: "", flete: "" });
    if (l.sub !== undefined) faltantes(l, { ancho: "" });
  }
  for (const t of b.mano as Rec[]) faltantes(t, { tarea: "", horas: "", valor: "", nota: "" });
  for (const x of b.extras as Rec[]) faltantes(x, { nombre: "", monto: "" });
  return b as unknown as Budget;
}

// ---- merging ---------------------------------------------------------------

const clave = (e: RegistryEntry) => e.budgetId + "\u0000" + e.key + "\u0000" + e.fecha;

/**
 * The state after taking in the file: a new state object holding new lists
 * and a new settings record; the draft, step, dirty mark and parked budget
 * are the given state's own. The given state is not changed.
 */
export function fusionar(s: AppState, f: Contenido): AppState {
  const entran = new Set(f.budgets.map((b) => b.id));
  const budgets = [...s.budgets.filter((b) => !entran.has(b.id)), ...f.budgets];
  const habia = new Set(s.registry.map(clave));
  const registry = [...s.registry, ...f.registry.filter((e) => !habia.has(clave(e)))];
  const settings = { ...s.settings, ...f.settings };
  // the quote numbers only count up: an older file does not bring back numbers already handed out
  const n = Math.max(cuenta(s.settings.presupuestoN), cuenta(f.settings.presupuestoN));
  if (n > 0) settings.presupuestoN = n;
  // the draft and the parked budget are already upgraded; migrate leaves them as they are
  return migrate({ ...s, budgets, registry, settings });
}

/** What an import will do, shown before it is done. */
export interface Previa {
  /** budgets of the file whose id is not among the saved ones */
  nuevos: number;
  /** names of the saved budgets the file replaces, in list order */
  reemplazados: string[];
  /** price history entries added */
  registro: number;
  /** settings whose value the file changes */
  ajustes: number;
  /** what those changes are, one line each ("Valor de tu día: $ 48.000 → $ 1") */
  lineas: string[];
}

/** `r` is `fusionar(s, f)`. */
export function previa(s: AppState, f: Contenido, r: AppState): Previa {
  const entran = new Set(f.budgets.map((b) => b.id));
  const habia = new Set(s.budgets.map((b) => b.id));
  const antes = s.settings as Rec;
  return {
    nuevos: f.budgets.filter((b) => !habia.has(b.id)).length,
    reemplazados: s.budgets.filter((b) => entran.has(b.id)).map(nombreDe),
    registro: r.registry.length - s.registry.length,
    ajustes: Object.entries(r.settings).filter(([k, x]) => JSON.stringify(x) !== JSON.stringify(antes[k])).length,
    lineas: cambiosAjustes(antes, r.settings as Rec),
  };
}

