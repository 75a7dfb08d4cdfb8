import { describe, expect, it } from "vitest";
import { SCREEN_KEYS } from "../manifest";
import { blank, fresh, newMano, newMat } from "../model/defaults";
import type { AppState, Budget, IndexCache } from "../model/types";
import { AYUDA } from "../../test-support/ayuda";
import { tips } from "./tips-calc";

/** The fixed advice as the shipped help data gives it. */
const CONSEJOS = AYUDA.consejos;

const NOW = Date.parse("2025-06-15T12:00:00.000Z");
const DIA = 86_400_000;
const haceDias = (d: number) => new Date(NOW - d * DIA).toISOString();

function estado(draft: Budget, over: Partial<AppState> = {}): AppState {
  return { ...fresh(NOW), draft, ...over };
}

/** One unit material of `precio` and one hour at `valor`. */
function pres(precio = "1000", valor = "1000", over: Partial<Budget> = {}): Budget {
  const b = blank(NOW);
  b.materiales = [{ ...newMat(Date.now()), unidad: "u", material: "Cuero", cantidad: "1", precio }];
  b.mano = [{ ...newMano(valor, Date.now()), horas: 1 }];
  return Object.assign(b, over);
}

const lineas = (s: AppState, k: string) => tips(s, k, NOW, CONSEJOS).map((l) => (l.a ? "A " : "a ") + l.t);
const alertas = (s: AppState, k: string) => tips(s, k, NOW, CONSEJOS).filter((l) => l.a).map((l) => l.t);

describe("machines screen", () => {
  const FIJOS = "a ¿Pagás alquiler, monotributo o internet? Cargalos en Gastos fijos del taller: si no están en el precio, los pagás vos.";
  const conFijos = { fijos: [{ id: "f1", nombre: "Alquiler", monto: "150000" }] };
  it.each([
    ["nothing loaded: only the fixed costs advice", "", "", {}, [FIJOS]],
    ["costs but no machine share", "", "1000", {}, ["A No estás sumando", FIJOS]],
    ["under 1 %", "0,5", "1000", {}, ["A Menos de 1% no alcanza", FIJOS]],
    ["1 % or more", "1", "1000", {}, [FIJOS]],
    ["1 % or more, with fixed costs: no box", "1", "1000", conFijos, []],
    ["fixed costs whose amounts read as nothing still get the advice", "1", "1000", { fijos: [{ id: "f1", nombre: "Alquiler", monto: "" }] }, [FIJOS]],
    ["under 1 %, with fixed costs", "0,5", "1000", conFijos, ["A Menos de 1% no alcanza"]],
  ])("%s", (_c, pct, precio, settings, want) => {
    const b = pres(precio, "");
    b.mano = [];
    b.maquina.pct = pct;
    const t = lineas(estado(b, { settings }), "maq");
    expect(t.map((l, i) => l.slice(0, want[i]?.length))).toEqual(want);
  });
});

describe("labour screen", () => {
  const ipc = (levels: number[]): IndexCache => ({
    leido: NOW,
    // newest first, ending in the month of the day value (2025-03)
    data: levels.map((v, i) => [`2025-${String(6 - i).padStart(2, "0")}-01`, v] as [string, number]),
  });
  const conDia = (diasAtras: number, over: Partial<Budget> = {}) =>
    pres("1000", "1000", { jornal: "8000", jornalFecha: haceDias(diasAtras), ...over });

  it("one line of each group at most, before the three fixed ones", () => {
    const b = conDia(40);
    b.mano = [{ ...newMano("", Date.now()), horas: 2 }];
    const s = estado(b);
    s.settings.minHora = "5000";
    const l = lineas(s, "mano");
    expect(l).toHaveLength(5);
    expect(l.slice(0, 2)).toEqual([
      "A Cargaste horas sin valor. Tu hora vale: si no la cobrás, regalás trabajo.",
      "A Calculaste tu día hace 1 mes. ¿Sigue alcanzando?",
    ]);
    expect(l.slice(2).every((x) => x.startsWith("a "))).toBe(true);
  });

  it("the hour under the minimum, then under the other budgets' mean", () => {
    const s = estado(pres("1000", "3000"), { budgets: [pres("1000", "4000"), pres("1000", "6000")] });
    expect(alertas(s, "mano")).toEqual([
      "Tu hora acá ($ 3.000) está bastante más baja que en tus otros presupuestos ($ 5.000). ¿Es a propósito?",
    ]);
    s.settings.minHora = "3500";
    expect(alertas(s, "mano")).toEqual(["Estás cobrando $ 3.000 la hora, menos que tu mínimo de $ 3.500."]);
  });

  const marzo = "2025-03-14T12:00:00.000Z";
  it.each([
    ["no series, 29 days", undefined, haceDias(29), []],
    ["no series, 30 days", undefined, haceDias(30), ["Calculaste tu día hace 1 mes. ¿Sigue alcanzando?"]],
    ["a rise since the month", ipc([110, 105, 102, 100]), marzo, [
      "Desde que calculaste tu día hubo 10% de inflación (INDEC, hasta junio 2025). Revisalo antes de pasar el presupuesto.",
    ]],
    ["no rise since the month falls back", ipc([100, 100, 100, 100]), marzo, ["Calculaste tu día hace 3 meses. ¿Sigue alcanzando?"]],
  ])("day value: %s", (_c, serie, jornalFecha, want) => {
    const s = estado(conDia(0, { jornalFecha }));
    if (serie) s.settings.ipc = serie;
    expect(alertas(s, "mano")).toEqual(want);
  });
});

