import { describe, expect, it } from "vitest";
import { blank, newMat } from "../model/defaults";
import type { AppState, IndexCache, MaterialLine, RegistryEntry } from "../model/types";
import {
  anotar,
  borrar,
  cambio,
  desdeTexto,
  esViejo,
  etiquetaPrecio,
  priceRows,
  historial,
  lineaHistorial,
  lineaLibre,
  regCount,
  resumen,
  variacion,
} from "./precios-calc";

const DIA = 86_400_000;
const NOW = Date.parse("2024-06-20T12:00:00.000Z");

let seq = 0;
function e(over: Partial<RegistryEntry> & { material: string }): RegistryEntry {
  const unidad = over.unidad ?? "u";
  return {
    key: over.material.trim().toLowerCase() + "|" + unidad,
    tipo: "",
    unidad,
    precio: 100,
    flete: 0,
    fecha: new Date(NOW - 10 * DIA + seq++ * 1000).toISOString(),
    budgetId: "b1",
    budgetNombre: "Bolso",
    ...over,
  };
}

const pieza = (over: Partial<RegistryEntry> = {}): RegistryEntry =>
  e({
    material: "Gabardina",
    unidad: "ret",
    precio: 6666.67,
    flete: 350,
    datos: { sub: "", clase: "tela", cantidad: "500", ancho: "150", rinde: "10", precio: "50000", flete: "350" },
    ...over,
  });

function estado(registry: RegistryEntry[]): AppState {
  return { draft: blank(NOW), budgets: [], registry, settings: {}, step: 12, dirty: false };
}

describe("count line", () => {
  it.each([
    [[], "0 materiales · 0 registros."],
    [[e({ material: "Hebilla" })], "1 material · 1 registro."],
    [[e({ material: "Hebilla" }), e({ material: "Hebilla" })], "1 material · 2 registros."],
    [[e({ material: "Hebilla" }), e({ material: "Cierre" })], "2 materiales · 2 registros."],
  ])("%#", (reg, want) => expect(regCount(reg)).toBe(want));
});

describe("rows of the list", () => {
  const reg = [
    e({ material: "Hebilla", proveedor: "Casa Pérez", precio: 300 }),
    e({ material: "Zapa", unidad: "ret", tipo: "Cuero" }),
    e({ material: "Hebilla", precio: 330 }),
    e({ material: "Ñandú", unidad: "ml" }),
    e({ material: "Algodón", unidad: "m2" }),
    e({ material: "Ojal", datos: { sub: "", clase: "tela", cantidad: "", ancho: "", rinde: "", precio: "", flete: "" } }),
  ];
  const nombres = (busca: string, clase: "todos" | "tela" | "acc" = "todos") =>
    priceRows(reg, busca, clase, Date.now()).map((f) => f.a.material);

  it("one row per key, named in Spanish order, with its newest and second newest entries", () => {
    expect(nombres("")).toEqual(["Algodón", "Hebilla", "Ñandú", "Ojal", "Zapa"]);
    const h = priceRows(reg, "", "todos", Date.now())[1];
    expect([h.a.precio, h.b?.precio]).toEqual([330, 300]);
    expect(priceRows(reg, "", "todos", Date.now())[0].b).toBeUndefined();
  });

  it.each([
    ["pieza", ["Zapa"]], // through the unit kind's name
    ["tela", []], // which says nothing of fabric: a leather piece is none
    ["  PÉREZ ", ["Hebilla"]], // a supplier of an older entry, case and spaces ignored
    ["perez", []], // accents are not
    ["cuero", ["Zapa"]],
    ["metro", ["Algodón", "Ñandú"]],
    ["nada", []],
  ])("search %j", (q, want) => expect(nombres(q)).toEqual(want));

  it("the class filter reads the newest entry's copy, or else the unit kind", () => {
    expect(nombres("", "acc")).toEqual(["Hebilla"]);
    expect(nombres("", "tela")).toEqual(["Algodón", "Ñandú", "Ojal", "Zapa"]);
    const cambiada = [
      e({ material: "Tira", datos: { sub: "", clase: "acc", cantidad: "", ancho: "", rinde: "", precio: "", flete: "" } }),
      e({ material: "Tira", datos: { sub: "", clase: "tela", cantidad: "", ancho: "", rinde: "", precio: "", flete: "" } }),
    ];
    expect(priceRows(cambiada, "", "acc", Date.now())).toEqual([]);
    expect(priceRows(cambiada, "", "tela", Date.now())).toHaveLength(1);
  });

  it("among equal dates the entry recorded first counts as the newer", () => {
    const f = "2024-06-01T10:00:00.000Z";
    const reg2 = [
      e({ material: "Cierre", precio: 1, fecha: "2024-05-01T10:00:00.000Z" }),
      e({ material: "Cierre", precio: 2, fecha: f }),
      e({ material: "Cierre", precio: 3, fecha: f }),
    ];
    const [r] = priceRows(reg2, "", "todos", Date.now());
    expect([r.a.precio, r.b?.precio]).toEqual([2, 3]);
    expect(historial(reg2, "cierre|u", Date.now()).map((x) => x.precio)).toEqual([2, 3, 1]);
  });
});

