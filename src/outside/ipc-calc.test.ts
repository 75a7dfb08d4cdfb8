import { afterEach, describe, expect, it } from "vitest";
import type { IndexCache } from "../frame/types";
import { inflacionDesde, mesTxt, ultimoIPC } from "./ipc-calc";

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
