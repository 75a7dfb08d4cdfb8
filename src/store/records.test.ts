import { KEEPS } from "../manifest";
import { describe, expect, it } from "vitest";
import { memoryRecords, memoryStorage } from "../platform/memory";
import { changes, CHUNK, type Written, allRecords, commit } from "./records";
import { recordsStore, KEY, load, loadRecords, type StoreEvents } from "./state";
import { startUp } from "./arrancar";
import { blank, fresh } from "../model/defaults";
import type { AppState, Budget, RegistryEntry } from "../model/types";

const NOW = Date.parse("2024-05-10T12:00:00.000Z");

function budget(i: number): Budget {
  return { ...blank(NOW), id: "b" + i, nombre: "Bolso " + i, actualizado: new Date(NOW + i * 1000).toISOString() };
}

function entrada(i: number, budgetId = "b1"): RegistryEntry {
  return { key: "lona|ml", material: "Lona " + i, tipo: "tela", unidad: "ml", precio: 1000 + i, fecha: new Date(NOW + i).toISOString(), budgetId, budgetNombre: "Bolso" };
}

function estado(budgets = 3, entradas = 1200): AppState {
  const s = fresh(NOW);
  s.draft.nombre = "Mochila";
  s.budgets = Array.from({ length: budgets }, (_, i) => budget(i));
  s.registry = Array.from({ length: entradas }, (_, i) => entrada(i));
  s.settings = { minHora: "1500", jornal: "48000" };
  s.step = 4;
  return s;
}

/** Texts of the records of a state, and the memory of a tab that wrote them. */
function escritos(s: AppState): { textos: Map<string, string>; e: Written } {
  const { s: back, escrito } = loadRecords(allRecords(s).puts, NOW, KEEPS);
  Object.assign(s, back);
  return { textos: allRecords(s).puts, e: escrito };
}

const claves = (m: Map<string, string>) => [...m.keys()].sort();

describe("state as records", () => {
  it("lays the state out under its keys, each the JSON of today's records, and reads it back whole", () => {
    const s = estado();
    s.antesEjemplo = { draft: { ...blank(NOW), nombre: "Mío" }, dirty: true };
    const puts = allRecords(s).puts;
    expect(claves(puts)).toEqual(["budget:b0", "budget:b1", "budget:b2", "draft", "otros", "registry:0", "registry:1", "registry:2", "settings"]);
    expect(JSON.parse(puts.get("draft") as string)).toEqual({ draft: s.draft, step: 4, dirty: false });
    expect(puts.get("budget:b1")).toBe('{"orden":2,"budget":' + JSON.stringify(s.budgets[1]) + "}");
    expect(JSON.parse(puts.get("registry:2") as string)).toHaveLength(1200 - 2 * CHUNK);
    expect(puts.get("settings")).toBe(JSON.stringify(s.settings));
    const entry = load(memoryStorage({ [KEY]: JSON.stringify(s) }), NOW, KEEPS);
    const back = loadRecords(puts, NOW, KEEPS).s;
    for (const k of ["draft", "budgets", "registry", "settings", "step", "dirty", "antesEjemplo"] as const)
      expect(JSON.stringify(back[k]), k).toBe(JSON.stringify(entry[k]));
  });

  it("orders the budgets by their number, not by key", () => {
    const s = escritos(estado(0, 0));
    const puts = new Map(s.textos);
    puts.set("budget:zz", '{"orden":1,"budget":' + JSON.stringify(budget(9)) + "}");
    puts.set("budget:aa", '{"orden":2,"budget":' + JSON.stringify(budget(8)) + "}");
    expect(loadRecords(puts, NOW, KEEPS).s.budgets.map((b) => b.id)).toEqual(["b9", "b8"]);
  });

  it("keeps the saved budgets and prices when the draft record is unreadable, and never deletes what it could not read", () => {
    const { textos } = escritos(estado(2, 10));
    textos.set("draft", "{not json");
    textos.set("budget:roto", "{");
    const { s, escrito } = loadRecords(textos, NOW, KEEPS);
    expect(s.budgets).toHaveLength(2);
    expect(s.registry).toHaveLength(10);
    expect(s.draft.materiales).toHaveLength(1);
    expect(changes(s, escrito).cambio.dels).toEqual([]);
  });
});

