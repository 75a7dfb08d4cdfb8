// A stored state with five saved budgets, a price history and a profile, and
// the ways its stored text was seen damaged. Shared by the unit and browser tests.
import { blank, newMat } from "../src/model/defaults";
import type { AppState, Budget, RegistryEntry } from "../src/model/types";

const HORA = "2026-11-20T15:00:00.000Z";

function presupuesto(i: number): Budget {
  const b = blank(Date.parse(HORA));
  b.id = "b" + i;
  b.nombre = "Bolso " + i;
  b.materiales = [{ ...newMat(Date.parse(HORA)), id: "m" + i, material: "Gabardina", unidad: "m2", cantidad: "1", precio: String(1000 * i) }];
  b.ganancia = "40";
  b.actualizado = HORA;
  return b;
}

function entrada(i: number): RegistryEntry {
  return {
    key: "material " + i + "|u",
    material: "Material " + i,
    tipo: "",
    unidad: "u",
    precio: 100 * i,
    flete: 0,
    fecha: HORA,
    budgetId: "b" + ((i % 5) + 1),
    budgetNombre: "Bolso " + ((i % 5) + 1),
  };
}

export const PERFIL_DANADO = {
  nombre: "Rosa",
  taller: "Taller Rosa",
  pais: "AR",
  provincia: "Córdoba",
  moneda: "ARS",
  correo: "",
  telefono: "",
  alta: "2026-01-10T12:00:00.000Z",
};

/** The healthy state, keys in the order the app writes them. */
export function sano(): AppState {
  const draft = blank(Date.parse(HORA));
  draft.nombre = "En curso";
  return {
    draft,
    budgets: [1, 2, 3, 4, 5].map(presupuesto),
    registry: [1, 2, 3, 4, 5, 6].map(entrada),
    settings: { minHora: "", perfil: PERFIL_DANADO },
    step: 0,
    dirty: false,
  };
}

type Rec = Record<string, unknown>;
const con = (f: (s: Rec) => void): string => {
  const s = sano() as unknown as Rec;
  f(s);
  return JSON.stringify(s);
};

/** Each damaged text with the budgets and prices that can be read back from it. */
export const DANADOS: { nombre: string; texto: string; presupuestos: number; precios: number; perfil: boolean }[] = [
  { nombre: "draft null", texto: con((s) => (s.draft = null)), presupuestos: 5, precios: 6, perfil: true },
  { nombre: "draft a list", texto: con((s) => (s.draft = [])), presupuestos: 5, precios: 6, perfil: true },
  { nombre: "draft a text", texto: con((s) => (s.draft = "x")), presupuestos: 5, precios: 6, perfil: true },
  { nombre: "draft missing", texto: con((s) => delete s.draft), presupuestos: 5, precios: 6, perfil: true },
  {
    nombre: "budgets an object",
    texto: con((s) => (s.budgets = Object.fromEntries((s.budgets as Budget[]).map((b) => [b.id, b])))),
    presupuestos: 5,
    precios: 6,
    perfil: true,
  },
  { nombre: "settings a list", texto: con((s) => (s.settings = [s.settings])), presupuestos: 5, precios: 6, perfil: true },
  { nombre: "cut by 5 characters", texto: JSON.stringify(sano()).slice(0, -5), presupuestos: 5, precios: 6, perfil: true },
  { nombre: "a stray character at the end", texto: JSON.stringify(sano()) + "x", presupuestos: 5, precios: 6, perfil: true },
  { nombre: "a byte-order mark", texto: "\ufeff" + JSON.stringify(sano()), presupuestos: 5, precios: 6, perfil: true },
  {
    nombre: "cut inside the price history",
    texto: (() => {
      const t = JSON.stringify(sano());
      return t.slice(0, t.indexOf('"key":"material 4'));
    })(),
    presupuestos: 5,
    precios: 3,
    perfil: false,
  },
  {
    nombre: "cut inside the fourth budget",
    texto: (() => {
      const t = JSON.stringify(sano());
      return t.slice(0, t.indexOf('"nombre":"Bolso 4"') + 5);
    })(),
    presupuestos: 3,
    precios: 0,
    perfil: false,
  },
];
