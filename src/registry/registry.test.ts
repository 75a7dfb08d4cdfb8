import { describe, expect, it } from "vitest";
import { n } from "../model/num";
import { fresh, newMat } from "../model/defaults";
import type { AppState, MaterialLine, RegistryEntry } from "../model/types";
import { priceRows, historial } from "./precios-calc";
import { keyOf, lastPrice, latestByName, llamadorDe, misMateriales, newest, preciosNuevos, register } from "./registry";

const T1 = "2026-11-01T10:00:00.000Z";
const T2 = "2026-11-02T10:00:00.000Z";
const T3 = "2026-11-03T10:00:00.000Z";

const linea = (over: Partial<MaterialLine> = {}): MaterialLine => ({ ...newMat(Date.now()), ...over });
const pieza = (over: Partial<MaterialLine> = {}) =>
  linea({ material: "Cordura", tipo: "Tela", cantidad: "500", ancho: "150", precio: "50000", rinde: "10", ...over });
const hebilla = (precio: string, over: Partial<MaterialLine> = {}) =>
  linea({ material: "Hebilla", unidad: "u", cantidad: "2", precio, ...over });

function estado(lines: MaterialLine[] = []): AppState {
  const s = fresh(Date.parse(T1));
  s.draft.id = "yo";
  s.draft.nombre = "Mochila";
  s.draft.materiales = lines;
  return s;
}

const reg = (s: AppState, lines: MaterialLine[], fecha: string, id = "yo", nombre = "Mochila") =>
  register(s, { id, nombre, materiales: lines, actualizado: fecha }, Date.now());

const entrada = (over: Partial<RegistryEntry>): RegistryEntry => ({
  key: "hebilla|u",
  material: "Hebilla",
  tipo: "",
  unidad: "u",
  precio: 350,
  flete: 0,
  fecha: T1,
  budgetId: "otro",
  budgetNombre: "Bolso",
  ...over,
});

describe("the registry key", () => {
  it.each([
    [{ material: "  Cordura   Negra ", unidad: "ret" }, "cordura negra|ret"],
    [{ material: "CORDURA\tnegra\n", unidad: "ret" }, "cordura negra|ret"],
    [{ material: "Algodón", unidad: "ml" }, "algodón|ml"],
    [{ material: "Algodon", unidad: "ml" }, "algodon|ml"],
  ])("%j → %s", (l, k) => {
    expect(keyOf(l)).toBe(k);
  });
});

describe("recording prices", () => {
  it("loading, leaving the step and saving at one price leave one entry, dated at the loading, with the last copy", () => {
    const l = pieza();
    const s = estado([l]);
    reg(s, [l], T1, "yo", "Sin nombre");
    l.rinde = "12";
    reg(s, [l], T2);
    l.flete = "";
    l.tipo = "Tela cambiada";
    reg(s, [l], T3);
    expect(s.registry).toHaveLength(1);
    const e = s.registry[0];
    expect(Object.keys(e)).toEqual(["datos", "key", "material", "tipo", "unidad", "precio", "flete", "fecha", "budgetId", "budgetNombre"]);
    expect(e).toMatchObject({ key: "cordura|ret", precio: 6666.67, flete: 0, fecha: T1, tipo: "Tela", budgetNombre: "Sin nombre" });
    // the copy says the line's freight is the whole purchase's, so a line filled from it reads it alike
    expect(e.datos).toEqual({ sub: "", clase: "tela", cantidad: "500", ancho: "150", rinde: "12", precio: "50000", flete: "", fleteCompra: true });
  });

  it("a price changed and changed back adds a second and a third entry; a freight change counts too", () => {
    const l = hebilla("350");
    const s = estado([l]);
    reg(s, [l], T1);
    l.precio = "400";
    reg(s, [l], T2);
    l.precio = "350";
    reg(s, [l], T3);
    expect(s.registry.map((e) => e.precio)).toEqual([350, 400, 350]);
    l.flete = "50";
    reg(s, [l], T3);
    expect(s.registry.map((e) => e.flete)).toEqual([0, 0, 0, 50]);
  });

  it("skips lines without a name or a price per measure; a piece without yield is recorded", () => {
    const s = estado();
    reg(s, [hebilla(""), linea({ material: "  ", unidad: "u", precio: "5" }), pieza({ ancho: "" }), pieza({ rinde: "", material: "Lona" })], T1);
    expect(s.registry.map((e) => e.key)).toEqual(["lona|ret"]);
  });

  it("the same material and price in two budgets gives two entries; case and spacing share a history, accents don't", () => {
    const s = estado();
    reg(s, [hebilla("350")], T1, "a");
    reg(s, [hebilla("350")], T1, "b");
    reg(s, [hebilla("350", { material: " HEBILLA  " })], T2, "a");
    reg(s, [linea({ material: "Algodón", unidad: "u", precio: "10" }), linea({ material: "Algodon", unidad: "u", precio: "10" })], T1, "a");
    expect(s.registry.map((e) => [e.budgetId, e.key])).toEqual([
      ["a", "hebilla|u"],
      ["b", "hebilla|u"],
      ["a", "algodón|u"],
      ["a", "algodon|u"],
    ]);
  });

  it("the example product records nothing", () => {
    const s = estado([hebilla("350")]);
    s.draft.ejemplo = true;
    reg(s, s.draft.materiales, T1);
    expect(s.registry).toEqual([]);
  });
});

