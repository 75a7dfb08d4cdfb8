// The ready-made example product: a backpack with two fabric pieces, two
// unit accessories, three tasks and one packing item. It starts from `nuevo`,
// so it carries the user's remembered taxes and payment methods.
import { nuevo } from "../costing/venta";
import { newMano, newMat } from "../model/defaults";
import type { Budget, MaterialLine, Settings } from "../model/types";
import { uid } from "../model/num";

/** What a line sets over a new one (whose width is blank). */
type Linea = Pick<MaterialLine, "tipo" | "material" | "clase" | "unidad" | "cantidad" | "precio"> &
  Partial<Pick<MaterialLine, "ancho" | "rinde">>;

const MATERIALES: readonly Linea[] = [
  { tipo: "Tela", material: "Gabardina", clase: "tela", unidad: "ret", cantidad: "500", ancho: "150", precio: "50000", rinde: "10" },
  { tipo: "Tela", material: "Forro", clase: "tela", unidad: "ret", cantidad: "300", ancho: "150", precio: "18000", rinde: "12" },
  { tipo: "Cierre", material: "Cierre reforzado", clase: "acc", unidad: "u", cantidad: "2", precio: "900" },
  { tipo: "Herraje", material: "Hebilla", clase: "acc", unidad: "u", cantidad: "2", precio: "300" },
];

const TAREAS: readonly [string, number][] = [
  ["Corte", 15],
  ["Armado", 25],
  ["Costura", 40],
];

/** The example budget, flagged `ejemplo`, as of `now`. */
export function ejemplo(settings: Settings, now: number): Budget {
  const b = Object.assign(nuevo(settings, now), {
    ejemplo: true,
    nombre: "Mochila",
    modelo: "Urbana",
    descripcion: "Mochila de gabardina con forro y cierre",
    jornal: "48000",
    jornalFecha: new Date(now).toISOString(),
    ganancia: "40",
    recap: "30",
  });
  b.maquina.pct = "2";
  b.extras = [{ id: uid(now), nombre: "Caja y etiqueta", monto: "1500" }];
  b.materiales = MATERIALES.map((m) => Object.assign(newMat(now), m));
  b.mano = TAREAS.map(([tarea, min]) => Object.assign(newMano("6000", now), { tarea, minutos: String(min), horas: min / 60 }));
  distintos(b.materiales, now);
  distintos(b.mano, now);
  return b;
}

/** Identifiers made in the same millisecond could meet; this keeps those of one list apart. */
export function distintos(xs: { id: string }[], now: number): void {
  const vistos = new Set<string>();
  for (const x of xs) {
    while (vistos.has(x.id)) x.id = uid(now);
    vistos.add(x.id);
  }
}
