import { describe, expect, it } from "vitest";
import { blank } from "../model/defaults";
import type { Budget, IndexCache, LabourTask, Settings } from "../model/types";
import {
  aplicarJornal,
  completarValorHora,
  detalleMano,
  fijarTaller,
  manoVacia,
  minutosDe,
  notaJornal,
  propuesta,
  tareaIncompleta,
  valorNuevo,
} from "./mano-calc";

const AHORA = Date.parse("2026-12-20T15:00:00.000Z");
const task = (over: Partial<LabourTask>): LabourTask => ({ id: over.id ?? "t", tarea: "", horas: "", valor: "", nota: "", ...over });
const budget = (over: Partial<Budget> = {}): Budget => ({ ...blank(AHORA), ...over });
const texto = (b: Budget, ipc?: IndexCache) =>
  notaJornal(b, ipc, AHORA)
    .map((p) => (p.b ? "**" + p.t + "**" : p.t))
    .join("");

describe("minutes shown and the narrow row", () => {
  it.each([
    ["typed minutes stay as typed", { minutos: "45", horas: 0.75 }, "45"],
    ["a blank minutes field stays blank even with hours", { minutos: "", horas: 2 }, ""],
    ["older tasks with hours only show their minutes, two decimals", { horas: 1.2345 }, "74,07"],
    ["hours typed as text with a comma", { horas: "1,5" }, "90"],
    ["no time at all", { horas: "" }, ""],
  ])("%s", (_t, over, shown) => {
    expect(minutosDe(task(over as Partial<LabourTask>))).toBe(shown);
  });

  it("rounds the row's minutes to whole ones and names the hour value as money", () => {
    expect(detalleMano(task({ horas: 1.2345, valor: "6000" }))).toBe("74 min · $ 6.000 la hora");
    expect(detalleMano(task({ horas: 0, valor: "6000" }))).toBe("Sin tiempo");
  });

  it("a task with only an hour value is empty; one needs time and value to be complete", () => {
    expect(manoVacia(task({ valor: "6000" }))).toBe(true);
    expect(manoVacia(task({ nota: "máquina recta" }))).toBe(false);
    expect(manoVacia(task({ tarea: "  " }))).toBe(true);
    expect(tareaIncompleta(task({ horas: 0.5, valor: "" }))).toBe(true);
    expect(tareaIncompleta(task({ horas: 0.5, valor: "6000" }))).toBe(false);
  });
});

describe("hour value of a new card task", () => {
  it.each([
    ["from the budget's day value, full precision with a comma", { jornal: "45.500" }, "5687,5"],
    ["else the last task's value unchanged", { jornal: "", mano: [task({ valor: "1" }), task({ valor: "7.000" })] }, "7.000"],
    ["else blank", { jornal: "", mano: [] }, ""],
  ])("%s", (_t, over, v) => {
    expect(valorNuevo(budget(over as Partial<Budget>))).toBe(v);
  });
});

describe("aplicarJornal", () => {
  const tareas = () => [
    task({ id: "a", valor: "6000" }),
    task({ id: "b", valor: "7000" }),
    task({ id: "c", valor: "" }),
    task({ id: "d", valor: "6000,004" }),
  ];
  const valores = (b: Budget) => b.mano.map((t) => t.valor);

  it("48.000 → 50.000: tasks that followed the day follow it, own values stay, empty ones fill", () => {
    const b = budget({ jornal: "48000", mano: tareas() });
    aplicarJornal(b, "50.000", AHORA);
    expect(valores(b)).toEqual(["6250", "7000", "6250", "6250"]);
    expect(b.jornal).toBe("50.000");
    expect(b.jornalFecha).toBe(new Date(AHORA).toISOString());
  });

  it("clearing the day blanks the tasks that followed it and those without a value", () => {
    const b = budget({ jornal: "48000", mano: tareas() });
    aplicarJornal(b, "", AHORA);
    expect(valores(b)).toEqual(["", "7000", "", ""]);
  });

  it("without an earlier day value only tasks without a value take the new one", () => {
    const b = budget({ jornal: "", mano: tareas() });
    aplicarJornal(b, "40000", AHORA);
    expect(valores(b)).toEqual(["6000", "7000", "5000", "6000,004"]);
  });
});

