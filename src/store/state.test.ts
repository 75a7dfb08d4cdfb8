import { beforeEach, describe, expect, it, vi } from "vitest";
import { KEEPS } from "../manifest";
import { memoryStorage } from "../platform/memory";
import { KEY, KEY_APART, entryStore, keptApart, loadDamage, load, forgetSerialized, persist } from "./state";
import { blank, fresh, newMano, newMat, nombreDe } from "../model/defaults";
import { migrate } from "../model/repair";
import type { AppState, Budget, MaterialLine, RegistryEntry } from "../model/types";

const NOW = Date.parse("2024-05-10T12:00:00.000Z");

function guardado(v: unknown) {
  return memoryStorage({ [KEY]: typeof v === "string" ? v : JSON.stringify(v) });
}

function linea(over: Partial<MaterialLine> & Record<string, unknown>): MaterialLine {
  const l = { ...newMat(Date.now()), ...over } as MaterialLine;
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete (l as unknown as Record<string, unknown>)[k];
  return l;
}

function conLineas(lines: MaterialLine[], registry: RegistryEntry[] = []): AppState {
  const s = fresh(NOW);
  s.draft.materiales = lines;
  s.registry = registry;
  return s;
}

describe("new records", () => {
  it("blank has the defaults, and a fresh state comes back from the store as it went in", () => {
    const b = blank(NOW);
    expect(b.cantidad).toBe("1");
    expect(b.creado).toBe("2024-05-10T12:00:00.000Z");
    expect(b.actualizado).toBeNull();
    expect(b.materiales).toHaveLength(1);
    expect(b.mano).toEqual([{ id: b.mano[0].id, tarea: "", horas: "", valor: "", nota: "" }]);
    expect(b.maquina).toEqual({ modo: "pct", pct: "", porHora: "", porPieza: "", motor: "", equipo: "" });
    expect(newMat(Date.now())).toMatchObject({ tipo: "", material: "", unidad: "ret", cantidad: "", precio: "" });
    expect(newMano("6000", Date.now()).valor).toBe("6000");
    expect(blank(Number.NaN).creado).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const s = fresh(NOW);
    const st = memoryStorage();
    expect(persist(s, st)).toBe(true);
    expect(load(st, NOW, KEEPS)).toEqual(s);
  });

  it.each([
    ["", "", "Producto sin nombre"],
    ["  Bolso  ", " Grande ", "Bolso Grande"],
    ["", "Chico", "Producto sin nombre Chico"],
    ["Bolso", "   ", "Bolso"],
  ])("nombreDe(%j, %j) = %s", (nombre, modelo, t) => {
    expect(nombreDe({ ...blank(NOW), nombre, modelo })).toBe(t);
  });

  it("nombreDe copes with junk", () => {
    expect(nombreDe({ nombre: 5, modelo: null } as unknown as Budget)).toBe("Producto sin nombre");
  });
});

