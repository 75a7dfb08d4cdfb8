// "Exportar planilla": every saved budget as a spreadsheet file, handed out
// as the backup is (shared where the phone can share a file, else downloaded).
import { toast } from "../frame/app";
import type { AppState } from "../model/types";
import { platform } from "../platform";
import { entregar } from "./entrega";
import { nombrePlanilla, planilla, porGuardado } from "./planilla-calc";

export async function exportarPlanilla(s: AppState): Promise<void> {
  if (!s.budgets.length) {
    toast("Todavía no guardaste presupuestos");
    return;
  }
  const now = platform().now();
  const texto = planilla(porGuardado(s.budgets, now), s.settings);
  const r = await entregar(nombrePlanilla(now), texto, "text/csv", "Planilla de Bolux");
  toast(r === "no" ? "No se compartió la planilla" : r === "descargado" ? "Planilla descargada" : "Planilla compartida");
}
