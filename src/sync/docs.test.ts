import { describe, expect, it } from "vitest";
import { blank } from "../model/defaults";
import type { Budget, RegistryEntry } from "../model/types";
import { KEEPS } from "../manifest";
import { entradaCuero as entrada } from "../../test-support/fixtures";
import { ajusteDe, ajusteNuevo, budgetDe, entradasDe, idEntrada, masNueva, ponerValores, revHermana, sinValor, valoresDe } from "./docs";

const doc = (e: RegistryEntry) => ({ _id: idEntrada(e), entrada: e });

describe("entry ids", () => {
  it("tell apart entries whose parts would run together, and are the same for the same entry", () => {
    const a = entrada({ budgetId: "b|1", key: "x|u" });
    const b = entrada({ budgetId: "b", key: "1|x|u" });
    expect(idEntrada(a)).not.toBe(idEntrada(b));
    expect(idEntrada(entrada())).toBe(idEntrada(entrada({ precio: 1, material: "Otro" })));
  });
});

describe("documents coming in are checked like a backup", () => {
  it("a budget passes only under its own id and in a shape the backup takes", () => {
    const b = { ...blank(0), id: "b1", nombre: "<b>Bolso</b>" };
    expect(budgetDe({ _id: "budget:b1", budget: b }, KEEPS)?.nombre).toBe("<b>Bolso</b>");
    for (const malo of [
      { _id: "budget:otro", budget: b },
      { _id: "budget:b1", budget: { ...b, materiales: "muchos" } },
      { _id: "budget:b1", budget: { ...b, ejemplo: true } },
      { _id: "budget:b1" },
      { _id: "entrada:b1", budget: b },
      null,
    ])
      expect(budgetDe(malo, KEEPS)).toBeNull();
  });

  it("one bad entry keeps out only itself", () => {
    const buena = entrada();
    const mala = entrada({ fecha: "2026-11-03T10:00:00.000Z", precio: "mucho" as unknown as number });
    const ajena = { _id: "entrada:otra-cosa", entrada: entrada({ fecha: "2026-11-04T10:00:00.000Z" }) };
    const r = entradasDe([doc(buena), doc(mala), ajena, { _id: 3 }], KEEPS);
    expect([...r.keys()]).toEqual([idEntrada(buena)]);
  });

  it("what an older phone wrote in grams comes in in kilograms, as an imported file's would", () => {
    const b = blank(0);
    const linea = { id: "l1", tipo: "Hilo", material: "Hilo encerado", unidad: "g", cantidad: "50", precio: "12", flete: "" };
    const viejo = { ...b, id: "b1", materiales: [linea] };
    expect(budgetDe({ _id: "budget:b1", budget: viejo }, KEEPS)?.materiales[0]).toMatchObject({ unidad: "kg", precio: "12000", sub: "", ancho: "" });
    const e = entrada({ key: "hilo encerado|g", unidad: "g", precio: 12 });
    expect([...entradasDe([doc(e)], KEEPS)]).toEqual([[idEntrada(e), { ...e, key: "hilo encerado|kg", unidad: "kg", precio: 12000 }]]);
  });

  it("a setting passes with its own keys only, as the backup would take them", () => {
    const f = "2026-11-02T10:00:00.000Z";
    expect(ajusteDe({ _id: "ajuste:minHora", valores: { minHora: "5000" }, fecha: f }, KEEPS)?.valores).toEqual({ minHora: "5000" });
    for (const malo of [
      { _id: "ajuste:minHora", valores: { minHora: 5000 }, fecha: f },
      { _id: "ajuste:minHora", valores: { minHora: "1", respaldoFecha: f }, fecha: f },
      { _id: "ajuste:ipc", valores: {}, fecha: f },
      { _id: "ajuste:minHora", valores: { minHora: "1" }, fecha: "ayer" },
      { _id: "ajuste:perfil", valores: { perfil: "Ana" }, fecha: f },
    ])
      expect(ajusteDe(malo, KEEPS)).toBeNull();
  });
});

describe("which version shows", () => {
  it("the later save of a budget, and the setting set last; ties go to the server's winner", () => {
    const b = (actualizado: string | null) => ({ actualizado }) as Budget;
    expect(masNueva([b("2026-11-01T10:00:00.000Z"), b("2026-11-02T10:00:00.000Z"), b(null)])).toBe(1);
    expect(masNueva([b("2026-11-02T10:00:00.000Z"), b("2026-11-02T10:00:00.000Z")])).toBe(0);
    expect(ajusteNuevo([{ fecha: "2026-11-01T10:00:00.000Z" }, { fecha: "2026-11-05T10:00:00.000Z" }])).toBe(1);
  });

  it("a revision of our own beside another one continues its tree", () => {
    expect(revHermana("3-abc", "f0")).toEqual({ _rev: "4-f0", _revisions: { start: 4, ids: ["f0", "abc"] } });
    expect(revHermana(undefined, "f0")).toEqual({ _rev: "1-f0", _revisions: { start: 1, ids: ["f0"] } });
  });
});

describe("settings groups", () => {
  it("with nothing set are no news: a new phone's defaults", () => {
    expect([{}, { minHora: "" }, { fijos: [] }, { jornal: "", jornalFecha: undefined }].every(sinValor)).toBe(true);
    expect([{ minHora: "0" }, { fijos: [{ id: "f", nombre: "Luz", monto: "1" }] }].some(sinValor)).toBe(false);
  });

  it("carry the day value with its date, and take out a key the document lacks", () => {
    const st = { minHora: "", jornal: "48000", jornalFecha: "2026-10-01T10:00:00.000Z", respaldoFecha: "2026-10-01T10:00:00.000Z" };
    expect(valoresDe(st, "jornal")).toEqual({ jornal: "48000", jornalFecha: "2026-10-01T10:00:00.000Z" });
    ponerValores(st, "jornal", { jornal: "50000" });
    expect(st).toEqual({ minHora: "", jornal: "50000", respaldoFecha: "2026-10-01T10:00:00.000Z" });
  });
});