describe("comparison with the previous version", () => {
  const guardado = (id: string, nombre: string, precio: string, actualizado: string | null): Budget =>
    pres(precio, "0", { id, nombre, actualizado });

  it.each([
    ["a rise above 0,5 % is flagged", "1010", 1, ": subió 1%."],
    ["under 0,5 % reads as equal", "1004", 0, ", igual."],
    ["a fall", "900", 0, ": bajó 10%."],
  ])("%s", (_c, precio, flag, tail) => {
    const s = estado(pres(precio, "0", { id: "yo", nombre: "Mochila" }), {
      budgets: [
        guardado("x", "mochila", "500", haceDias(40)),
        guardado("y", "Mochila ", "1000", haceDias(3)),
        guardado("yo", "Mochila", "1", haceDias(1)),
      ],
    });
    const l = tips(s, "prod", NOW, CONSEJOS)[0];
    expect(l.a).toBe(flag);
    expect(l.t).toBe("La última vez (hace 3 días) “Mochila ” te costó $ 1.000 en taller. Hoy " + "$ " + Number(precio).toLocaleString("es-AR") + tail);
    expect(tips(s, "gan", NOW, CONSEJOS).map((x) => x.t)).toContain(l.t);
  });

  it("a copy keeps its suffix and is not compared", () => {
    const s = estado(pres("2000", "0", { nombre: "Mochila (copia)" }), {
      budgets: [guardado("x", "Mochila", "1000", haceDias(3))],
    });
    expect(tips(s, "prod", NOW, CONSEJOS)).toHaveLength(1);
  });
});

describe("other screens", () => {
  it("materials: a rise of 0,5 % or more over the last price is an alert naming the material", () => {
    const b = pres("1005");
    const s = estado(b, {
      registry: [{ key: "cuero|u", material: "Cuero", tipo: "", unidad: "u", precio: 1000, fecha: haceDias(5), budgetId: "o", budgetNombre: "O" }],
    });
    expect(alertas(s, "mat")).toEqual(["Subió: Cuero. Actualizá el precio para poder reponerlo."]);
    expect(lineas(s, "mat")[2].startsWith("A Subió")).toBe(true);
  });

  it("profit under the usual one by more than 5 points", () => {
    const otros = [pres("1", "1", { ganancia: "50" }), pres("1", "1", { ganancia: "40" }), pres("1", "1", { ganancia: "" })];
    expect(alertas(estado(pres("1", "1", { ganancia: "39,5" }), { budgets: otros }), "gan")).toEqual([
      "Estás ganando 39.5%, menos que tu promedio (45%). ¿Es a propósito?",
    ]);
    expect(alertas(estado(pres("1", "1", { ganancia: "40" }), { budgets: otros }), "gan")).toEqual([]);
  });

  it("owner's share: one line with employees, two advices at 30 %, an alert below", () => {
    const s = estado(pres("1", "1", { recap: "30" }));
    expect(lineas(s, "bols").map((x) => x.slice(0, 2))).toEqual(["a ", "a "]);
    expect(lineas(s, "bols")[0]).toContain("Estás separando 30% de tu mano de obra");
    s.draft.recap = "20";
    expect(alertas(s, "bols")[0]).toContain("Con 20% te cuesta más");
    s.settings.equipo = "emp";
    expect(lineas(s, "bols")).toEqual(["a Los sueldos se pagan aunque se venda poco: separalos el mismo día que cobrás."]);
  });

  it("every screen has advice on an empty budget; machines only while no fixed costs are loaded", () => {
    const s = estado(blank(NOW));
    // the sales-channels tool has no advice of its own yet
    for (const k of SCREEN_KEYS.filter((x) => x !== "canal"))
      expect(tips(s, k, NOW, CONSEJOS).length, k).toBeGreaterThan(0);
    s.settings.fijos = [{ id: "f1", nombre: "Alquiler", monto: "150000" }];
    expect(tips(s, "maq", NOW, CONSEJOS)).toEqual([]);
  });
});
