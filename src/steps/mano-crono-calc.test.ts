import { describe, expect, it } from "vitest";
import { empezar, minutosPor, pausar, relojTexto, transcurrido } from "./mano-crono-calc";

const T0 = Date.parse("2027-01-01T10:00:00.000Z");
const MIN = 60000;

describe("the stopwatch's time", () => {
  it("adds the stretches: started, paused, started again", () => {
    const a = empezar(undefined, T0);
    expect(transcurrido(a, T0 + 25 * MIN)).toBe(25 * MIN);
    const p = pausar(a, T0 + 25 * MIN);
    expect(p).toEqual({ ms: 25 * MIN });
    // while paused the clock moves on and the time does not
    expect(transcurrido(p ?? undefined, T0 + 90 * MIN)).toBe(25 * MIN);
    const b = empezar(p ?? undefined, T0 + 90 * MIN);
    expect(b).toEqual({ ms: 25 * MIN, desde: "2027-01-01T11:30:00.000Z" });
    expect(transcurrido(b, T0 + 100 * MIN)).toBe(35 * MIN);
  });

  it.each([
    ["a start an hour ahead of the clock", { ms: 5 * MIN, desde: "2027-01-01T11:00:00.000Z" }, null],
    ["an unreadable start", { ms: 0, desde: "ayer" }, null],
    ["a start a minute ahead, within the clock's tolerance", { ms: 5 * MIN, desde: "2027-01-01T10:01:00.000Z" }, 5 * MIN],
    ["damaged earlier time", { ms: Number.NaN, desde: "2027-01-01T09:50:00.000Z" }, 10 * MIN],
    ["none yet", undefined, 0],
  ])("%s", (_t, c, ms) => {
    expect(transcurrido(c, T0)).toBe(ms);
  });

  it("cannot pause a stretch it cannot measure", () => {
    expect(pausar({ ms: 0, desde: "2027-01-02T10:00:00.000Z" }, T0)).toBeNull();
  });
});

describe("minutes of one unit", () => {
  it.each([
    [50 * MIN, 2, 25],
    [51 * MIN, 2, 26],
    [50 * MIN + 29_000, 1, 50],
    [100 * MIN, 3, 33],
    [20_000, 1, 0],
    [50 * MIN, 0, null],
    [50 * MIN, -1, null],
    [50 * MIN, Number.NaN, null],
  ])("%d ms over %d units → %s", (ms, u, min) => {
    expect(minutosPor(ms, u)).toBe(min);
  });

  it.each([
    [0, "0:00"],
    [65_000, "1:05"],
    [59 * MIN + 59_999, "59:59"],
    [62 * MIN + 5000, "1:02:05"],
    [-5, "0:00"],
  ])("%d ms shows as %s", (ms, t) => {
    expect(relojTexto(ms)).toBe(t);
  });
});