describe("history and its texts", () => {
  it("keeps the six newest entries of the key, newest first", () => {
    const reg = Array.from({ length: 8 }, (_, i) => e({ material: "Hilo", precio: i }));
    reg.push(e({ material: "Otro" }));
    expect(historial(reg, "hilo|u", Date.now()).map((x) => x.precio)).toEqual([7, 6, 5, 4, 3, 2]);
  });

  it("history line: date, supplier and budget name, without the placeholder name", () => {
    const f = "2024-03-15T12:00:00.000Z";
    expect(lineaHistorial(e({ material: "A", fecha: f, proveedor: " Once ", budgetNombre: "Mochila" }))).toBe(
      "15/03/2024 · Once · Mochila",
    );
    expect(lineaHistorial(e({ material: "A", fecha: f, budgetNombre: "Sin nombre" }))).toBe("15/03/2024");
  });

  it("muted line: type, unit kind and freight", () => {
    expect(resumen(pieza({ tipo: "Tela" }))).toBe("Tela · Pieza entera (precio por m²) · flete $ 350");
    expect(resumen(e({ material: "A", flete: undefined }))).toBe("Unidad");
  });

  it.each([
    [null, null],
    [0.004, { t: "sin cambio", cls: "" }],
    [-0.004, { t: "sin cambio", cls: "" }],
    [0.006, { t: "▲ +0,6%", cls: "warn" }],
    [-0.1, { t: "▼ -10%", cls: "ok" }],
  ])("variation %j", (v, want) => expect(variacion(v)).toEqual(want));

  it("a key with a single entry has no variation", () => {
    expect(cambio(e({ material: "A" }), undefined)).toBeNull();
  });

  it.each([
    [30, false],
    [31, true],
  ])("%i whole days old: marked old %s", (d, want) => {
    const x = e({ material: "A", fecha: new Date(NOW - d * DIA - 3600_000).toISOString() });
    expect(esViejo(x, NOW)).toBe(want);
  });
});

describe("the 'since' paragraph", () => {
  const ipc: IndexCache = {
    leido: NOW,
    data: [
      ["2024-06-01", 110],
      ["2024-05-01", 105],
      ["2024-04-01", 102],
      ["2024-03-01", 100],
    ],
  };
  const b = e({ material: "A", precio: 1000, fecha: "2024-03-15T12:00:00.000Z" });

  it.each([
    [1004, "no cambió"],
    [1006, "subió 0,6%"],
    [900, "bajó 10%"],
  ])("price %i after 1000", (p, change) => {
    const a = e({ material: "A", precio: p });
    expect(desdeTexto(a, b, ipc)).toBe(
      `Desde el 15/03/2024 este material ${change}. La inflación entre marzo 2024 y junio 2024 fue 10% (INDEC).`,
    );
  });

  it("falls back without a published figure", () => {
    const a = e({ material: "A", precio: 1000 });
    const want = "Desde el 15/03/2024 este material no cambió. Todavía no hay inflación publicada para ese período.";
    expect(desdeTexto(a, b, undefined)).toBe(want);
    const reciente = { ...b, fecha: "2024-06-10T12:00:00.000Z" };
    expect(desdeTexto(a, reciente, ipc)).toMatch(/Todavía no hay inflación publicada para ese período\.$/);
  });
});