describe("records a change touches", () => {
  type Paso = (s: AppState) => void;
  it.each<[string, Paso, string[], string[]]>([
    ["a keystroke", (s) => { s.draft.nombre += "x"; }, ["draft"], []],
    ["a step change", (s) => { s.step = 2; }, ["draft"], []],
    ["a setting", (s) => { s.settings.minHora = "9"; }, ["settings"], []],
    ["a save of a new budget with its prices", (s) => {
      s.budgets = [...s.budgets, { ...budget(7) }];
      s.registry.push(entrada(5000), entrada(5001));
    }, ["budget:b7", "registry:2"], []],
    ["a save over a saved budget", (s) => {
      s.budgets = s.budgets.map((b) => (b.id === "b1" ? { ...b, nombre: "Otro" } : b));
    }, ["budget:b1"], []],
    ["a delete", (s) => { s.budgets = s.budgets.filter((b) => b.id !== "b0"); }, [], ["budget:b0"]],
    ["prices past the last chunk", (s) => {
      for (let i = 0; i < CHUNK; i++) s.registry.push(entrada(9000 + i));
    }, ["registry:2", "registry:3"], []],
    ["an import that moves a budget to the end", (s) => {
      s.budgets = [...s.budgets.filter((b) => b.id !== "b0"), { ...budget(0), nombre: "Importado" }];
      s.registry = [...s.registry, entrada(7000)];
    }, ["budget:b0", "registry:2"], []],
    ["a supplier noted on an early entry", (s) => {
      s.registry = s.registry.map((x, i) => (i === 3 ? { ...x, proveedor: "Textil Sur" } : x));
    }, ["registry:0"], []],
    ["a material taken out of the history", (s) => {
      s.registry = s.registry.filter((_, i) => i !== 600);
    }, ["registry:1", "registry:2"], []],
    ["the example parked", (s) => { s.antesEjemplo = { draft: s.draft, dirty: false }; }, ["otros"], []],
  ])("%s", (_, paso, puts, dels) => {
    const s = estado();
    const { e } = escritos(s);
    paso(s);
    const { cambio, tras } = changes(s, e);
    expect(claves(cambio.puts)).toEqual(puts);
    expect(cambio.dels).toEqual(dels);
    commit(e, tras);
    expect(changes(s, e).cambio.puts.size).toBe(0);
    // the records after the change read back as the state
    const all = new Map(allRecords(estado()).puts);
    for (const k of dels) all.delete(k);
    for (const [k, t] of allRecords(s).puts) all.set(k, t);
    expect(JSON.stringify(loadRecords(all, NOW, KEEPS).s.budgets)).toBe(JSON.stringify(s.budgets));
    expect(JSON.stringify(loadRecords(all, NOW, KEEPS).s.registry)).toBe(JSON.stringify(s.registry));
  });

  it("appends to the last chunk without rewriting the entries before it", () => {
    const s = estado(0, CHUNK + 3);
    const { e, textos } = escritos(s);
    s.registry.push(entrada(99999));
    const t = changes(s, e).cambio.puts.get("registry:1") as string;
    expect(t.startsWith((textos.get("registry:1") as string).slice(0, -1) + ",")).toBe(true);
    expect(JSON.parse(t)).toHaveLength(4);
  });

  it.each([
    ["a line break after it", (t: string) => t + "\n"],
    ["spaces before it", (t: string) => "  " + t],
    ["laid out over lines", (t: string) => JSON.stringify(JSON.parse(t), null, 2)],
  ])("a chunk stored with %s still reads whole once a price is appended to it", (_, as) => {
    const s = estado(0, CHUNK + 3);
    const { textos } = escritos(s);
    textos.set("registry:1", as(textos.get("registry:1") as string));
    const { s: back, escrito } = loadRecords(textos, NOW, KEEPS);
    back.registry.push(entrada(99999));
    const t = changes(back, escrito).cambio.puts.get("registry:1") as string;
    expect(JSON.parse(t).map((x: RegistryEntry) => x.precio)).toEqual(back.registry.slice(CHUNK).map((x) => x.precio));
  });
});

describe("chunks of an earlier numbering", () => {
  it("are laid out anew from 0 once, and the new chunks stay through later writes", () => {
    const lista = (a: number, b: number) => JSON.stringify(Array.from({ length: b - a }, (_, i) => entrada(a + i)));
    const guardado = new Map(escritos(estado(1, 0)).textos);
    guardado.set("registry:0", lista(0, 300));
    guardado.set("registry:5", lista(300, 400));
    const { s, escrito: e } = loadRecords(guardado, NOW, KEEPS);
    expect(s.registry).toHaveLength(400);
    // what a store holding the records has after each write of the tab
    const escribir = () => {
      const { cambio, tras } = changes(s, e);
      for (const [k, t] of cambio.puts) guardado.set(k, t);
      for (const k of cambio.dels) guardado.delete(k);
      commit(e, tras);
      return cambio;
    };
    s.registry.push(entrada(400));
    expect(claves(escribir().puts).filter((k) => k.startsWith("registry:"))).toEqual(["registry:0"]);
    expect(guardado.has("registry:5")).toBe(false);
    // past the first chunk: a second one, with the first one kept
    for (let i = 401; i < 700; i++) s.registry.push(entrada(i));
    escribir();
    s.registry.push(entrada(700));
    escribir();
    expect(loadRecords(guardado, NOW, KEEPS).s.registry.map((x) => x.precio)).toEqual(s.registry.map((x) => x.precio));
  });
});