describe("the workshop day value", () => {
  it("fijarTaller sets the minimum hour value written with a comma", () => {
    const s: Settings = {};
    fijarTaller(s, "45500", "2026-12-20T15:00:00.000Z");
    expect(s).toEqual({ jornal: "45500", jornalFecha: "2026-12-20T15:00:00.000Z", minHora: "5687,5" });
  });

  it("a new budget takes the workshop day; its tasks without a value take the hour", () => {
    const b = budget({ jornal: "", mano: [task({ valor: "" }), task({ valor: "7000" })] });
    completarValorHora(b, { jornal: "48000" }, AHORA);
    expect(b.jornal).toBe("48000");
    expect(b.jornalFecha).toBe(new Date(AHORA).toISOString());
    expect(b.mano.map((t) => t.valor)).toEqual(["6000", "7000"]);
  });

  it("a saved budget keeps its own day value and date; only empty tasks fill", () => {
    const fecha = "2026-01-02T12:00:00.000Z";
    const b = budget({ actualizado: fecha, jornal: "40000", jornalFecha: fecha, mano: [task({ valor: "5000" }), task({ valor: "" })] });
    completarValorHora(b, { jornal: "48000" }, AHORA);
    expect([b.jornal, b.jornalFecha]).toEqual(["40000", fecha]);
    expect(b.mano.map((t) => t.valor)).toEqual(["5000", "6000"]);
  });

  it("without a workshop day nothing changes", () => {
    const b = budget({ jornal: "", mano: [task({ valor: "" })] });
    completarValorHora(b, {}, AHORA);
    expect([b.jornal, b.jornalFecha, b.mano[0].valor]).toEqual(["", undefined, ""]);
  });
});

describe("the workshop form's proposal", () => {
  it.each([
    ["800.000 over 20 days", "800.000", "20", { dia: 40000, mal: false }],
    ["31 days still proposes, rounded to whole pesos", "800000", "31", { dia: 25806, mal: false }],
    ["32 days is not a month", "800000", "32", { dia: 0, mal: true }],
    ["no income, no proposal", "", "20", { dia: 0, mal: false }],
    ["no days, no proposal", "800000", "", { dia: 0, mal: false }],
  ])("%s", (_t, mes, dias, p) => {
    expect(propuesta(mes, dias)).toEqual(p);
  });
});

describe("the day-value note", () => {
  const ipc: IndexCache = {
    leido: AHORA,
    data: [
      ["2026-11-01", 110],
      ["2026-10-01", 100],
      ["2026-09-01", 95],
      ["2026-06-01", 88],
    ],
  };

  it("without a day value: the notice, then the latest monthly inflation when there is a series", () => {
    const b = budget({ jornal: "" });
    expect(texto(b)).toBe("Este presupuesto todavía no tiene un valor de día.");
    expect(texto(b, ipc)).toBe("Este presupuesto todavía no tiene un valor de día. Inflación de noviembre 2026: 10% (INDEC).");
  });

  it("an old day value without index data asks to review it", () => {
    const b = budget({ jornal: "48000", jornalFecha: "2026-11-05T12:00:00.000Z" });
    expect(texto(b)).toBe(
      "Calculado hace 1 mes (05/11/2026) con un día de $ 48.000. Desde entonces puede haber habido inflación. ¿Querés revisarlo?",
    );
  });

  it("with index data since its date: the accumulated inflation in bold", () => {
    const b = budget({ jornal: "48000", jornalFecha: "2026-07-15T12:00:00.000Z" });
    expect(texto(b, ipc)).toBe(
      "Calculado hace 5 meses (15/07/2026) con un día de $ 48.000. La inflación acumulada entre junio 2026 y noviembre 2026 fue de **25%** (INDEC). ¿Querés revisar tu valor?",
    );
  });

  it("a recent day value without a series says only when it was set; no date, no sentence", () => {
    expect(texto(budget({ jornal: "48000", jornalFecha: "2026-12-18T12:00:00.000Z" }))).toBe(
      "Calculado hace 2 días (18/12/2026) con un día de $ 48.000.",
    );
    expect(texto(budget({ jornal: "48000" }), ipc)).toBe("Inflación de noviembre 2026: 10% (INDEC).");
  });
});
