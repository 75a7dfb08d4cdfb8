import { afterEach, describe, expect, it } from "vitest";
import type { IndexCache } from "../model/types";
import { filasIPC, inflacionDesde, MAX_FILAS, mesTxt, tocaLeerIPC, ultimoIPC } from "./ipc-calc";

const serie = (rows: [string, number][]): IndexCache => ({ leido: 0, data: rows });
// newest first: June 110, May 105, March 100, January 95 (April and February missing)
const IPC = serie([
  ["2024-06-01", 110],
  ["2024-05-01", 105],
  ["2024-03-01", 100],
  ["2024-01-01", 95],
]);

describe("month names and the latest month", () => {
  it.each([
    ["2024-03-01", "marzo 2024"],
    ["2024-03", "marzo 2024"],
    ["2025-12-01", "diciembre 2025"],
  ])("mesTxt(%s) is %s", (d, want) => expect(mesTxt(d)).toBe(want));

  it("uses only the two newest months, and nothing without a series", () => {
    expect(ultimoIPC(IPC)).toBe("Inflación de junio 2024: 4,8% (INDEC).");
    expect(ultimoIPC(undefined)).toBe("");
  });
});

describe("inflation since a date", () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it.each([
    ["a date in March: from March to June", "2024-03-15T12:00:00.000Z", { v: 0.1, desde: "2024-03-01", hasta: "2024-06-01" }],
    ["a month missing from the series takes the newest earlier one", "2024-04-20T12:00:00.000Z", { v: 0.1, desde: "2024-03-01", hasta: "2024-06-01" }],
    ["a date in the latest month gives nothing", "2024-06-10T12:00:00.000Z", null],
    ["a later date gives nothing", "2024-09-10T12:00:00.000Z", null],
    ["a date older than the series gives nothing", "2023-11-10T12:00:00.000Z", null],
    ["no date gives nothing", "", null],
  ])("%s", (_, fecha, want) => {
    process.env.TZ = "UTC";
    const r = inflacionDesde(IPC, fecha);
    if (want === null) expect(r).toBeNull();
    else {
      expect(r?.desde).toBe(want.desde);
      expect(r?.hasta).toBe(want.hasta);
      expect(r?.v).toBeCloseTo(want.v, 10);
    }
  });

  it("takes the month in local time: just after midnight UTC on the 1st is still the month before, west of UTC", () => {
    process.env.TZ = "America/Argentina/Buenos_Aires";
    expect(inflacionDesde(IPC, "2024-05-01T01:00:00.000Z")?.desde).toBe("2024-03-01");
    process.env.TZ = "UTC";
    expect(inflacionDesde(IPC, "2024-05-01T01:00:00.000Z")?.desde).toBe("2024-05-01");
  });

  it("gives nothing without a series", () => {
    expect(inflacionDesde(undefined, "2024-03-15T12:00:00.000Z")).toBeNull();
  });
});

describe("limits of the index answer", () => {
  const NOW = Date.parse("2026-12-24T12:00:00.000Z");
  it("keeps real months with positive levels, one per month, newest first, at most 120", () => {
    const meses = Array.from({ length: 200_000 }, (_, i) => {
      const d = new Date(Date.UTC(2026, 11 - (i % 300), 1));
      return [d.toISOString().slice(0, 10), 1000 + i];
    });
    const filas = filasIPC({ data: meses }, NOW);
    expect(filas).toHaveLength(MAX_FILAS);
    expect(filas?.[0]).toEqual(["2026-12-01", 1000]);
    expect(filas?.[119][0]).toBe("2017-01-01");
  });

  it.each<[string, unknown]>([
    ["an impossible month", ["2026-99-01", 10]],
    ["a day other than the first", ["2026-05-02", 10]],
    ["markup for a date", ["<img src=x>", 10]],
    ["two months ahead", ["2027-03-01", 10]],
    ["a level of zero", ["2026-05-01", 0]],
    ["a negative level", ["2026-04-01", -3]],
    ["a level as text", ["2026-03-01", "10"]],
  ])("leaves out %s", (_, fila) => {
    const base: [string, number][] = [["2026-11-01", 200], ["2026-10-01", 190]];
    expect(filasIPC({ data: [fila, ...base] }, NOW)).toEqual(base);
  });

  it("an answer with fewer than two good rows is no answer; next month's row is taken", () => {
    expect(filasIPC({ data: [["2026-11-01", 200]] }, NOW)).toBeNull();
    expect(filasIPC({ data: "x" }, NOW)).toBeNull();
    expect(filasIPC({ data: [["2027-01-01", 2], ["2026-12-01", 1]] }, NOW)).toHaveLength(2);
  });

  it.each<[string, number | undefined, boolean]>([
    ["never read", undefined, true],
    ["read an hour ago", NOW - 3_600_000, false],
    ["read a day ago", NOW - 86_400_000, true],
    ["read at a time the clock had ahead", Date.parse("2030-01-01"), true],
  ])("the daily read, %s → %s", (_, leido, toca) => {
    expect(tocaLeerIPC(leido === undefined ? undefined : { leido, data: [] }, NOW)).toBe(toca);
  });

  it("a stored series is shown without its impossible rows", () => {
    expect(ultimoIPC({ leido: 0, data: [["2026-99-01", 5], ["2026-11-01", 102], ["2026-10-01", 100]] })).toBe(
      "Inflación de noviembre 2026: 2% (INDEC).",
    );
  });
});
