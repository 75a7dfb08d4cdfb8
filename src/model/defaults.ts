// What a new budget and a new state hold, and the name a budget is shown by.
import { uid } from "./num";
import type { AppState, Budget, LabourTask, MachineCost, MaterialLine } from "./types";

export function newMat(): MaterialLine {
  return { id: uid(), tipo: "", material: "", unidad: "ret", sub: "", cantidad: "", ancho: "", precio: "", flete: "", fleteCompra: true };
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

export function nombreDe(b: Budget): string {
  const t = (v: unknown) => (typeof v === "string" ? v.trim() : "");
  const nm = t(b?.nombre) || "Producto sin nombre";
  const m = t(b?.modelo);
  return m ? nm + " " + m : nm;
}
