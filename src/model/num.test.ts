import { describe, expect, it } from "vitest";
import { avisoNumero, clamp, comoTexto, dec, dias, fecha, fmt, hace, n, num, pc, roundUp, sum, uid } from "./num";

describe("n reads typed numbers", () => {
  it.each([
    ["1500", 1500],
    ["1.500", 1500],
    ["1500,50", 1500.5],
    ["1.500,50", 1500.5],
    ["0.35", 0.35],
    ["$ 1.500", 1500],
    ["10 %", 10],
    ["1 500", 1500],
    ["12abc", 12],
    [",5", 0.5],
    ["abc", 0],
    ["", 0],
    ["1.5", 1.5],
    ["12.345", 12345],
    ["0.350", 0.35],
    ["-0.5", -0.5],
    ["0.5", 0.5],
    ["$ 0.350", 0.35],
    ["00.350", 0.35],
    ["0.500.000", 0.5],
    ["0,350", 0.35],
    ["1.234.5", 1.234],
    ["1,2,3", 1.2],
    ["-1.500", -1.5],
    ["-1.500,5", -1500.5],
    ["1e3", 1000],
    ["Infinity", 0],
    ["   ", 0],
    ["$", 0],
    ["%", 0],
    ["1.000.000", 1000000],
    ["\t7\n", 7],
    ["1e999", 0],
    ["-", 0],
    [".", 0],
  ])("%j → %d", (t, v) => {
    expect(n(t)).toBe(v);
  });

  it("takes finite numbers as they are and turns anything else into 0", () => {
    expect(n(2.5)).toBe(2.5);
    expect(n(Number.NaN)).toBe(0);
    expect(n(Number.POSITIVE_INFINITY)).toBe(0);
    expect(n(null)).toBe(0);
    expect(n(undefined)).toBe(0);
    expect(n({})).toBe(0);
    expect(n([])).toBe(0);
    expect(n(true)).toBe(0);
    const hostile = {
      toString() {
        throw new Error("no");
      },
    };
    expect(n(hostile)).toBe(0);
  });
});

describe("display formats", () => {
  it.each([
    [0, "$ 0"],
    [1500, "$ 1.500"],
    [12.5, "$ 12,50"],
    [12, "$ 12"],
    [99.995, "$ 100"],
    [150.5, "$ 151"],
    [0.004, "$ 0"],
    [-12.5, "$ -12,50"],
    [1234567.891, "$ 1.234.568"],
    [0.125, "$ 0,13"],
    [2.5, "$ 2,50"],
    [-0.004, "$ 0"],
    [-2.5e-1, "$ -0,25"],
    [1.005, "$ 1,01"],
    [0.1 + 0.2, "$ 0,30"],
    [1e15, "$ 1.000.000.000.000.000"],
    [-1e15, "$ -1.000.000.000.000.000"],
    [1e15 + 1, "—"],
    [1e21, "—"],
    [-1e21, "—"],
    [-999.5, "$ -1.000"],
    [Number.NaN, "—"],
    [Number.POSITIVE_INFINITY, "—"],
    [Number.NEGATIVE_INFINITY, "—"],
    [null, "$ 0"],
    [undefined, "$ 0"],
  ])("fmt(%d) = %s", (v, t) => {
    expect(fmt(v)).toBe(t);
  });

  it.each([
    [0.1234, "12,3%"],
    [0.5, "50%"],
    [-0.05, "-5%"],
    [12.345, "1.234,5%"],
    [0.0105, "1,1%"],
    [0.00049, "0%"],
    [Number.POSITIVE_INFINITY, "0%"],
    [Number.NaN, "0%"],
    // a fraction whose percent is past every number reads as one that cannot be read, not as digits of nothing
    [1e307, "0%"],
    [-1e307, "0%"],
  ])("pc(%d) = %s", (v, t) => {
    expect(pc(v)).toBe(t);
  });

  it.each([
    [1.5, "1,5"],
    [1234.567, "1.234,57"],
    [1000000, "1.000.000"],
    [2.5, "2,5"],
    [0.005, "0,01"],
    [-0.004, "0"],
    [-1234.5, "-1.234,5"],
    [7.1, "7,1"],
    [1e-7, "0"],
    [Number.NaN, "0"],
    [null, "0"],
  ])("num(%d) = %s", (v, t) => {
    expect(num(v)).toBe(t);
    expect(dec(v)).toBe(t);
  });

  it("rounds halves away from zero with no decimals", () => {
    expect(fmt(2.5e2 + 0.5)).toBe("$ 251");
    expect(fmt(-250.5)).toBe("$ -251");
  });
});

