import { describe, expect, it } from "vitest";
import { ejemplo } from "../budgets/ejemplo-calc";
import { blank, fresh, newMano, newMat } from "../model/defaults";
import type { AppState, Budget, RegistryEntry } from "../model/types";
import { SCREENS } from "../manifest";
import { faltan, pasosAvance, porRevisar, postas, preciosViejos, primeraLinea, tira } from "./camino-calc";

const NOW = Date.parse("2025-06-15T12:00:00.000Z");
const DIA = 86_400_000;
const haceDias = (d: number) => new Date(NOW - d * DIA).toISOString();

function estado(draft: Budget, over: Partial<AppState> = {}): AppState {
  return { ...fresh(NOW), draft, ...over };
}

function conDia(): Budget {
  return Object.assign(blank(NOW), { jornal: "48000", jornalFecha: haceDias(0) });
}

/** Every one of the nine stations done on its own terms; not saved. */
function completo(): Budget {
  const b = ejemplo({}, NOW);
  delete b.ejemplo;
  b.venta = { impuestos: [{ id: "t", nombre: "IIBB", monto: "3", tipo: "pct" }] };
  b.noAplica = { cobro: true };
  b.vistoTuyo = true;
  return b;
}

const hechas = (s: AppState) => postas(s, SCREENS).filter((p) => p.ok).map((p) => p.k);
const item = (s: AppState, t: string) => pasosAvance(s, NOW).find((x) => x.t.startsWith(t));

describe("the strip", () => {
  it("a new budget with only a day value", () => {
    const s = estado(conDia());
    const t = tira(s, SCREENS, NOW);
    expect(t.postas.map((p) => p.t)).toEqual([
      "Producto", "Materiales", "Tu tiempo", "Gastos", "Packing", "Impuestos", "Ganancia", "Cobro", "Qué es tuyo", "Guardar",
    ]);
    expect(t.postas.some((p) => p.ok)).toBe(false);
    expect(t).toMatchObject({ lleno: 0, linea: "¡Arrancamos! Ponele nombre a tu producto.", cuenta: "Faltan 10 pasos", porRevisar: 11 });
    expect(primeraLinea(porRevisar(pasosAvance(s, NOW)))).toBe("Ojo: te faltan revisar 11 cosas que pueden hacerte perder plata.");
  });

  // the review's count is the number of rows it marks as missing, the unsaved budget among them
  it.each([
    ["saved", false, 0, 0],
    ["unsaved", true, 1, 0],
  ])("all done and %s: %i to review, %i with a step to fix it", (_, dirty, todos, conPaso) => {
    const b = completo();
    b.actualizado = haceDias(0);
    b.noAplica = { cobro: true, cuo: true, env: true, tareas: true };
    const items = pasosAvance(estado(b, { dirty }), NOW);
    expect([porRevisar(items), faltan(items)]).toEqual([todos, conPaso]);
  });

  it("done-ness is cumulative, and the line follows the current open step", () => {
    const b = completo();
    b.nombre = " ";
    const s = estado(b, { step: 1 });
    expect(hechas(s)).toEqual([]);
    expect(tira(s, SCREENS, NOW, undefined, "mat").linea).toBe("¡Buen comienzo! Ahora sumá los materiales.");
  });

  it("nine stations done and unsaved: the last stop; saved: arrived, with omissions left", () => {
    const s = estado(completo(), { step: 8, dirty: true });
    expect(tira(s, SCREENS, NOW)).toMatchObject({ linea: "Última posta: guardalo y no lo perdés.", cuenta: "Falta 1 paso", lleno: 8 / 9 });
    s.draft.actualizado = haceDias(0);
    s.dirty = false;
    const t = tira(s, SCREENS, NOW);
    expect(t).toMatchObject({ completo: true, cuenta: "", lleno: 1 });
    expect(t.linea).toBe("¡Llegaste! Revisá los olvidos antes de pasar el precio.");
    s.draft.noAplica = { cobro: true, tareas: true, cuo: true, env: true };
    expect(tira(s, SCREENS, NOW).linea).toBe("¡Excelente! Presupuesto completo. Pasalo con confianza.");
  });

  it("rail: three done of ten fill 2/9; one done fills nothing", () => {
    const b = completo();
    b.maquina.pct = "";
    const s = estado(b);
    expect(hechas(s)).toEqual(["prod", "mat", "mano"]);
    expect(tira(s, SCREENS, NOW).lleno).toBeCloseTo(2 / 9, 12);
    b.materiales = [];
    expect(hechas(s)).toEqual(["prod"]);
    expect(tira(s, SCREENS, NOW).lleno).toBe(0);
  });

  it("the example product has nine stations and no saved item", () => {
    const s = estado(ejemplo({}, NOW));
    expect(postas(s, SCREENS)).toHaveLength(9);
    expect(item(s, "Presupuesto guardado")).toBeUndefined();
  });
});

