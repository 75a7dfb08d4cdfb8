import { describe, expect, it } from "vitest";
import { KEEPS } from "../manifest";
import { fresh, newMano, newMat } from "../model/defaults";
import { setPath } from "./paths";

describe("a typed text goes where its field path names it", () => {
  it("into a feature's own record, made when missing, and into the model's texts", () => {
    const s = fresh(0);
    setPath(s, "compra.cant", "12", KEEPS);
    setPath(s, "compra.nota", "x", KEEPS);
    setPath(s, "nombre", "Mochila", KEEPS);
    setPath(s, "cliente", "Ana", KEEPS);
    setPath(s, "settings.validez", "15", KEEPS);
    expect(s.draft.compra).toEqual({ cant: "12", nota: "x" });
    expect([s.draft.nombre, s.draft.cliente, s.settings.validez]).toEqual(["Mochila", "Ana", "15"]);
  });

  it("into the line of that id, and nowhere for an id that is not there", () => {
    const s = fresh(0);
    const l = newMat(Date.now());
    s.draft.materiales = [l];
    setPath(s, `materiales.${l.id}.precio`, "1.500", KEEPS);
    setPath(s, "materiales.nadie.precio", "9", KEEPS);
    expect(s.draft.materiales).toEqual([{ ...l, precio: "1.500" }]);
  });

  // a record or a list is never replaced by a text, and a root no feature declares takes nothing
  it.each([
    ["a record the budget keeps", "compra"],
    ["a list of the budget", "materiales"],
    ["the machine record", "maquina"],
    ["a list inside the sale", "venta.impuestos"],
    ["a record inside a line", "mano.{id}.crono"],
    ["a field of a text", "cliente.x"],
    ["a root no feature declares", "nuevo.campo"],
    ["a whole key no feature declares", "antesEjemplo"],
    ["a record of the settings", "settings.perfil"],
    ["a setting no field holds", "settings.ipc"],
  ])("refuses %s (%s)", (_, path) => {
    const s = fresh(0);
    const t = newMano("", 0);
    t.crono = { ms: 5 };
    s.draft.mano = [t];
    s.draft.compra = { cant: "3" };
    s.draft.venta = { impuestos: [] };
    s.settings.perfil = { nombre: "Ana", taller: "", pais: "", provincia: "", moneda: "", correo: "", telefono: "", alta: "" };
    const antes = structuredClone(s);
    setPath(s, path.replace("{id}", t.id), "texto", KEEPS);
    expect(s).toEqual(antes);
  });
});
