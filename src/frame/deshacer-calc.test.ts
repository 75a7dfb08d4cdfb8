import { describe, expect, it } from "vitest";
import { intactos, puestos, reponer } from "./deshacer-calc";

const a = { id: "a" };
const b = { id: "b" };
const c = { id: "c" };

describe("putting back what a deletion took", () => {
  it.each([
    ["the middle item comes back in its place", [a, b, c], [a, c], undefined, [a, b, c]],
    ["several scattered items come back in their places", [a, b, c], [b], undefined, [a, b, c]],
    ["what was added since stays, after the list", [a, b], [a, c], undefined, [a, b, c]],
    ["the blank that stood in for an emptied list goes", [a], [c], [c], [a]],
    // the entry card opens a new line once the one it showed is gone: the list is not empty
    ["the blank line the deletion opened beside other items goes", [a, b], [a, c], [c], [a, b]],
    ["an item saved again under the same id is not doubled", [a, b], [a, { id: "b", otra: 1 }], [], [a, { id: "b", otra: 1 }]],
  ])("%s", (_, antes, ahora, rellenos, esperado) => {
    expect(reponer(antes as { id: string }[], ahora as { id: string }[], rellenos as { id: string }[])).toEqual(esperado);
  });

  it("a blank the deletion put in goes only while it is left as it came", () => {
    const blanco = { id: "n", material: "" };
    const ps = puestos([a, b], [a, blanco]);
    expect(reponer([a, b], [a, blanco], intactos(ps))).toEqual([a, b]);
    blanco.material = "Lona";
    expect(reponer([a, b], [a, blanco], intactos(ps))).toEqual([a, b, blanco]);
  });

  it("keeps the very objects of the list, edits made since included", () => {
    const r = reponer([a, b, c], [a, c]);
    expect(r[0]).toBe(a);
    expect(r[1]).toBe(b);
  });

  it("entries without ids (the price history) all come back", () => {
    const e1 = { key: "x" };
    const e2 = { key: "y" };
    const e3 = { key: "x" };
    expect(reponer([e1, e2, e3], [e2, { key: "z" }])).toEqual([e1, e2, e3, { key: "z" }]);
  });
});