describe("load", () => {
  it.each([
    ["no entry", memoryStorage()],
    ["an empty entry", guardado("")],
    ["an entry of blanks", guardado(" \n ")],
  ])("%s gives the fresh state and writes nothing", (_, st) => {
    const s = load(st, NOW, KEEPS);
    expect(s.budgets).toEqual([]);
    expect(s.registry).toEqual([]);
    expect(s.settings).toEqual({ minHora: "" });
    expect(s.step).toBe(0);
    expect(s.dirty).toBe(false);
    expect(s.draft.materiales).toHaveLength(1);
    expect(s.draft.mano).toHaveLength(1);
    expect(s.draft.creado).toBe("2024-05-10T12:00:00.000Z");
    expect(st.writes).toBe(0);
    expect(loadDamage()).toBeNull();
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["JSON null", "null"],
    ["a number", "42"],
    ["a list", "[1,2]"],
    ["no draft", JSON.stringify({ budgets: [], step: 3 })],
    ["draft null", JSON.stringify({ draft: null, step: 3 })],
    ["draft a list", JSON.stringify({ draft: [], step: 3 })],
  ])("%s: a new draft, and the text kept apart untouched before any write", (_, text) => {
    const st = guardado(text);
    const s = load(st, NOW, KEEPS);
    expect(s.draft.materiales).toHaveLength(1);
    expect(s.draft.creado).toBe("2024-05-10T12:00:00.000Z");
    expect(st.data.get(KEY_APART)).toBe(text);
    expect(st.data.get(KEY)).toBe(text);
    expect(loadDamage()).toEqual({ presupuestos: 0, precios: 0, nuevo: true });
  });

  it("keeps each damaged text once, never over another one, and refuses writes until it is kept", () => {
    const st = memoryStorage({ [KEY]: "{roto", [KEY_APART]: "{viejo" });
    load(st, NOW, KEEPS);
    expect(keptApart(st)).toEqual(["{viejo", "{roto"]);
    // the same damage read again is not kept twice, nor told again
    const again = load(st, NOW, KEEPS);
    expect(keptApart(st)).toEqual(["{viejo", "{roto"]);
    expect(loadDamage()?.nuevo).toBe(false);
    expect(persist(again, st)).toBe(true);
    expect(JSON.parse(st.data.get(KEY) as string).draft.id).toBe(again.draft.id);

    // a full store: the copy cannot be made, so the entry must not be replaced either
    const full = memoryStorage({ [KEY]: "{otro" });
    full.refuse = true;
    const s = load(full, NOW, KEEPS);
    expect(persist(s, full)).toBe(false);
    full.refuse = false;
    expect(persist(s, full)).toBe(true);
    expect(full.data.get(KEY_APART)).toBe("{otro");
  });

  it("another tab's write of the entry neither hides this start's damage nor drops the copy still to keep", () => {
    const full = memoryStorage({ [KEY]: "{roto" });
    full.refuse = true;
    const s = load(full, NOW, KEEPS);
    let oir: (text: string | null) => void = () => {};
    const almacen = entryStore(full, { refused() {}, received() {} }, { listen: (f) => (oir = f), state: () => s, now: () => NOW, keeps: KEEPS });
    oir(JSON.stringify({ draft: blank(NOW), budgets: [{ id: "b9" }] }));
    expect(s.budgets.map((b) => b.id)).toEqual(["b9"]);
    expect(loadDamage()).toEqual({ presupuestos: 0, precios: 0, nuevo: true });
    full.refuse = false;
    return almacen.save(s).then((ok) => {
      expect(ok).toBe(true);
      expect(full.data.get(KEY_APART)).toBe("{roto");
    });
  });

  it("a store that could not be read is never written over blind", () => {
    let lee = false;
    const data = new Map([[KEY, JSON.stringify({ draft: blank(NOW), budgets: [{ id: "b1" }] })]]);
    const st = {
      read: (k: string) => {
        if (!lee) throw new Error("denied");
        return data.get(k) ?? null;
      },
      write: (k: string, t: string) => {
        data.set(k, t);
        return true;
      },
    };
    const s = load(st, NOW, KEEPS);
    expect(persist(s, st)).toBe(false);
    lee = true;
    const before = data.get(KEY);
    expect(persist(s, st)).toBe(true);
    expect(data.get(KEY_APART)).toBe(before);
  });

  it("never throws, whatever the store holds or does", () => {
    const texts = ["", "\u0000", "{", '{"draft":{}}', '{"draft":{"materiales":"x","mano":null,"maquina":3}}',
      '{"draft":{"materiales":[null,1,"a",{"unidad":"g","precio":{}}]},"budgets":{},"registry":"x","settings":[],"step":"2","dirty":"yes","antesEjemplo":5}',
      '{"draft":{},"budgets":[null,{"materiales":[null]},3],"registry":[null,{"unidad":"g","precio":"2,5","key":7}]}',
      '{"__proto__":{"x":1},"draft":{}}'];
    for (const t of texts) expect(() => load(guardado(t), Date.now(), KEEPS)).not.toThrow();
    const broken = { read: () => { throw new Error("denied"); }, write: () => true };
    expect(load(broken, Date.now(), KEEPS).step).toBe(0);
  });

  it("puts stored keys over the defaults; a stored settings replaces the default whole", () => {
    const draft = { ...blank(NOW), nombre: "Bolso" };
    const s = load(guardado({ draft, settings: { equipo: "emp" }, step: 7, dirty: true, otra: 1 }), NOW, KEEPS);
    expect(s.draft.nombre).toBe("Bolso");
    expect(s.settings).toEqual({ equipo: "emp" });
    expect(s.step).toBe(7);
    expect(s.dirty).toBe(true);
    expect(s.budgets).toEqual([]);
    expect(Object.keys(s)[0]).toBe("draft");
    expect((s as unknown as Record<string, unknown>).otra).toBe(1);
  });

  it("repairs stored values of the wrong kind so screens can walk them", () => {
    const s = load(guardado({
      draft: { nombre: "x", materiales: [null, { unidad: "u" }], mano: "no", maquina: null },
      budgets: [null, { nombre: "y" }, 3], registry: { a: 1 }, settings: "x", step: 99, dirty: "yes",
      antesEjemplo: { draft: null },
    }), NOW, { ...KEEPS, screens: 15 });
    expect(s.draft.materiales).toHaveLength(1);
    expect(s.draft.mano).toEqual([]);
    expect(s.draft.extras).toEqual([]);
    expect(s.draft.maquina.modo).toBe("pct");
    expect(s.budgets).toHaveLength(1);
    expect(s.budgets[0].materiales).toEqual([]);
    expect(s.registry).toEqual([]);
    expect(s.settings).toEqual({ minHora: "" });
    expect(s.step).toBe(0);
    expect(s.dirty).toBe(false);
    expect("antesEjemplo" in s).toBe(false);
  });

  it("drops a task's stopwatch that is not one, and keeps only records among the sales channels and their bands", () => {
    const s = load(guardado({
      draft: { nombre: "x", mano: [{ id: "t1", tarea: "Corte", horas: 0.5, crono: "10:00" }, { id: "t2", crono: { ms: 60000 } }] },
      settings: { canales: [null, { id: "c", nombre: "Feria", cargos: [1, { id: "b", hasta: "100", monto: "5" }] }, "x"] },
    }), NOW, { ...KEEPS, screens: 15 });
    expect(s.draft.mano.map((t) => t.crono)).toEqual([undefined, { ms: 60000 }]);
    expect(s.draft.mano[0].horas).toBe(0.5);
    expect(s.settings.canales).toEqual([{ id: "c", nombre: "Feria", cargos: [{ id: "b", hasta: "100", monto: "5" }] }]);
  });

  it("round-trips a persisted state and migrates what it loads", () => {
    const st = memoryStorage();
    const s = conLineas([linea({ unidad: "g", precio: "2,5", sub: undefined })]);
    s.antesEjemplo = { draft: { ...blank(NOW), nombre: "Mío" }, dirty: true };
    expect(persist(s, st)).toBe(true);
    const back = load(st, NOW, KEEPS);
    expect(back.draft.materiales[0]).toMatchObject({ unidad: "kg", precio: "2500", sub: "", ancho: "" });
    expect(back.antesEjemplo).toEqual(s.antesEjemplo);
  });
});

