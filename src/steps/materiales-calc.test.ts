import { describe, expect, it } from "vitest";
import { costoMat } from "../costing/calc";
import { newMat } from "../model/defaults";
import type { Html } from "../frame/html";
import type { Budget, MaterialLine, RegistryEntry } from "../model/types";
import { blank } from "../model/defaults";
import {
  anchoM,
  aplicarClase,
  aplicarSub,
  aplicarUnidad,
  completarNombre,
  detalleMat,
  incompleto,
  matVacio,
  precioPrevio,
  retTexto,
  rindeTexto,
  tiposPropios,
  usarDeBase,
} from "./materiales-calc";

/** The plain text of a summary, each line break as a new line. */
const comoPlano = (h: Html) => h.s.replace(/<br>/g, "\n").replace(/<[^>]*>/g, "");

const linea = (over: Partial<MaterialLine> = {}): MaterialLine => ({ ...newMat(Date.now()), ...over });

const entrada = (over: Partial<RegistryEntry>): RegistryEntry => ({
  key: "x|u",
  material: "X",
  tipo: "",
  unidad: "u",
  precio: 100,
  flete: 0,
  fecha: "2026-11-01T10:00:00.000Z",
  budgetId: "otro",
  budgetNombre: "Otro",
  ...over,
});

const medidas = (l: MaterialLine) => [l.cantidad, l.ancho, l.rinde, l.hacer];

describe("the controls of a line", () => {
  it("a unit tab of another kind blanks quantity, width, yield, to-make and price; a sub-kind keeps the price", () => {
    const l = linea({ unidad: "ml", sub: "rinde", cantidad: "2", ancho: "150", rinde: "5", hacer: "30", precio: "9000" });
    aplicarSub(l, "m");
    expect([l.sub, ...medidas(l), l.precio]).toEqual(["m", "", "", "", "", "9000"]);
    l.cantidad = "1,5";
    aplicarUnidad(l, "m2");
    expect([l.unidad, l.sub, ...medidas(l), l.precio]).toEqual(["m2", "cm", "", "", "", "", ""]);
    l.cantidad = "40";
    l.precio = "2500";
    expect(aplicarUnidad(l, "m2")).toBe(true);
    expect([l.cantidad, l.precio]).toEqual(["40", "2500"]);
    expect(aplicarUnidad(l, "g")).toBe(false);
    expect(aplicarSub(l, "rinde")).toBe(false);
  });

  it.each([
    ["'Tela o cuero' on a piece already of fabric does nothing", linea({ cantidad: "500", precio: "50000" }), "tela", false, false, "ret", "50000"],
    ["'Usar medidas de la tela' turns a metre fabric into a blank piece", linea({ unidad: "ml", sub: "m", cantidad: "1", precio: "9000" }), "tela", true, true, "ret", ""],
    ["'Herraje o avío' on a piece turns it into units with no price", linea({ cantidad: "500", ancho: "150", precio: "50000" }), "acc", false, true, "u", ""],
    ["'Tela o cuero' on hardware by the metre turns it into a piece", linea({ unidad: "ml", sub: "cm", clase: "acc", precio: "1200" }), "tela", false, true, "ret", ""],
  ])("%s", (_t, l, v, pasar, hecho, unidad, precio) => {
    expect(aplicarClase(l, v, pasar)).toBe(hecho);
    expect([l.unidad, String(l.precio)]).toEqual([unidad, precio]);
  });

  it("'Herraje o avío' on a fabric measured in m² keeps the kind, the measures and the price", () => {
    const l = linea({ unidad: "m2", sub: "cm", cantidad: "40", ancho: "30", precio: "2500" });
    expect(aplicarClase(l, "acc")).toBe(true);
    expect([l.clase, l.unidad, l.sub, l.cantidad, l.ancho, l.precio]).toEqual(["acc", "m2", "cm", "40", "30", "2500"]);
  });
});