describe("noting a price or a supplier by hand", () => {
  it.each([
    [pieza(), "Precio nuevo de la pieza"],
    [pieza({ datos: undefined }), "Precio nuevo por m²"],
    [e({ material: "A" }), "Precio nuevo"],
  ])("label %#", (a, want) => expect(etiquetaPrecio(a)).toBe(want));

  it("a piece of 500 × 150 cm at 60000 records 8000 per m² and keeps the typed text", () => {
    const a = pieza({ proveedor: "Once" });
    const s = estado([a]);
    expect(anotar(s, a.key, "60000", "  Flores ", NOW, "x1")).toBe("precio");
    expect(s.registry).toHaveLength(2);
    expect(s.registry[1]).toEqual({
      datos: { ...a.datos, precio: "60000" },
      key: a.key,
      material: "Gabardina",
      tipo: "",
      unidad: "ret",
      precio: 8000,
      flete: 350,
      fecha: new Date(NOW).toISOString(),
      budgetId: "manual-x1",
      budgetNombre: "Actualizado a mano",
      proveedor: "Flores",
    });
    expect(a.precio).toBe(6666.67);
  });

  it("divides by the piece area without rounding and writes the price with a comma", () => {
    const a = pieza({ datos: { sub: "", clase: "tela", cantidad: "100", ancho: "30", rinde: "", precio: "1", flete: "" } });
    const s = estado([a]);
    anotar(s, a.key, "1000,5", "", NOW);
    expect(s.registry[1].precio).toBe(1000.5 / 0.3);
    expect(s.registry[1].datos?.precio).toBe("1000,5");
  });

  it("an entry without a copy of its line takes the price as typed and gets no copy", () => {
    const a = e({ material: "Hebilla", unidad: "u", flete: 20, proveedor: "Once" });
    const s = estado([a]);
    anotar(s, a.key, "1.500", "", NOW);
    const x = s.registry[1];
    expect([x.precio, x.flete, x.proveedor, "datos" in x]).toEqual([1500, 20, "", false]);
  });

  it("the newest entry is the one copied", () => {
    const s = estado([e({ material: "Hebilla", tipo: "viejo" }), e({ material: "Hebilla", tipo: "nuevo", flete: 5 })]);
    anotar(s, "hebilla|u", "10", "", NOW);
    expect([s.registry[2].tipo, s.registry[2].flete]).toEqual(["nuevo", 5]);
  });

  it.each([
    ["a new supplier", "Once", "Flores", "proveedor", "Flores"],
    ["an emptied supplier", "Once", "  ", "proveedor", ""],
    ["a first supplier", undefined, "Once", "proveedor", "Once"],
    ["the same supplier", "Once", " Once ", "vacio", "Once"],
    ["nothing at all", undefined, "", "vacio", undefined],
  ])("no price and %s", (_t, antes, typed, want, despues) => {
    const viejo = e({ material: "Hebilla", proveedor: "Viejo" });
    const a = e({ material: "Hebilla", proveedor: antes });
    const s = estado([viejo, a]);
    expect(anotar(s, a.key, "0", typed, NOW)).toBe(want);
    expect(s.registry).toHaveLength(2);
    expect(s.registry[1].proveedor).toBe(despues);
    expect(s.registry[0].proveedor).toBe("Viejo");
    // the entry is replaced, not edited, so the stored records see the change
    expect(a.proveedor).toBe(antes);
  });

  it("a key with no entries does nothing", () => {
    const s = estado([e({ material: "A" })]);
    expect(anotar(s, "otro|u", "100", "", NOW)).toBeNull();
    expect(s.registry).toHaveLength(1);
  });
});

describe("deleting and reusing", () => {
  it("deleting removes every entry of the key and leaves budgets alone", () => {
    const s = estado([e({ material: "A" }), e({ material: "B" }), e({ material: "A" })]);
    const b = blank(NOW);
    b.materiales[0].material = "A";
    s.budgets = [b];
    expect(borrar(s, "a|u")).toBe(2);
    expect(s.registry.map((x) => x.material)).toEqual(["B"]);
    expect(s.budgets[0].materiales[0].material).toBe("A");
  });

  it("the free line is the first with no name and no price, whatever else is typed", () => {
    const b = blank(NOW);
    const l = (o: Partial<MaterialLine>) => ({ ...newMat(Date.now()), ...o });
    b.materiales = [l({ material: "Forro" }), l({ precio: "12" }), l({ material: "  ", precio: "0,00", tipo: "Tela" })];
    expect(lineaLibre(b, Date.now())).toBe(b.materiales[2]);
    b.materiales.pop();
    const nueva = lineaLibre(b, Date.now());
    expect(b.materiales).toHaveLength(3);
    expect(b.materiales[2]).toBe(nueva);
  });
});