describe("review items", () => {
  it("not using payments completes the station but leaves methods and shipping open", () => {
    const s = estado(completo());
    expect(hechas(s)).toContain("cobro");
    expect(item(s, "Formas de pago")).toMatchObject({ ok: false, tab: "cuo", salta: "cuo" });
    expect(item(s, "Envío")).toMatchObject({ ok: false, tab: "env" });
    s.draft.noAplica = { cuo: true, env: true };
    expect(hechas(s)).not.toContain("cobro");
    expect(item(s, "Envío")).toMatchObject({ ok: true, saltado: true });
  });

  it("fulfilled and flagged is plainly done; losing the amount leaves it skipped", () => {
    const s = estado(completo());
    s.draft.noAplica = { pack: true };
    expect(item(s, "Packing")).toMatchObject({ ok: true, saltado: false });
    s.draft.extras = [];
    expect(item(s, "Packing")).toMatchObject({ ok: true, saltado: true });
  });

  it.each([
    [29, true, ""],
    [30, false, "Lo calculaste hace 1 mes"],
  ])("a day value of %i days: up to date %s", (d, ok, det) => {
    const b = conDia();
    b.jornalFecha = haceDias(d);
    expect(item(estado(b), "Valor del día actualizado")).toMatchObject({ ok, det, marca: "jornal" });
  });

  it("the hour against the minimum allows one cent", () => {
    const b = conDia();
    b.mano = [{ ...newMano("1000", Date.now()), horas: 1 }];
    const s = estado(b);
    s.settings.minHora = "1000,005";
    expect(item(s, "Tu hora no queda")?.ok).toBe(true);
    s.settings.minHora = "1000,02";
    expect(item(s, "Tu hora no queda")?.ok).toBe(false);
  });
});

describe("stale prices", () => {
  const reg = (material: string, precio: number, dias: number, budgetId = "otro"): RegistryEntry => ({
    key: material.toLowerCase() + "|u",
    material,
    tipo: "",
    unidad: "u",
    precio,
    fecha: haceDias(dias),
    budgetId,
    budgetNombre: "X",
  });

  function conMateriales(): Budget {
    const b = conDia();
    b.materiales = ["Hilo", "Botón", "Cierre"].map((material) => ({ ...newMat(Date.now()), unidad: "u", material, cantidad: "1", precio: "100" }));
    return b;
  }

  it("old entries, newer prices after saving, each name once", () => {
    const b = conMateriales();
    b.actualizado = haceDias(10);
    const s = estado(b, { registry: [reg("Hilo", 100, 30), reg("Botón", 100, 29), reg("Cierre", 150, 2), reg("Cierre", 100, 40)] });
    expect(preciosViejos(s, b, NOW)).toEqual(["Cierre", "Hilo"]);
    expect(item(s, "Precios de materiales")).toMatchObject({ ok: false, det: "Revisá: Cierre, Hilo", ir: "reg" });
  });

  it("a fresh confirmation silences the old half for 30 days", () => {
    const b = conMateriales();
    const s = estado(b, { registry: [reg("Hilo", 100, 90)] });
    b.preciosOk = haceDias(29);
    expect(preciosViejos(s, b, NOW)).toEqual([]);
    b.preciosOk = haceDias(30);
    expect(preciosViejos(s, b, NOW)).toEqual(["Hilo"]);
  });
});