// ---- the store: writes, refusals, moving in, two tabs --------------------------

function avisos() {
  const a = { rehusados: 0, recibidos: [] as unknown[] };
  const f: StoreEvents = { refused: () => a.rehusados++, received: (r) => a.recibidos.push(r) };
  return { a, f };
}

async function tab(shared: ReturnType<typeof memoryRecords>, st = memoryStorage()) {
  const { a, f } = avisos();
  const r = await startUp({ open: async () => shared.tab(), st, events: f, now: () => NOW, keeps: KEEPS });
  return { ...r, a, st };
}

const hecho = () => new Promise((r) => setTimeout(r, 0));

function storedState(shared: ReturnType<typeof memoryRecords>): AppState {
  const textos = new Map<string, string>();
  for (const [k, v] of shared.data) if (typeof v === "string") textos.set(k, v);
  return loadRecords(textos, NOW, KEEPS).s;
}

describe("the records store", () => {
  it("moves the one entry in, keeps it until a later start finds the records whole", async () => {
    const s = estado(5, 1100);
    const text = JSON.stringify(s);
    const shared = memoryRecords();
    const st = memoryStorage({ [KEY]: text });
    const first = await tab(shared, st);
    expect(first.store.kind).toBe("registros");
    expect(st.read(KEY)).toBe(text);
    const back = storedState(shared);
    for (const k of ["budgets", "registry", "settings", "draft"] as const) expect(JSON.stringify(back[k])).toBe(JSON.stringify(s[k]));
    await tab(shared, st);
    expect(st.read(KEY)).toBeNull();
    expect(JSON.stringify(storedState(shared).budgets)).toBe(JSON.stringify(s.budgets));
  });

  it("leaves an entry written after the move (a start without the records) where it is", async () => {
    const shared = memoryRecords();
    const st = memoryStorage({ [KEY]: JSON.stringify(estado(1, 1)) });
    await tab(shared, st);
    const luego = JSON.stringify(estado(2, 2));
    st.write(KEY, luego);
    await tab(shared, st);
    expect(st.read(KEY)).toBe(luego);
  });

  it("goes on with the one entry where the records store cannot be opened or the move is refused", async () => {
    const st = memoryStorage({ [KEY]: JSON.stringify(estado(1, 1)) });
    const { f } = avisos();
    const sin = await startUp({ open: async () => null, st, events: f, now: () => NOW, keeps: KEEPS });
    expect(sin.store.kind).toBe("entrada");
    expect(sin.s.budgets).toHaveLength(1);
    const shared = memoryRecords();
    shared.refuse = true;
    const rehusado = await tab(shared, st);
    expect(rehusado.store.kind).toBe("entrada");
    expect(shared.data.size).toBe(0);
    rehusado.s.draft.nombre = "Sigue";
    expect(await rehusado.store.save(rehusado.s)).toBe(true);
    expect(JSON.parse(st.read(KEY) as string).draft.nombre).toBe("Sigue");
  });

  it("on the one entry, another tab's write is taken in whole and this tab keeps its screen", async () => {
    let oir: ((t: string | null) => void) | undefined;
    const { a, f } = avisos();
    const t = await startUp({ open: async () => null, st: memoryStorage(), events: f, now: () => NOW, keeps: KEEPS, onEntry: (g) => (oir = g) });
    t.s.step = 3;
    const otro = estado(2, 5);
    otro.step = 7;
    oir?.(JSON.stringify(otro));
    expect(t.s.budgets.map((b) => b.id)).toEqual(["b0", "b1"]);
    expect(t.s.registry).toHaveLength(5);
    expect([t.s.step, t.s.draft.nombre]).toEqual([3, "Mochila"]);
    expect(a.recibidos).toHaveLength(1);
  });

  it("writes a refused change again with the next one, and says so once per refusal", async () => {
    const shared = memoryRecords();
    const t = await tab(shared);
    t.s.budgets = [budget(1)];
    shared.refuse = true;
    expect(await t.store.save(t.s)).toBe(false);
    expect(t.a.rehusados).toBe(1);
    expect(t.s.budgets).toHaveLength(1);
    shared.refuse = false;
    t.s.draft.nombre = "Luego";
    expect(await t.store.save(t.s)).toBe(true);
    expect(storedState(shared).budgets.map((b) => b.id)).toEqual(["b1"]);
    expect(storedState(shared).draft.nombre).toBe("Luego");
  });

  it("a page closed with a write under way leaves a copy the next start writes, unless that write was committed", async () => {
    for (const perdida of [true, false]) {
      const shared = memoryRecords();
      const st = memoryStorage();
      const t = await tab(shared, st);
      const tienda = shared.tab();
      // the page goes before the store answers; a lost write never reaches it
      const { f } = avisos();
      const escrito = loadRecords(new Map(), NOW, KEEPS).escrito;
      const colgada = { ...tienda, write: perdida ? () => new Promise<never>(() => {}) : tienda.write };
      const a = recordsStore(colgada, escrito, 0, f, () => NOW, KEEPS, t.s, st);
      t.s.draft.nombre = "Último";
      void a.save(t.s);
      a.flush(t.s);
      expect(st.read("bolux.pendiente")).not.toBeNull();
      await hecho();
      const luego = await tab(shared, st);
      expect(luego.s.draft.nombre).toBe("Último");
      expect(st.read("bolux.pendiente")).toBeNull();
    }
  });

  describe("a keystroke's write, held until its frame is drawn", () => {
    // a tab whose frames are drawn when the test says; `writes` counts what reached the device
    async function pintada(shared = memoryRecords(), st = memoryStorage()) {
      const frames: (() => void)[] = [];
      const { a, f } = avisos();
      const base = shared.tab();
      let writes = 0;
      const open = async () => ({ ...base, write: (...x: Parameters<typeof base.write>) => (writes++, base.write(...x)) });
      const r = await startUp({ open, st, events: f, now: () => NOW, keeps: KEEPS, afterPaint: (g) => frames.push(g) });
      // the first write after a start compares every list and goes at once; the keys come after it
      await r.store.save(r.s);
      const paint = () => {
        for (const g of frames.splice(0)) g();
      };
      return { ...r, a, st, shared, paint, writes: () => writes };
    }

    it("reaches the device only once the frame is drawn, and resolves then", async () => {
      const t = await pintada();
      const antes = t.writes();
      t.s.draft.nombre = "Tecleado";
      let listo = false;
      const p = t.store.save(t.s, true).then((ok) => (listo = ok));
      await hecho();
      expect([t.writes() - antes, listo]).toEqual([0, false]);
      t.paint();
      expect(await p).toBe(true);
      expect(storedState(t.shared).draft.nombre).toBe("Tecleado");
    });

    it("goes at once when the page leaves, with the rescue copy, and is not written twice when the frame comes", async () => {
      const t = await pintada();
      const antes = t.writes();
      t.s.draft.nombre = "Al irse";
      const p = t.store.save(t.s, true);
      t.store.flush(t.s);
      expect(t.writes() - antes).toBe(1);
      expect(t.st.read("bolux.pendiente")).not.toBeNull();
      expect(await p).toBe(true);
      t.paint();
      await hecho();
      expect(t.writes() - antes).toBe(1);
      expect(storedState(t.shared).draft.nombre).toBe("Al irse");
    });

    it("a save tapped before the frame is written after it, with the key; another tab's write meanwhile loses nothing", async () => {
      const shared = memoryRecords();
      const t = await pintada(shared);
      const otra = await tab(shared);
      t.s.draft.nombre = "Con la tecla";
      const tecla = t.store.save(t.s, true);
      // the other tab saves a budget of its own while this tab's key waits for its frame
      otra.s.budgets = [budget(7)];
      await otra.store.save(otra.s);
      t.s.budgets.push(budget(1));
      const guardado = t.store.save(t.s);
      t.paint();
      expect(await tecla).toBe(true);
      for (let i = 0; i < 5; i++) {
        t.paint();
        await hecho();
      }
      expect(await guardado).toBe(true);
      const guardadoAhi = storedState(shared);
      expect(guardadoAhi.draft.nombre).toBe("Con la tecla");
      expect(guardadoAhi.budgets.map((b) => b.id).sort()).toEqual(["b1", "b7"]);
      expect(t.a.rehusados).toBe(0);
    });
  });

  it("stores an entry re-recorded in place at the same price with new details, and the next keystroke keeps it", async () => {
    const shared = memoryRecords();
    const t = await tab(shared);
    t.s.registry = [entrada(1), entrada(2)];
    await t.store.save(t.s);
    t.s.registry[1] = { ...t.s.registry[1], proveedor: "Textil Sur" };
    await t.store.save(t.s);
    t.s.draft.nombre = "Luego";
    await t.store.save(t.s, true);
    expect(storedState(shared).registry.map((x) => x.proveedor)).toEqual([undefined, "Textil Sur"]);
    expect(storedState(shared).draft.nombre).toBe("Luego");
  });

  it("writes changes that come during a write right after it, the last text last", async () => {
    const shared = memoryRecords();
    const t = await tab(shared);
    const ps: Promise<boolean>[] = [];
    for (const c of "abcdefgh") {
      t.s.draft.nombre += c;
      ps.push(t.store.save(t.s));
    }
    expect(await Promise.all(ps)).toEqual(Array(8).fill(true));
    expect(storedState(shared).draft.nombre).toBe("abcdefgh");
    expect(shared.writes).toBeLessThan(8);
  });

  it("two tabs: a save in one appears in the other, both tabs' prices and budgets stay, the newer draft wins", async () => {
    const shared = memoryRecords();
    const a = await tab(shared);
    // the second tab opens on the draft the first one stored
    await a.store.save(a.s);
    const b = await tab(shared);
    a.s.budgets = [...a.s.budgets, budget(1)];
    a.s.registry = [...a.s.registry, entrada(1, "b1")];
    await a.store.save(a.s);
    await hecho();
    expect(b.s.budgets.map((x) => x.id)).toEqual(["b1"]);
    expect(b.s.registry).toHaveLength(1);
    // both save at once, each a budget and prices of its own
    a.s.budgets = [...a.s.budgets, budget(2)];
    a.s.registry = [...a.s.registry, entrada(2, "b2")];
    b.s.budgets = [...b.s.budgets, budget(3)];
    b.s.registry = [...b.s.registry, entrada(3, "b3")];
    await Promise.all([a.store.save(a.s), b.store.save(b.s)]);
    await hecho();
    const st = storedState(shared);
    expect(st.budgets.map((x) => x.id).sort()).toEqual(["b1", "b2", "b3"]);
    expect(st.registry.map((x) => x.budgetId).sort()).toEqual(["b1", "b2", "b3"]);
    for (const t of [a, b]) expect(t.s.budgets.map((x) => x.id).sort()).toEqual(["b1", "b2", "b3"]);
    // both edit the draft: the one that writes second takes the newer text in, it does not write over it
    a.s.draft.nombre = "De A";
    b.s.draft.nombre = "De B";
    await Promise.all([a.store.save(a.s), b.store.save(b.s)]);
    await hecho();
    expect(b.s.draft.nombre).toBe(a.s.draft.nombre);
    expect(storedState(shared).draft.nombre).toBe(a.s.draft.nombre);
    expect([...a.a.recibidos, ...b.a.recibidos].some((r) => (r as { draft: boolean }).draft)).toBe(true);
    // a new budget there is that tab's own: this one goes on with the one it shows, and saves it as it is
    const visto = a.s.draft.nombre;
    b.s.draft = { ...blank(NOW), id: "nuevo", nombre: "Nuevo de B" };
    await b.store.save(b.s);
    await hecho();
    expect(a.s.draft.nombre).toBe(visto);
    a.s.budgets = [...a.s.budgets, { ...a.s.draft }];
    await a.store.save(a.s);
    await hecho();
    expect(storedState(shared).budgets.find((x) => x.id === a.s.draft.id)?.nombre).toBe(visto);
    expect(b.s.draft.nombre).toBe("Nuevo de B");
  });

  it("two tabs saving one budget keep the later save", async () => {
    const shared = memoryRecords();
    const a = await tab(shared);
    const b = await tab(shared);
    const viejo = { ...budget(1), nombre: "Viejo", actualizado: "2024-05-10T12:00:00.000Z" };
    const nuevo = { ...budget(1), nombre: "Nuevo", actualizado: "2024-05-10T13:00:00.000Z" };
    b.s.budgets = [nuevo];
    a.s.budgets = [viejo];
    await Promise.all([b.store.save(b.s), a.store.save(a.s)]);
    await hecho();
    expect(storedState(shared).budgets.map((x) => x.nombre)).toEqual(["Nuevo"]);
    expect(a.s.budgets.map((x) => x.nombre)).toEqual(["Nuevo"]);
  });
});