describe("migrate", () => {
  it.each([
    ["g with a text price", { unidad: "g", precio: "2,5", cantidad: "150" }, { unidad: "kg", precio: "2500", sub: "", ancho: "", cantidad: "150" }],
    ["g with a number price", { unidad: "g", precio: 2.5 }, { unidad: "kg", precio: 2500 }],
    ["g with 1.1, exactly", { unidad: "g", precio: 1.1 }, { unidad: "kg", precio: 1100 }],
    ["g with a text price of many decimals", { unidad: "g", precio: "0,0012345" }, { unidad: "kg", precio: "1,2345" }],
    ["g without a price", { unidad: "g", precio: "" }, { unidad: "kg", precio: "" }],
    ["g with a zero price", { unidad: "g", precio: "0" }, { unidad: "kg", precio: "0" }],
    ["ml without sub", { unidad: "ml", cantidad: "2", precio: "10", ancho: "140" }, { unidad: "ml", sub: "m", ancho: "" }],
    ["m2 without sub", { unidad: "m2", cantidad: "2", precio: "10" }, { unidad: "m2", sub: "m2" }],
    ["u without sub", { unidad: "u", ancho: "3" }, { unidad: "u", sub: "", ancho: "" }],
    ["empty ml with price 0", { unidad: "ml", sub: "m", cantidad: "", precio: "0", ancho: "1,4" }, { unidad: "ret", sub: "", ancho: "" }],
    ["empty ml with clase acc", { unidad: "ml", sub: "m", cantidad: "", precio: "0", clase: "acc" }, { unidad: "ml", sub: "m" }],
    ["empty ml with empty clase", { unidad: "ml", sub: "cm", cantidad: "", precio: "", clase: "" }, { unidad: "ret", sub: "" }],
    ["ml with a quantity", { unidad: "ml", sub: "cm", cantidad: "60", precio: "" }, { unidad: "ml", sub: "cm" }],
    ["g that already has sub", { unidad: "g", sub: "", precio: "3" }, { unidad: "g", precio: "3" }],
  ])("%s", (_, stored, want) => {
    const over = { ...stored } as Record<string, unknown>;
    if (!("sub" in over)) over.sub = undefined;
    const s = conLineas([linea(over)]);
    migrate(s);
    expect(s.draft.materiales[0]).toMatchObject(want);
    const once = JSON.stringify(s);
    migrate(s);
    expect(JSON.stringify(s)).toBe(once);
  });

  it("converts gram registry entries and every budget, skipping nulls, idempotently", () => {
    const e = (unidad: string, key: string, precio: number) =>
      ({ key, material: "botón", tipo: "", unidad, precio, fecha: "2024-01-01T00:00:00.000Z", budgetId: "b", budgetNombre: "B" }) as RegistryEntry;
    const saved = { ...blank(NOW), materiales: [linea({ unidad: "g", precio: 4, sub: undefined })] };
    const s = conLineas([], [e("g", "botón|g", 3), e("g", "hilo|g", 0), e("u", "botón|u", 3), null as unknown as RegistryEntry]);
    s.budgets = [null as unknown as Budget, saved];
    migrate(s);
    expect(s.registry[0]).toMatchObject({ unidad: "kg", key: "botón|kg", precio: 3000 });
    expect(s.registry[1]).toMatchObject({ unidad: "kg", key: "hilo|kg", precio: 0 });
    expect(s.registry[2]).toMatchObject({ unidad: "u", key: "botón|u", precio: 3 });
    expect(s.budgets[1].materiales[0]).toMatchObject({ unidad: "kg", precio: 4000 });
    const once = JSON.stringify(s);
    migrate(s);
    expect(JSON.stringify(s)).toBe(once);
  });

  it("returns the same state and survives junk", () => {
    const s = fresh(NOW);
    expect(migrate(s)).toBe(s);
    const junk = { draft: { materiales: [null, 3, { unidad: "g", precio: {} }] }, budgets: "x", registry: [1, { unidad: "g", precio: "x", key: 5 }] };
    expect(() => migrate(junk as unknown as AppState)).not.toThrow();
    expect(() => migrate(null as unknown as AppState)).not.toThrow();
  });
});

