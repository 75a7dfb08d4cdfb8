// What a new budget and a new state hold, and the name a budget is shown by.
import { uid } from "./num";
import type { AppState, Budget, LabourTask, MachineCost, MaterialLine } from "./types";

export function newMat(now: number): MaterialLine {
  return { id: uid(now), tipo: "", material: "", unidad: "ret", sub: "", cantidad: "", ancho: "", precio: "", flete: "", fleteCompra: true };
}

export function newMano(valor: string, now: number): LabourTask {
  return { id: uid(now), tarea: "", horas: "", valor, nota: "" };
}

function iso(now: number): string {
  return new Date(Number.isFinite(now) ? now : 0).toISOString();
}

/** The machine record of a new budget: a percentage, nothing typed. */
export function newMaquina(): MachineCost {
  return { modo: "pct", pct: "", porHora: "", porPieza: "", motor: "", equipo: "" };
}

export function blank(now: number): Budget {
  return {
    id: uid(now),
    nombre: "",
    modelo: "",
    descripcion: "",
    cantidad: "1",
    materiales: [newMat(now)],
    mano: [newMano("", now)],
    extras: [],
    maquina: newMaquina(),
    ganancia: "",
    recap: "",
    creado: iso(now),
    actualizado: null,
  };
}

export function fresh(now: number): AppState {
  return { draft: blank(now), budgets: [], registry: [], settings: { minHora: "" }, step: 0, dirty: false };
}

export function nombreDe(b: Budget): string {
  const t = (v: unknown) => (typeof v === "string" ? v.trim() : "");
  const nm = t(b?.nombre) || "Producto sin nombre";
  const m = t(b?.modelo);
  return m ? nm + " " + m : nm;
}
