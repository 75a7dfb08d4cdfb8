// The backup file: building it, and taking one in. A file is read whole and
// checked against the stored records before anything changes; one record the
// app could not read refuses the whole file. Merging works on new lists, so
// the caller decides when (and whether) they replace the state's.
import { MAX_FIJOS } from "../costing/fijos";
import { dias, num } from "../frame/num";
import { excede } from "../frame/recupero";
import { conocida } from "../frame/reloj";
import { migrate, newMaquina, nombreDe } from "../frame/state";
import type { AppState, Budget, RegistryEntry, Settings } from "../frame/types";
import type { Espacio } from "../platform/storage";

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

export interface BackupFile {
  app: string;
  version: number;
  exportado: string;
  budgets: Budget[];
  registry: RegistryEntry[];
  settings: Settings;
}

/** The file's content, keys in their fixed order. The draft, step and dirty mark stay out. */
export function backupDe(s: AppState, now: number): BackupFile {
  return {
    app: APP_TAG,
    version: 1,
    exportado: new Date(now).toISOString(),
    budgets: s.budgets,
    registry: s.registry,
    settings: s.settings,
  };
}

export function backupTexto(s: AppState, now: number): string {
  return JSON.stringify(backupDe(s, now), null, 2);
}

/** bolux-respaldo-YYYY-MM-DD.json, the calendar date in UTC. */
export function nombreArchivo(now: number): string {
  return "bolux-respaldo-" + new Date(now).toISOString().slice(0, 10) + ".json";
}

// ---- checking -------------------------------------------------------------

type Rec = Record<string, unknown>;

class Rechazo extends Error {}

function falla(donde: string): never {
  throw new Rechazo(donde);
}

const esRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

function rec(v: unknown, donde: string): Rec {
  if (!esRec(v)) falla(donde);
  return v;
}

function esTexto(v: unknown): v is string {
  return typeof v === "string" && v.length <= MAX_TEXTO;
}