describe("empty and incomplete lines", () => {
  it.each([
    [{ ancho: "150" }, true],
    [{ rinde: "4", unidad: "ml", sub: "cm", clase: "acc" }, true],
    [{ tipo: "  " }, true],
    [{ precio: "0" }, true],
    [{ flete: "800" }, false],
    [{ tipo: "Cierre" }, false],
    [{ cantidad: "2" }, false],
  ])("%j empty: %s", (over, vacio) => {
    expect(matVacio(linea(over as Partial<MaterialLine>))).toBe(vacio);
  });

  it("a line is incomplete without a priced quantity", () => {
    expect(incompleto(linea({ unidad: "u", cantidad: "2", precio: "" }))).toBe(true);
    expect(incompleto(linea({ cantidad: "500", ancho: "150", precio: "50000" }))).toBe(true); // no yield
    expect(incompleto(linea({ cantidad: "500", ancho: "150", precio: "50000", rinde: "10" }))).toBe(false);
  });

  it.each([
    [linea({ cantidad: "500", ancho: "150", rinde: "10" }), "Tela o cuero · 500 × 150 cm · salen 10"],
    [linea({ cantidad: "500" }), "Tela o cuero"],
    [linea({ unidad: "ml", sub: "rinde", cantidad: "1,5" }), "Tela o cuero · 1,5 m tendidos"],
    [linea({ unidad: "ml", sub: "cm", cantidad: "60", clase: "acc" }), "Herraje o avío · 60 cm"],
    [linea({ unidad: "m2", sub: "cm", cantidad: "40" }), "Tela o cuero · 40 cm de largo"],
    [linea({ unidad: "m2", sub: "m2", cantidad: "0,355" }), "Tela o cuero · 0,36 m²"],
    [linea({ unidad: "kg", cantidad: "150" }), "Tela o cuero · 150 g"],
    [linea({ unidad: "u", cantidad: "2" }), "Herraje o avío · 2 u"],
    [linea({ unidad: "u", cantidad: "2", desperdicio: "7,5" }), "Herraje o avío · 2 u · 7,5 % de desperdicio"],
    [linea({ unidad: "u", cantidad: "2", desperdicio: "100" }), "Herraje o avío · 2 u"],
  ])("detail of %j", (l, t) => {
    expect(detalleMat(l)).toBe(t);
  });
});

describe("the by-length path", () => {
  it.each([
    ["150", 1.5],
    ["1,50", 1.5],
    ["80", 0.8],
    ["5", 5],
    ["5,5", 0.055],
    ["", 0],
  ])("width %s reads as %s m", (t, m) => {
    expect(anchoM(t)).toBeCloseTo(m, 12);
  });

  const tendido = (rinde: string, hacer: string, cantidad = "1") =>
    comoPlano(rindeTexto(linea({ unidad: "ml", sub: "rinde", cantidad, rinde, hacer, precio: "9000", ancho: "150" })));

  it("1 m spread, 4 per spread and 30 to make: 8 m and 2 more", () => {
    expect(tendido("4", "30")).toBe(
      "Cada producto lleva 0,25 m de largo = $ 2.250 de tela. Tendido: 1 m de largo × 1,5 m de ancho (1,5 m²).\n" +
        "Para hacer 30 necesitás 8 m de tela ($ 72.000, sin flete). Te alcanza para 2 más.",
    );
  });

  it("no left-over clause when the spreads come out even; the roll sentence only above 100 m", () => {
    expect(tendido("5", "30")).not.toContain("Te alcanza");
    expect(tendido("1", "100")).not.toContain("más de un rollo");
    expect(tendido("1", "101")).toContain("101 m de tela ($ 909.000, sin flete). Son más de 100 m: vas a necesitar más de un rollo.");
  });

  it("to-make is rounded up, and without length or yield asks for them", () => {
    expect(tendido("4", "29,2")).toContain("Para hacer 30 necesitás 8 m");
    expect(tendido("", "30")).toBe("Completá el largo que tendés y cuántos productos salen.");
    expect(comoPlano(rindeTexto(linea({ unidad: "ml", sub: "rinde", cantidad: "0,1", rinde: "1", hacer: "30" })))).toBe(
      "Cada producto lleva 0,1 m de largo.\nPara hacer 30 necesitás 3 m de tela.",
    );
  });

  it("the piece summary", () => {
    expect(comoPlano(retTexto(linea({ cantidad: "500", ancho: "150", rinde: "10", precio: "50000" })))).toBe(
      "Pieza de 500 × 150 cm (7,5 m²), salen 10. Para cada producto: $ 5.000.",
    );
    expect(comoPlano(retTexto(linea({ cantidad: "500", ancho: "150", rinde: "10" })))).toBe("Pieza de 500 × 150 cm (7,5 m²), salen 10.");
    expect(comoPlano(retTexto(linea({ cantidad: "500", rinde: "10" })))).toBe("Completá las medidas y cuántos productos entran.");
  });
});

