// The backup file: building it, and taking one in. A file is read whole and
// checked against the stored records before anything changes; one record the
// app could not read refuses the whole file. Merging works on new lists, so
// the caller decides when (and whether) they replace the state's.
import { exceeds } from "../store/recupero";
import { banderas, type Check, conIds, de, esBandera, esHora, esNumero, esTexto, forma, lista, textoONumero, unoDe } from "../model/checks";
import type { Keeps, Kept } from "../model/kept";
import type { Rec } from "../model/rec";
import { migrate } from "../model/repair";
import { newMaquina, nombreDe } from "../model/defaults";
import type { AppState, Budget, RegistryEntry, Settings } from "../model/types";
import { cuotas, impuestos } from "../steps/impuestos-datos";
import { cambiosAjustes } from "./previa-calc";

export const APP_TAG = "pindal";

/**
 * Larger files are refused unread. Well above any backup this app writes (years of
 * prices of a busy workshop stay under 50 MB); a file the device cannot store is
 * refused when it is written, with nothing changed.
 */
export const MAX_BYTES = 256 * 1024 * 1024;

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
// every one of them holds. The fields the features keep are checked by their
// own declarations, beside the records of the model checked here.

const UNIDADES = ["ret", "ml", "m2", "kg", "u", "g"];
const CLASES = ["", "tela", "acc"];

const item = forma(de("nombre monto", esTexto));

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

/** The checks of the fields each feature declares, by key. */
function declarados(kept: readonly Kept[]): Record<string, Check> {
  return Object.fromEntries(kept.map((k) => [k.key, k.check]));
}

function budgetCheck(kept: readonly Kept[]): Check {
  return forma(
    {
      ...de("nombre modelo descripcion cantidad ganancia recap jornal", esTexto),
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
      ...declarados(kept),
    },
    (b) => !exceeds(b),
  );
}

const lleno: Check = (v) => esTexto(v) && v !== "";

const entrada = forma(
  {
    flete: esNumero,
    ...de("tipo budgetNombre proveedor", esTexto),
    datos: forma({ ...de("sub clase cantidad ancho rinde precio flete", textoONumero), fleteCompra: esBandera }),
  },
  (e) => lleno(e.key) && lleno(e.budgetId) && esTexto(e.material) && unoDe(UNIDADES)(e.unidad) && esHora(e.fecha) && esNumero(e.precio),
);

function ajustesCheck(kept: readonly Kept[]): Check {
  return forma({ ...de("minHora jornal equipo", esTexto), jornalFecha: esHora, ...declarados(kept) });
}

// built once for each set of declarations: sync checks every document it takes in this way
const archivos = new WeakMap<Keeps, Check>();

/** The file's top record: its tag, its budgets, and the optional history and settings. */
function archivo(keeps: Keeps): Check {
  let c = archivos.get(keeps);
  if (!c) {
    const budget = budgetCheck(keeps.budget);
    c = forma({ registry: (v) => lista(v, entrada), settings: ajustesCheck(keeps.settings) }, (v) => v.app === APP_TAG && conIds(budget)(v.budgets));
    archivos.set(keeps, c);
  }
  return c;
}

/**
 * Reads a backup text. Returns the file's records, checked, or null when the
 * text is not a backup of this app or any of its records could not be taken in.
 */
export function leerRespaldo(text: string, keeps: Keeps, max = MAX_BYTES): Contenido | null {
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
  if (raro || !archivo(keeps)(v)) return null;
  const f = v as Rec;
  return {
    budgets: (f.budgets as Rec[]).map(completar),
    registry: (f.registry ?? []) as RegistryEntry[],
    settings: sinLecturas((f.settings ?? {}) as Rec, keeps.settings),
  };
}

/**
 * What the outside reads keep (the index series, the update notice and when it
 * was read) comes only from those reads: a file never brings them, so it can
 * neither announce a version nor plant an address.
 */
function sinLecturas(t: Rec, kept: readonly Kept[]): Settings {
  const afuera = new Set(kept.filter((k) => k.local).map((k) => k.key));
  const r: Rec = {};
  for (const [k, x] of Object.entries(t)) if (!afuera.has(k)) r[k] = x;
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
export function fusionar(s: AppState, f: Contenido, keeps: Keeps): AppState {
  const entran = new Set(f.budgets.map((b) => b.id));
  const budgets = [...s.budgets.filter((b) => !entran.has(b.id)), ...f.budgets];
  const habia = new Set(s.registry.map(clave));
  const registry = [...s.registry, ...f.registry.filter((e) => !habia.has(clave(e)))];
  const settings: Rec = { ...s.settings, ...f.settings };
  // a field whose feature says how its two values meet keeps what that says
  for (const k of keeps.settings) {
    const mine = (s.settings as Rec)[k.key];
    const file = (f.settings as Rec)[k.key];
    if (k.merge && (mine !== undefined || file !== undefined)) settings[k.key] = k.merge(mine, file);
  }
  // the draft and the parked budget are already upgraded; migrate leaves them as they are
  return migrate({ ...s, budgets, registry, settings: settings as Settings });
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