/** JSON reads 1e999 as Infinity, which every figure would carry along: only finite numbers pass. */
function esNumero(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function esHora(v: unknown): boolean {
  return typeof v === "string" && ISO.test(v) && !Number.isNaN(Date.parse(v));
}

/** Optional fields: absent (or undefined) passes, present must be of the kind. */
function textos(r: Rec, campos: readonly string[], donde: string): void {
  for (const k of campos) if (r[k] !== undefined && !esTexto(r[k])) falla(donde + "." + k);
}

function textoONumero(r: Rec, campos: readonly string[], donde: string): void {
  for (const k of campos) if (r[k] !== undefined && !esTexto(r[k]) && !esNumero(r[k])) falla(donde + "." + k);
}

function banderas(r: Rec, campos: readonly string[], donde: string): void {
  for (const k of campos) if (r[k] !== undefined && typeof r[k] !== "boolean") falla(donde + "." + k);
}

function horas(r: Rec, campos: readonly string[], donde: string): void {
  for (const k of campos) if (r[k] !== undefined && !esHora(r[k])) falla(donde + "." + k);
}

function lista(v: unknown, donde: string): unknown[] {
  if (!Array.isArray(v) || v.length > MAX_LISTA) falla(donde);
  return v;
}

/** A list whose every element is a record, each handed to `cada` with its place. */
function registros(v: unknown, donde: string, cada: (x: Rec, d: string) => void): void {
  lista(v, donde).forEach((x, i) => {
    const d = donde + "[" + i + "]";
    cada(rec(x, d), d);
  });
}

/** A list of records with identifiers unique within it. Absent reads as empty. */
function conIds(r: Rec, k: string, donde: string, cada: (x: Rec, d: string) => void): void {
  if (r[k] === undefined) return;
  const vistos = new Set<string>();
  registros(r[k], donde ? donde + "." + k : k, (e, d) => {
    if (typeof e.id !== "string" || e.id === "" || e.id.length > MAX_ID) falla(d + ".id");
    if (vistos.has(e.id)) falla(d + ".id repetido");
    vistos.add(e.id);
    cada(e, d);
  });
}

function mapaDeBanderas(v: unknown, donde: string): void {
  for (const x of Object.values(rec(v, donde))) if (typeof x !== "boolean") falla(donde);
}

function material(l: Rec, d: string): void {
  textos(l, ["tipo", "material", "unidad", "sub", "cantidad", "ancho", "flete", "clase", "rinde", "hacer"], d);
  textoONumero(l, ["precio"], d);
  if (l.unidad !== undefined && !UNIDADES.includes(l.unidad as string)) falla(d + ".unidad");
  // grams are upgraded only on lines of the version that had no sub-kind yet
  if (l.unidad === "g" && l.sub !== undefined) falla(d + ".unidad");
  if (l.clase !== undefined && !CLASES.includes(l.clase as string)) falla(d + ".clase");
}

function tarea(t: Rec, d: string): void {
  textos(t, ["tarea", "valor", "nota", "minutos"], d);
  textoONumero(t, ["horas"], d);
}

function itemMonto(x: Rec, d: string): void {
  textos(x, ["nombre", "monto"], d);
}

function impuesto(x: Rec, d: string): void {
  textos(x, ["nombre", "monto", "tipo"], d);
}

function cuota(x: Rec, d: string): void {
  textos(x, ["nombre", "monto", "desc"], d);
  banderas(x, ["verDesc"], d);
}

function venta(v: Rec, d: string): void {
  banderas(v, ["on"], d);
  textos(v, ["tab", "pais", "provincia"], d);
  conIds(v, "impuestos", d, impuesto);
  conIds(v, "cuotas", d, cuota);
  conIds(v, "envios", d, itemMonto);
}

function budget(b: Rec, d: string): void {
  if (excede(b)) falla(d + " demasiado grande");
  textos(b, ["nombre", "modelo", "descripcion", "cantidad", "ganancia", "recap", "jornal"], d);
  horas(b, ["creado", "jornalFecha", "preciosOk"], d);
  if (b.actualizado !== undefined && b.actualizado !== null && !esHora(b.actualizado)) falla(d + ".actualizado");
  banderas(b, ["vistoTuyo", "ejemplo"], d);
  // the example product is never saved, so no saved budget can be one
  if (b.ejemplo === true) falla(d + ".ejemplo");
  conIds(b, "materiales", d, material);
  conIds(b, "mano", d, tarea);
  conIds(b, "extras", d, itemMonto);
  if (b.maquina !== undefined) textos(rec(b.maquina, d + ".maquina"), ["modo", "pct", "porHora", "porPieza", "motor", "equipo"], d + ".maquina");
  if (b.venta !== undefined) venta(rec(b.venta, d + ".venta"), d + ".venta");
  if (b.noAplica !== undefined) mapaDeBanderas(b.noAplica, d + ".noAplica");
  if (b.meta !== undefined) textos(rec(b.meta, d + ".meta"), ["modo", "valor"], d + ".meta");
  if (b.may !== undefined) textos(rec(b.may, d + ".may"), ["cant", "rebaja", "rebG"], d + ".may");
  if (b.compra !== undefined) textos(rec(b.compra, d + ".compra"), ["cant"], d + ".compra");
}

function entrada(e: Rec, d: string): void {
  for (const k of ["key", "budgetId"]) if (!esTexto(e[k]) || e[k] === "") falla(d + "." + k);
  for (const k of ["material", "unidad"]) if (!esTexto(e[k])) falla(d + "." + k);
  if (!UNIDADES.includes(e.unidad as string)) falla(d + ".unidad");
  if (!esHora(e.fecha)) falla(d + ".fecha");
  if (!esNumero(e.precio)) falla(d + ".precio");
  if (e.flete !== undefined && !esNumero(e.flete)) falla(d + ".flete");
  textos(e, ["tipo", "budgetNombre", "proveedor"], d);
  if (e.datos !== undefined) textoONumero(rec(e.datos, d + ".datos"), ["sub", "clase", "cantidad", "ancho", "rinde", "precio", "flete"], d + ".datos");
}

function ajustes(s: Rec, d: string): void {
  textos(s, ["minHora", "jornal", "equipo", "metaMes", "validez", "nuevaOculta", "horasMes"], d);
  conIds(s, "fijos", d, itemMonto);
  if (Array.isArray(s.fijos) && s.fijos.length > MAX_FIJOS) falla(d + ".fijos");
  horas(s, ["jornalFecha", "versionVista", "respaldoFecha", "respaldoLuego"], d);
  if (s.perfil !== undefined) {
    const p = rec(s.perfil, d + ".perfil");
    textos(p, ["nombre", "taller", "pais", "provincia", "moneda", "correo", "telefono"], d + ".perfil");
    horas(p, ["alta"], d + ".perfil");
  }
  if (s.venta !== undefined) {
    const v = rec(s.venta, d + ".venta");
    banderas(v, ["on"], d + ".venta");
    textos(v, ["pais", "provincia"], d + ".venta");
    conIds(v, "impuestos", d + ".venta", impuesto);
    conIds(v, "cuotas", d + ".venta", cuota);
  }
  if (s.ipc !== undefined) {
    const c = rec(s.ipc, d + ".ipc");
    if (!esNumero(c.leido)) falla(d + ".ipc.leido");
    const filas = lista(c.data, d + ".ipc.data");
    for (const f of filas)
      if (!Array.isArray(f) || f.length < 2 || !esTexto(f[0]) || !esNumero(f[1])) falla(d + ".ipc.data");
  }
  if (s.nueva !== undefined) {
    const u = rec(s.nueva, d + ".nueva");
    textos(u, ["version", "url"], d + ".nueva");
    if (u.novedades !== undefined && !lista(u.novedades, d + ".nueva.novedades").every(esTexto)) falla(d + ".nueva.novedades");
  }
  if (s.ocultos !== undefined) mapaDeBanderas(s.ocultos, d + ".ocultos");
}

/**
 * Reads a backup text. Returns the file's records, checked, or null when the
 * text is not a backup of this app or any of its records could not be taken in.
 */
export function leerRespaldo(text: string, max = MAX_BYTES): BackupFile | null {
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
  if (raro || !esRec(v) || v.app !== APP_TAG || !Array.isArray(v.budgets)) return null;
  try {
    conIds(v, "budgets", "", budget);
    if (v.registry !== undefined) registros(v.registry, "registry", entrada);
    if (v.settings !== undefined) ajustes(rec(v.settings, "settings"), "settings");
  } catch (e) {
    if (e instanceof Rechazo) return null;
    throw e;
  }
  const budgets = (v.budgets as Rec[]).map(completar);
  return {
    app: APP_TAG,
    version: esNumero(v.version) ? v.version : 1,
    exportado: typeof v.exportado === "string" ? v.exportado : "",
    budgets,
    registry: (v.registry ?? []) as RegistryEntry[],
    settings: (v.settings ?? {}) as Settings,
  };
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
  faltantes(b, { nombre: "", modelo: "", descripcion: "", cantidad: "1", ganancia: "", recap: "", actualizado: null });
  for (const k of ["materiales", "mano", "extras"]) if (b[k] === undefined) b[k] = [];
  faltantes(b, { maquina: {} });
  faltantes(b.maquina as Rec, newMaquina() as unknown as Rec);
  for (const l of b.materiales as Rec[]) {
    faltantes(l, { tipo: "", material: "", unidad: "ret", cantidad: "", precio: "", flete: "" });
    if (l.sub !== undefined) faltantes(l, { ancho: "" });
  }
  for (const t of b.mano as Rec[]) faltantes(t, { tarea: "", horas: "", valor: "", nota: "" });
  for (const x of b.extras as Rec[]) faltantes(x, { nombre: "", monto: "" });
  return b as unknown as Budget;
}

// ---- the reminder ------------------------------------------------------------

/**
 * Whether the first step asks for a backup: some budget was saved after the
 * last one, that one is a week old, and no "Después" in the last 3 days.
 * The screen and example conditions are the caller's.
 */
export function pideRespaldo(s: Pick<AppState, "budgets" | "settings">, now: number): boolean {
  // a date the phone stored while its clock was ahead puts nothing off
  const luego = conocida(s.settings.respaldoLuego, now);
  const hecho = conocida(s.settings.respaldoFecha, now);
  if (luego !== null && dias(luego, now) < 3) return false;
  if (hecho !== null && dias(hecho, now) < 7) return false;
  return s.budgets.some(
    (b) => typeof b?.actualizado === "string" && b.actualizado !== "" && (hecho === null || b.actualizado > hecho),
  );
}

// ---- merging ---------------------------------------------------------------

const clave = (e: RegistryEntry) => e.budgetId + "\u0000" + e.key + "\u0000" + e.fecha;

/**
 * The state after taking in the file: a new state object holding new lists
 * and a new settings record; the draft, step, dirty mark and parked budget
 * are the given state's own. The given state is not changed.
 */
export function fusionar(s: AppState, f: BackupFile): AppState {
  const entran = new Set(f.budgets.map((b) => b.id));
  const budgets = [...s.budgets.filter((b) => !entran.has(b?.id)), ...f.budgets];
  const habia = new Set(s.registry.map(clave));
  const registry = [...s.registry, ...f.registry.filter((e) => !habia.has(clave(e)))];
  const settings: Settings = { ...s.settings };
  for (const [k, x] of Object.entries(f.settings)) (settings as Rec)[k] = x;
  const r: AppState = { ...s, budgets, registry, settings };
  // the draft and the parked budget are already upgraded; migrate leaves them as they are
  return migrate(r);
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
}

/** `r` is `fusionar(s, f)`. */
export function previa(s: AppState, f: BackupFile, r: AppState): Previa {
  const entran = new Set(f.budgets.map((b) => b.id));
  const habia = new Set(s.budgets.map((b) => b?.id));
  const antes = s.settings as Rec;
  return {
    nuevos: f.budgets.filter((b) => !habia.has(b.id)).length,
    reemplazados: s.budgets.filter((b) => entran.has(b?.id)).map(nombreDe),
    registro: r.registry.length - s.registry.length,
    ajustes: Object.entries(r.settings).filter(([k, x]) => JSON.stringify(x) !== JSON.stringify(antes[k])).length,
  };
}

// ---- the space the data take ---------------------------------------------------

function tamano(b: number): string {
  return b >= 1e9 ? num(Math.round(b / 1e8) / 10) + " GB" : num(Math.max(0.1, Math.round(b / 1e5) / 10)) + " MB";
}

/** The lines under the backup section; what the device does not tell is left out. */
export function espacioTexto(e: Espacio): string {
  const partes: string[] = [];
  if (e.usado !== null && e.cuota !== null && e.cuota > 0)
    partes.push("Tus datos ocupan " + tamano(e.usado) + " de los " + tamano(e.cuota) + " que este navegador les da.");
  else if (e.usado !== null) partes.push("Tus datos ocupan " + tamano(e.usado) + ".");
  if (e.persistente === true) partes.push("El navegador se comprometió a conservarlos.");
  else if (e.persistente === false) partes.push("El navegador podría borrarlos si le falta espacio: respaldá seguido.");
  return partes.join(" ");
}
