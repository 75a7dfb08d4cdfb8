import { describe, expect, it } from "vitest";
import { fresh, newMat } from "../model/defaults";
import { setPath } from "./paths";

describe("a typed text goes where its field path names it", () => {
  it("into a feature's own record, made when missing, never over it", () => {
    const s = fresh(0);
    setPath(s, "compra.cant", "12");
    setPath(s, "compra.nota", "x");
    setPath(s, "nombre", "Mochila");
    expect(s.draft.compra).toEqual({ cant: "12", nota: "x" });
    expect(s.draft.nombre).toBe("Mochila");
  });

  it("into the line of that id, and nowhere for an id that is not there", () => {
    const s = fresh(0);
    const l = newMat(Date.now());
    s.draft.materiales = [l];
    setPath(s, `materiales.${l.id}.precio`, "1.500");
    setPath(s, "materiales.nadie.precio", "9");
    expect(s.draft.materiales).toEqual([{ ...l, precio: "1.500" }]);
  });
});
