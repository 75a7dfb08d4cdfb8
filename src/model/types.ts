// The stored records. Typed texts stay texts: every reader goes through `n`.
// Optional fields are the ones a new record does not hold until first used.
// The fields here are the ones the model, the costing or the store read; a
// field only its feature reads is added to `Budget` or `Settings` by that
// feature (`declare module "…/model/types"`), beside its declaration of how it
// is kept (model/kept.ts).

export type Unidad = "ret" | "ml" | "m2" | "kg" | "u";
export type Clase = "tela" | "acc";
export type NoAplicaKey = "tareas" | "maq" | "pack" | "imp" | "cobro" | "cuo" | "env";

export interface MaterialLine {
  id: string;
  tipo: string;
  material: string;
  /** "ret", "ml", "m2", "kg", "u"; older states may hold "g" until migrated */
  unidad: string;
  sub: string;
  cantidad: string;
  ancho: string;
  /** a number only after a unit conversion by `migrate` */
  precio: string | number;
  flete: string;
  /**
   * true: `flete` is what was paid to bring the whole purchase, and a line with
   * a yield divides it as it divides the price. Lines from before it existed
   * lack it: their freight is each product's share, as it was typed.
   */
  fleteCompra?: boolean;
  clase?: string;
  rinde?: string;
  hacer?: string;
  /** waste, percent of what one product uses (0 to less than 100), as typed */
  desperdicio?: string;
}

export interface LabourTask {
  id: string;
  tarea: string;
  /** hours per unit: a number once minutes were typed; "" when new */
  horas: number | string;
  valor: string;
  nota: string;
  minutos?: string;
  /** the stopwatch timing this task, while one runs or is paused */
  crono?: Stopwatch;
}

/** A stopwatch: the time of earlier stretches, and when the running one began. */
export interface Stopwatch {
  /** milliseconds timed before the running stretch */
  ms: number;
  /** start of the running stretch (UTC ISO); absent while paused */
  desde?: string;
}

export interface PackingItem {
  id: string;
  nombre: string;
  monto: string;
}

export interface MachineCost {
  modo: string;
  pct: string;
  porHora: string;
  porPieza: string;
  motor: string;
  equipo: string;
}

export interface TaxItem {
  id: string;
  nombre: string;
  monto: string;
  tipo: string;
}

export interface PaymentMethod {
  id: string;
  nombre: string;
  monto: string;
  desc: string;
  verDesc?: boolean;
}

export interface ShippingItem {
  id: string;
  nombre: string;
  monto: string;
}

export interface SaleSetup {
  on?: boolean;
  tab?: string;
  pais?: string;
  provincia?: string;
  impuestos?: TaxItem[];
  cuotas?: PaymentMethod[];
  envios?: ShippingItem[];
}

export interface Budget {
  id: string;
  nombre: string;
  modelo: string;
  descripcion: string;
  cantidad: string;
  materiales: MaterialLine[];
  mano: LabourTask[];
  extras: PackingItem[];
  maquina: MachineCost;
  ganancia: string;
  recap: string;
  creado: string;
  actualizado: string | null;
  venta?: SaleSetup;
  jornal?: string;
  jornalFecha?: string;
  noAplica?: Partial<Record<NoAplicaKey, boolean>>;
  preciosOk?: string;
  vistoTuyo?: boolean;
  ejemplo?: boolean;
}

export interface Profile {
  nombre: string;
  taller: string;
  pais: string;
  provincia: string;
  moneda: string;
  correo: string;
  telefono: string;
  alta: string;
}

export interface IndexCache {
  /** milliseconds since the epoch of the last successful read */
  leido: number;
  /** [date text, index value], newest first */
  data: [string, number][];
}

export interface UpdateInfo {
  version: string;
  url: string;
  novedades: string[];
}

export interface RememberedSale {
  on: boolean;
  pais: string;
  provincia: string;
  impuestos: TaxItem[];
  cuotas: PaymentMethod[];
}

/** A fixed monthly cost of the workshop (rent, monthly tax, internet…), as typed. */
export interface FixedCost {
  id: string;
  nombre: string;
  monto: string;
}

export interface Settings {
  minHora?: string;
  jornal?: string;
  jornalFecha?: string;
  equipo?: string;
  perfil?: Profile;
  venta?: RememberedSale;
  ipc?: IndexCache;
  nueva?: UpdateInfo;
  versionVista?: string;
  nuevaOculta?: string;
  /** the workshop's fixed monthly costs, spread over `horasMes` */
  fijos?: FixedCost[];
  /** hours worked in a month, as typed */
  horasMes?: string;
}

/** Copy of a material line as typed when its price was recorded. */
export interface RegistryDatos {
  sub: string;
  clase: string;
  cantidad: string;
  ancho: string;
  rinde: string;
  precio: string;
  flete: string;
  /** the line's freight was the whole purchase's (see MaterialLine) */
  fleteCompra?: boolean;
}

export interface RegistryEntry {
  datos?: RegistryDatos;
  key: string;
  material: string;
  tipo: string;
  unidad: string;
  /** price per measure (per m² for a piece of fabric) */
  precio: number;
  flete?: number;
  fecha: string;
  budgetId: string;
  budgetNombre: string;
  proveedor?: string;
}

export interface AppState {
  draft: Budget;
  budgets: Budget[];
  registry: RegistryEntry[];
  settings: Settings;
  step: number;
  dirty: boolean;
  antesEjemplo?: { draft: Budget; dirty: boolean };
}