describe("name completion", () => {
  const porMetro = entrada({ key: "cordura|ml", material: "Cordura", tipo: "Tela", unidad: "ml", precio: 9000 });
  const pieza = entrada({ key: "cordura|ret", material: "Cordura", tipo: "Tela", unidad: "ret", precio: 6666.67 });
  const porUnidad = entrada({ key: "hebilla|u", material: "Hebilla", tipo: "Herraje", unidad: "u", precio: 350 });

  it("never overwrites a typed price or type", () => {
    const l = linea({ tipo: "Mía", material: "cordura", unidad: "ml", sub: "cm", precio: "7000" });
    expect(completarNombre(l, porMetro)).toBeNull();
    expect([l.tipo, l.precio]).toEqual(["Mía", "7000"]);
  });

  it("a piece with its length typed and an entry by the metre only gets the type", () => {
    const l = linea({ material: "Cordura", cantidad: "500" });
    const r = completarNombre(l, porMetro);
    expect(r).toMatchObject({ tipo: true, medida: false, toast: "Precio anterior cargado: $ 9.000/m" });
    expect([l.tipo, l.unidad, l.cantidad, l.precio]).toEqual(["Tela", "ret", "500", ""]);
  });

  it("an entry that is a piece gives no price, and the toast says the last time", () => {
    const l = linea({ material: "Cordura", tipo: "Tela" });
    const r = completarNombre(l, pieza);
    expect(r?.toast).toBe("La última vez: $ 6.667/m²");
    expect([l.unidad, l.precio]).toEqual(["ret", ""]);
  });

  it("a blank piece whose latest entry is by the unit turns into units at that price", () => {
    const l = linea({ material: "Hebilla" });
    const r = completarNombre(l, porUnidad);
    expect(r).toMatchObject({ tipo: true, medida: true, toast: "Precio anterior cargado: $ 350/u" });
    expect([l.tipo, l.unidad, l.sub, l.clase, l.precio]).toEqual(["Herraje", "u", "", "", "350"]);
  });

  it("a line by the unit whose latest entry is a piece becomes a blank piece of fabric", () => {
    const l = linea({ material: "Cordura", tipo: "Tela", unidad: "u", cantidad: "2" });
    completarNombre(l, pieza);
    expect([l.unidad, l.clase, l.cantidad, l.precio]).toEqual(["ret", "tela", "", ""]);
  });

  it("without an entry nothing happens", () => {
    expect(completarNombre(linea({ material: "Nada" }), undefined)).toBeNull();
  });
});

describe("copying a registry entry and the last price", () => {
  it.each([
    ["a copy of a purchase's freight", { flete: "6000", fleteCompra: true }, true],
    ["a copy from before, with a freight per product", { flete: "500" }, false],
    ["a copy from before without freight", { flete: "" }, true],
  ])("usarDeBase keeps the freight's meaning: %s", (_, datos, deCompra) => {
    const l = linea();
    const d = { sub: "", clase: "tela", cantidad: "500", ancho: "150", rinde: "10", precio: "50000", ...datos };
    usarDeBase(l, entrada({ unidad: "ret", material: "Cordura", precio: 6666.67, datos: d }));
    expect(l.fleteCompra === true).toBe(deCompra);
  });

  it("usarDeBase takes the measures and the typed piece price of the copy", () => {
    const l = linea({ id: "keep", hacer: "30", tipo: "viejo" });
    usarDeBase(
      l,
      entrada({
        unidad: "ret",
        material: "Cordura",
        tipo: "Tela",
        precio: 6666.67,
        datos: { sub: "", clase: "tela", cantidad: "500", ancho: "150", rinde: "10", precio: "50000", flete: "800" },
      }),
    );
    expect(l).toMatchObject({ id: "keep", tipo: "Tela", material: "Cordura", unidad: "ret", clase: "tela", cantidad: "500", ancho: "150", rinde: "10", precio: "50000", flete: "800", hacer: "" });
  });

  it.each([
    ["a piece without copy gets no price", entrada({ unidad: "ret" }), { clase: "tela", precio: "", sub: "" }],
    ["a metre entry without copy gets its price with a comma and the default sub-kind", entrada({ unidad: "ml", precio: 12.5 }), { clase: "", precio: "12,5", sub: "cm" }],
    ["the copy's sub-kind wins", entrada({ unidad: "ml", precio: 9000, datos: { sub: "rinde", clase: "tela", cantidad: "1", ancho: "", rinde: "4", precio: "9000", flete: "" } }), { clase: "tela", precio: "9000", sub: "rinde", rinde: "4" }],
  ])("%s", (_t, e, want) => {
    const l = linea({ precio: "1", cantidad: "9" });
    usarDeBase(l, e);
    expect(l).toMatchObject(want);
  });

  it("'Usar último precio' on a 500 × 150 piece gives back exactly 50000", () => {
    const l = linea({ cantidad: "500", ancho: "150", rinde: "10" });
    expect(precioPrevio(l, entrada({ unidad: "ret", precio: 6666.67 }))).toBe("50000");
    expect(precioPrevio(linea({ cantidad: "500" }), entrada({ unidad: "ret", precio: 6666.67 }))).toBeNull();
    expect(precioPrevio(linea({ unidad: "m2" }), entrada({ unidad: "m2", precio: 2500.5 }))).toBe("2500,5");
    // the price read back costs the same as the piece that was recorded
    expect(costoMat({ ...l, precio: "50000" })).toBe(5000);
  });

  it("type suggestions: registry first, then the budget, trimmed and without repeats", () => {
    const b: Budget = { ...blank(Date.now()), materiales: [linea({ tipo: " Tela " }), linea({ tipo: "Forro" }), linea({ tipo: "" })] };
    const reg = [entrada({ tipo: "Herraje" }), entrada({ tipo: "Tela" }), entrada({ tipo: "Herraje" })];
    expect(tiposPropios(reg, b)).toEqual(["Herraje", "Tela", "Forro"]);
  });
});
