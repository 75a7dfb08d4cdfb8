// A workshop stored as records (five saved budgets, 600 prices in two chunks,
// a profile, a draft being typed) and the ways one of its records was seen
// damaged, with what can be read back from each. Shared by the unit and the
// browser tests.
import { blank, newMat } from "../src/model/defaults";
import type { AppState, Budget, RegistryEntry } from "../src/model/types";
import { allRecords } from "../src/store/records";
import { PERFIL } from "./fixtures";

const HORA = "2026-11-20T15:00:00.000Z";

function presupuesto(i: number): Budget {
  const b = blank(Date.parse(HORA));
  b.id = "b" + i;
  b.nombre = "Bolso " + i;
  b.materiales = [{ ...newMat(Date.parse(HORA)), id: "m" + i, material: "Gabardina", unidad: "u", cantidad: "1", precio: String(1000 * i) }];
  b.actualizado = HORA;
  return b;
}

function entrada(i: number): RegistryEntry {
  return {
    key: "material " + i + "|u",
    material: "Material " + i,
    tipo: "",
    unidad: "u",
    precio: 100 + i,
    flete: 0,
    fecha: HORA,
    budgetId: "b" + ((i % 5) + 1),
    budgetNombre: "Bolso " + ((i % 5) + 1),
  };
}

/** The healthy workshop. */
export function taller(): AppState {
  const draft = blank(Date.parse(HORA));
  draft.id = "d1";
  draft.nombre = "En curso";
  draft.materiales = [{ ...newMat(Date.parse(HORA)), id: "md", material: "Lona", unidad: "u", cantidad: "2", precio: "1500" }];
  return {
    draft,
    budgets: [1, 2, 3, 4, 5].map(presupuesto),
    registry: Array.from({ length: 600 }, (_, i) => entrada(i)),
    settings: { minHora: "6000", jornal: "48000", perfil: PERFIL },
    step: 0,
    dirty: false,
  };
}

/** The workshop's records as the app lays them out: key → JSON text. */
export function registrosSanos(): Map<string, string> {
  return allRecords(taller()).puts;
}

export interface RegistroDanado {
  nombre: string;
  clave: string;
  /** what the store holds under the key instead: a text, or a value of another kind */
  valor: (texto: string) => unknown;
  /** ids of the saved budgets that can be read back */
  presupuestos: string[];
  /** how many prices can be read back */
  precios: number;
  /** the draft being typed can be read back */
  draft: boolean;
  /** the profile can be read back */
  perfil: boolean;
}

const cinco = ["b1", "b2", "b3", "b4", "b5"];
const sinB2 = ["b1", "b3", "b4", "b5"];
const cortado = (t: string) => t.slice(0, -7);
const porLaMitad = (t: string) => t.slice(0, Math.floor(t.length / 2));
const conCaracter = (t: string) => t + "x";
const conBom = (t: string) => "\ufeff" + t;
const enLista = (t: string) => "[" + t + "]";
const objeto = (t: string) => JSON.parse(t);
const mapa = (t: string) => JSON.stringify(Object.fromEntries((JSON.parse(t) as unknown[]).map((x, i) => [String(i), x])));

const v = (nombre: string, clave: string, valor: RegistroDanado["valor"], o: Partial<RegistroDanado> = {}): RegistroDanado => ({
  nombre,
  clave,
  valor,
  presupuestos: cinco,
  precios: 600,
  draft: true,
  perfil: true,
  ...o,
});

export const REGISTROS_DANADOS: RegistroDanado[] = [
  v("a budget record cut", "budget:b2", cortado, { presupuestos: sinB2 }),
  v("a budget record with a stray character", "budget:b2", conCaracter),
  v("a budget record with a byte-order mark", "budget:b2", conBom),
  v("a budget record stored as a list", "budget:b2", enLista),
  v("a budget record stored as an object", "budget:b2", objeto),
  // the last entry before the cut is left out whole
  v("the first registry chunk cut beside a whole second one", "registry:0", cortado, { precios: 599 }),
  v("a registry chunk stored as an object map", "registry:0", mapa),
  v("a registry chunk stored as a list object", "registry:0", objeto),
  v("the last registry chunk cut", "registry:1", cortado, { precios: 599 }),
  v("a registry chunk with a stray character", "registry:1", conCaracter),
  v("a registry chunk with a byte-order mark", "registry:0", conBom),
  v("the draft cut", "draft", porLaMitad, { draft: false }),
  v("the draft with a stray character", "draft", conCaracter),
  v("the draft stored as an object", "draft", objeto),
  v("the settings cut", "settings", cortado, { perfil: false }),
  v("the settings stored as a list", "settings", enLista),
  v("the settings stored as an object", "settings", objeto),
];

/** The text a damaged value is kept apart as: itself, or the JSON of a value that is not text. */
export const textoDe = (x: unknown): string => (typeof x === "string" ? x : JSON.stringify(x));