describe("lookups", () => {
  it("lastPrice leaves out what this budget recorded at the present price, and keeps its earlier prices", () => {
    const l = hebilla("400");
    const s = estado([l]);
    s.registry = [entrada({ precio: 300, fecha: T1 }), entrada({ budgetId: "yo", precio: 350, fecha: T2 }), entrada({ budgetId: "yo", precio: 400, fecha: T3 })];
    expect(lastPrice(s, l, Date.now())?.precio).toBe(350);
    l.precio = "350";
    expect(lastPrice(s, l, Date.now())?.precio).toBe(400);
    // the same price noted by another budget does count
    s.registry.push(entrada({ precio: 350, fecha: "2026-11-04T10:00:00.000Z" }));
    expect(lastPrice(s, l, Date.now())).toMatchObject({ precio: 350, budgetId: "otro" });
  });

  it("among equal dates the entry inserted first counts as the newer", () => {
    const s = estado();
    s.registry = [entrada({ precio: 1, fecha: T2 }), entrada({ precio: 2, fecha: T2 }), entrada({ precio: 3, fecha: T1 })];
    expect(lastPrice(s, hebilla(""), Date.now())?.precio).toBe(1);
    expect(misMateriales(s, Date.now()).map((e) => e.precio)).toEqual([1]);
  });

  it("latestByName: normalised name, any unit kind, never the current budget's own", () => {
    const s = estado();
    s.registry = [
      entrada({ key: "cordura|ret", material: "Cordura", unidad: "ret", fecha: T1 }),
      entrada({ key: "cordura|ml", material: "Cordura", unidad: "ml", fecha: T2 }),
      entrada({ key: "cordura|u", material: "Cordura", unidad: "u", fecha: T3, budgetId: "yo" }),
      entrada({ key: "cordúra|u", material: "Cordúra", unidad: "u", fecha: T3 }),
    ];
    expect(latestByName(s, "  CORDURA ", Date.now())?.unidad).toBe("ml");
    expect(latestByName(s, "lona", Date.now())).toBeUndefined();
    // a "|" typed inside a name stays part of it
    s.registry.push(entrada({ key: "a|b|u", material: "A|B", fecha: T1 }));
    expect(latestByName(s, "a|b", Date.now())?.material).toBe("A|B");
    expect(latestByName(s, "a", Date.now())).toBeUndefined();
  });

  it("misMateriales: the newest entry of every key, in Spanish order", () => {
    const s = estado();
    s.registry = [
      entrada({ key: "ñandú|u", material: "Ñandú" }),
      entrada({ key: "zeta|u", material: "Zeta" }),
      entrada({ key: "ojal|u", material: "ojal", precio: 1, fecha: T1 }),
      entrada({ key: "ojal|u", material: "Ojal", precio: 2, fecha: T2 }),
      entrada({ key: "nylon|u", material: "Nylon" }),
    ];
    expect(misMateriales(s, Date.now()).map((e) => e.material)).toEqual(["Nylon", "Ñandú", "Ojal", "Zeta"]);
  });

  it("preciosNuevos names a price noted later that is not the same price (0,5 % or more apart)", () => {
    const s = estado();
    const b = { ...s.draft, actualizado: T2, materiales: [hebilla("350"), linea({ material: "Ojal", unidad: "u", precio: "20" })] };
    s.registry = [entrada({ precio: 380, fecha: T1 }), entrada({ key: "ojal|u", material: "Ojal", precio: 20.09, fecha: T3 })];
    expect(preciosNuevos(s, b, Date.now())).toEqual([]);
    s.registry.push(entrada({ budgetId: "manual-x", precio: 360, fecha: T3 }), entrada({ key: "ojal|u", precio: 20.1, fecha: "2026-11-04T10:00:00.000Z" }));
    expect(preciosNuevos(s, b, Date.now())).toEqual(["Hebilla", "Ojal"]);
  });
});