describe("dates", () => {
  const T = "2024-03-05T15:00:00.000Z";
  const t0 = Date.parse(T);
  const DAY = 86400000;

  it("fecha writes the local date as dd/mm/yyyy", () => {
    const d = new Date(t0);
    const want = [d.getDate(), d.getMonth() + 1].map((x) => String(x).padStart(2, "0")).join("/") + "/" + d.getFullYear();
    expect(fecha(T)).toBe(want);
    expect(fecha(new Date(2024, 2, 5, 12).toISOString())).toBe("05/03/2024");
    expect(fecha("")).toBe("");
    expect(fecha(null)).toBe("");
    expect(fecha(undefined)).toBe("");
    expect(fecha("not a date")).toBe("");
  });

  it("dias counts whole 24-hour periods", () => {
    expect(dias(T, t0 + 23 * 3600000)).toBe(0);
    expect(dias(T, t0 + DAY)).toBe(1);
    expect(dias(T, t0 - 1)).toBe(-1);
    expect(dias("garbage", t0)).toBe(0);
  });

  it.each([
    [0, "hoy"],
    [-5 * DAY, "hoy"],
    [DAY - 1, "hoy"],
    [DAY, "hace 1 día"],
    [2 * DAY, "hace 2 días"],
    [30 * DAY - 3600000, "hace 29 días"],
    [30 * DAY, "hace 1 mes"],
    [59 * DAY, "hace 1 mes"],
    [60 * DAY, "hace 2 meses"],
    [365 * DAY, "hace 12 meses"],
  ])("hace at +%d ms is %s", (dt, t) => {
    expect(hace(T, t0 + dt)).toBe(t);
  });
});

describe("roundUp", () => {
  it.each([
    [12.3, 20],
    [995, 1000],
    [1000, 1000],
    [1001, 1100],
    [19950, 20000],
    [20000, 20000],
    [19999.5, 20000],
    [20001, 20500],
    [26233.2, 26500],
    [28427.14, 28500],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    [1100.0000000000002, 1100],
  ])("roundUp(%d) = %d", (p, r) => {
    expect(roundUp(p)).toBe(r);
  });
});

describe("comoTexto", () => {
  it.each([
    [6000, "6000"],
    [6250.5, "6250,5"],
    [2 / 3, "0,6666666666666666"],
    [1e-7, "0,0000001"],
    [-1.5e-10, "-0,00000000015"],
    [1e21, "1000000000000000000000"],
    [1.2345e22, "12345000000000000000000"],
    [-2500, "-2500"],
    [0, "0"],
  ])("comoTexto(%d) = %s", (x, t) => {
    expect(comoTexto(x)).toBe(t);
  });

  it("is read back by n to the same number", () => {
    const xs = [2 / 3, 1 / 7, 0.1 + 0.2, 1e-7, 123456789.123, -0.000123, 5e-324, 1.7976931348623157e308, 1234.5, 1000, 0.35];
    for (const x of xs) expect(n(comoTexto(x))).toBe(x);
    for (let i = 0; i < 2000; i++) {
      const x = (Math.random() - 0.5) * 10 ** Math.floor(Math.random() * 30 - 15);
      expect(n(comoTexto(x))).toBe(x);
    }
  });
});

describe("helpers", () => {
  it("uid gives ten base-36 characters, different each time", () => {
    const ids = new Set(Array.from({ length: 500 }, () => uid(Date.now())));
    expect(ids.size).toBe(500);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{10}$/);
  });

  it("sum and clamp", () => {
    expect(sum([])).toBe(0);
    expect(sum([1, 2.5, -0.5])).toBe(3);
    expect(clamp(150, 0, 100)).toBe(100);
    expect(clamp(-10, 0, 100)).toBe(0);
    expect(clamp(42, 0, 100)).toBe(42);
  });
});

describe("the line under a number field", () => {
  const NAN = "No es un número: cuenta como 0";
  const NEG = "Un precio negativo resta del costo";
  const GRANDE = "Número demasiado grande";
  it.each([
    // text that reads as nothing, but is not blank
    ["abc", "precio", NAN],
    ["Infinity", "libre", NAN],
    ["$ abc", "cantidad", NAN],
    // read fine, or still being typed
    ["", "precio", ""],
    ["   ", "precio", ""],
    ["0", "precio", ""],
    ["$ 0", "precio", ""],
    ["-", "precio", ""],
    [",", "cantidad", ""],
    ["12abc", "precio", ""],
    ["1.500,50", "precio", ""],
    // negative amounts where none makes sense
    ["-5", "precio", NEG],
    ["-1.500", "precio", NEG],
    ["-0,5", "cantidad", "Una cantidad negativa resta del costo"],
    ["-5", "libre", ""],
    ["-0", "precio", ""],
    // past $ 999.999.999, as typed or as written with an exponent
    ["999.999.999", "precio", ""],
    ["1.000.000.000", "precio", GRANDE],
    ["12345678901", "cantidad", GRANDE],
    ["-99999999999", "precio", GRANDE],
    ["1e10", "libre", GRANDE],
    ["1e999", "precio", GRANDE],
  ] as const)("%j as %s → %j", (t, cifra, msg) => {
    expect(avisoNumero(t, cifra)).toBe(msg);
  });

});