describe("persist", () => {
  beforeEach(() => forgetSerialized());

  function heavy(): AppState {
    const s = fresh(NOW);
    s.budgets = Array.from({ length: 5 }, (_, i) => ({ ...blank(NOW), nombre: "B" + i, materiales: [newMat(Date.now()), newMat(Date.now())] }));
    s.registry = Array.from({ length: 10 }, (_, i) =>
      ({ key: "m" + i + "|u", material: "m" + i, tipo: "", unidad: "u", precio: i * 1.5, fecha: "2024-01-01T00:00:00.000Z", budgetId: "b", budgetNombre: "<B>\"" }) as RegistryEntry);
    s.settings = { minHora: "", equipo: "emp", nueva: undefined };
    return s;
  }

  it("writes the whole state as JSON under the key", () => {
    const st = memoryStorage();
    const s = heavy();
    expect(persist(s, st)).toBe(true);
    expect(st.data.get(KEY)).toBe(JSON.stringify(s));
  });

  it("a typing write gives the same text as a full one", () => {
    const st = memoryStorage();
    const s = heavy();
    persist(s, st);
    s.draft.nombre = "Mochila \u2028 \"x\"";
    s.draft.materiales[0].precio = "1.500,5";
    s.settings.minHora = "6000";
    s.dirty = true;
    s.antesEjemplo = { draft: blank(NOW), dirty: false };
    expect(persist(s, st, true)).toBe(true);
    expect(st.data.get(KEY)).toBe(JSON.stringify(s));
    delete s.antesEjemplo;
    s.step = 4;
    persist(s, st, true);
    expect(st.data.get(KEY)).toBe(JSON.stringify(s));
  });

  it("a typing write reuses the texts of budgets and registry from the last full write", () => {
    const st = memoryStorage();
    const s = heavy();
    persist(s, st);
    const before = st.data.get(KEY) as string;
    // an in-place change of a saved budget is only picked up by a full write
    s.budgets[0].nombre = "cambiado";
    persist(s, st, true);
    expect(st.data.get(KEY)).toBe(before);
    persist(s, st);
    expect(st.data.get(KEY)).toBe(JSON.stringify(s));
  });

  it("a typing write without a matching full write serialises everything", () => {
    const st = memoryStorage();
    const a = heavy();
    persist(a, st);
    const b = heavy();
    b.budgets.pop();
    persist(b, st, true);
    expect(st.data.get(KEY)).toBe(JSON.stringify(b));
    a.budgets = [...a.budgets, blank(NOW)];
    persist(a, st, true);
    expect(st.data.get(KEY)).toBe(JSON.stringify(a));
  });

  it("reports a refused write and leaves the state alone", () => {
    const st = memoryStorage();
    const s = heavy();
    const text = JSON.stringify(s);
    st.refuse = true;
    expect(persist(s, st)).toBe(false);
    expect(persist(s, st, true)).toBe(false);
    expect(JSON.stringify(s)).toBe(text);
    expect(st.data.has(KEY)).toBe(false);
    st.refuse = false;
    expect(persist(s, st, true)).toBe(true);
    expect(st.data.get(KEY)).toBe(text);
    const throwing = { read: () => null, write: () => { throw new Error("quota"); } };
    expect(persist(s, throwing)).toBe(false);
  });

  it("a typing write reuses the big lists' texts of the last full write, and writes the same entry", () => {
    const s = heavy();
    s.registry = Array.from({ length: 300 }, (_, i) =>
      ({ key: "material " + i + "|ml", material: "material " + i, tipo: "tela", unidad: "ml", precio: i, fecha: "2024-01-01T00:00:00.000Z", budgetId: "b" + i, budgetNombre: "Presupuesto " + i, datos: { sub: "m", clase: "tela", cantidad: "1", ancho: "", rinde: "", precio: String(i), flete: "" } }) as RegistryEntry);
    s.budgets = Array.from({ length: 20 }, () => ({ ...blank(NOW), materiales: Array.from({ length: 8 }, () => newMat(NOW)), mano: Array.from({ length: 4 }, () => newMano("6000", Date.now())) }));
    let written = "";
    const st = {
      read: () => null,
      write: (_k: string, text: string) => {
        written = text;
        return true;
      },
    };
    persist(s, st);
    const spy = vi.spyOn(JSON, "stringify");
    try {
      s.draft.nombre = "tecleado";
      persist(s, st, true);
      // counting work, not timing it: the big lists are not serialised again while typing
      expect(spy.mock.calls.some(([v]) => v === s.budgets || v === s.registry)).toBe(false);
    } finally {
      spy.mockRestore();
    }
    const typed = written;
    persist(s, st);
    expect(typed).toBe(written);
  });
});