describe("dates stored while the clock was ahead", () => {
  const AHORA = Date.parse("2026-12-24T12:00:00.000Z");
  const FUTURO = "2030-01-01T10:00:00.000Z";
  // the clock ahead, then put right: the registry's order is the order of recording
  const lista = [
    entrada({ precio: 100, fecha: "2026-05-01T10:00:00.000Z" }),
    entrada({ precio: 200, fecha: FUTURO }),
    entrada({ precio: 300, fecha: "2026-06-01T10:00:00.000Z" }),
    entrada({ precio: 400, fecha: "2030-02-01T10:00:00.000Z" }),
  ];

  it.each<[string, RegistryEntry[], number | undefined]>([
    ["a known date wins over one in the future, wherever it stands", lista, 300],
    ["only future dates: the one recorded last", [lista[1], lista[3]], 400],
    ["a few minutes ahead still count as known", [lista[0], entrada({ precio: 9, fecha: "2026-12-24T12:05:00.000Z" })], 9],
    ["an unreadable date ranks below a known one", [lista[0], entrada({ precio: 9, fecha: "ayer" })], 100],
  ])("%s", (_, reg, precio) => {
    expect(newest(reg, () => true, AHORA)?.precio).toBe(precio);
  });

  it("misMateriales and the saved prices list show the price recorded after the clock was put right", () => {
    const s = estado();
    s.registry = lista.slice(0, 3);
    expect(misMateriales(s, Date.now()).map((e) => e.precio)).toEqual([300]);
    expect(priceRows(s.registry, "", "todos", Date.now()).map((f) => [f.a.precio, f.b?.precio])).toEqual([[300, 100]]);
    expect(historial(lista, "hebilla|u", Date.now()).map((e) => e.precio)).toEqual([300, 100, 400, 200]);
  });
});

describe("the last-price line", () => {
  const con = (l: MaterialLine, entries: RegistryEntry[]) => {
    const s = estado([l]);
    s.registry = entries;
    return llamadorDe(s, l, Date.now());
  };

  it("nothing without a name; a new material without any other price", () => {
    expect(con(hebilla("350", { material: " " }), [entrada({})])).toBeNull();
    expect(con(hebilla("350"), [entrada({ budgetId: "yo" })])).toEqual({ nuevo: true });
  });

  it.each([
    ["0,4 % above reads as the same value, with no button", "100,4", { tipo: "igual" }, false],
    ["0,45 % above: the same value, with no button either", "200,9", { tipo: "igual" }, false],
    ["0,5 % above: a rise, with the button", "201", { tipo: "sube" }, true],
    ["a rise", "110", { tipo: "sube" }, true],
    ["a fall", "90", { tipo: "baja" }, true],
    ["no price typed: no comparison, the button to take the last one", "", null, true],
  ])("%s", (_t, precio, cambio, boton) => {
    const last = n(precio) > 150 ? 200 : 100;
    const d = con(hebilla(precio), [entrada({ precio: last, flete: 40 })]);
    expect(d).toMatchObject({ nuevo: false, precio: last, medida: "u", flete: 40, boton });
    if (d && !d.nuevo) expect(d.cambio === null ? null : { tipo: d.cambio.tipo }).toEqual(cambio);
  });

  it("a piece without area offers no button", () => {
    const e = entrada({ key: "cordura|ret", material: "Cordura", unidad: "ret", precio: 6666.67 });
    expect(con(pieza({ ancho: "", precio: "" }), [e])).toMatchObject({ boton: false, cambio: null, medida: "m²" });
    expect(con(pieza({ precio: "" }), [e])).toMatchObject({ boton: true });
  });
});
