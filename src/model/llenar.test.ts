import { describe, expect, it } from "vitest";
import { llenar, piezas } from "./llenar";

describe("the {x} filler of the help data", () => {
  it.each([
    ["Subió {v} desde el {f}.", { v: "5%", f: "3/2" }, "Subió 5% desde el 3/2."],
    ["{a}{a} y {b}", { a: "x" }, "xx y "],
    ["{ab} y {} quedan como están", { a: "x" }, "{ab} y {} quedan como están"],
    [42, { a: "x" }, ""],
  ])("%j", (t, v, want) => {
    expect(llenar(t, v)).toBe(want);
  });

  it("puts figures of any kind (markup too) in the pieces, each where its letter was", () => {
    const b = { html: "<b>5</b>" };
    expect(piezas("a {x} b {y}", { x: b })).toEqual(["a ", b, " b ", "", ""]);
  });
});
