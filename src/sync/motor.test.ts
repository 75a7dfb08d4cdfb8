// The exchange engine against two PouchDB databases in memory: this phone's
// copy (the adapter the engine asks for, kept in memory) and the workshop's
// database, which the engine reaches by name. The host is a fake whose
// "stored" state is what its last accepted save held, so a reload is a new
// engine over that stored state.
import PouchDB from "pouchdb-core";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { KEEPS } from "../manifest";
import { entradaCuero as entrada } from "../../test-support/fixtures";
import { blank, fresh } from "../model/defaults";
import type { AppState, Budget } from "../model/types";
import { idEntrada } from "./docs";
import { type Anfitrion, arrancar, type Motor } from "./motor";

vi.mock("pouchdb-adapter-idb", async () => {
  const memory = (await import("pouchdb-adapter-memory")).default;
  // the memory adapter registered under the name the engine opens its copy with
  return { default: (P: { adapter(n: string, f: unknown, pref: boolean): void }) => memory({ adapter: (_n, f, pref) => P.adapter("idb", f, pref) }) };
});

type Db = {
  put(d: Record<string, unknown>): Promise<{ rev: string }>;
  get(id: string): Promise<Record<string, unknown>>;
  destroy(): Promise<unknown>;
};
const base = (name: string) => new PouchDB(name) as Db;

beforeAll(() => {
  // the engine follows the page's online and offline events
  vi.stubGlobal("window", new EventTarget());
});

const abiertos: Motor[] = [];
const bases: Db[] = [];
afterEach(async () => {
  for (const m of abiertos.splice(0)) await m.detener(true);
  for (const d of bases.splice(0)) await d.destroy();
});

let n = 0;
/** A fresh workshop database. */
function taller(): { db: Db; url: string } {
  const url = "taller-" + ++n;
  const db = base(url);
  bases.push(db);
  return { db, url };
}

interface Telefono {
  s: AppState;
  /** the state as the device last took it */
  guardado: () => AppState;
  acepta: { si: boolean };
  recibido: ReturnType<typeof vi.fn>;
  host: Anfitrion;
}

function telefono(s: AppState): Telefono {
  let guardado = structuredClone(s);
  const acepta = { si: true };
  const recibido = vi.fn();
  const host: Anfitrion = {
    estado: () => s,
    async guardar() {
      if (acepta.si) guardado = structuredClone(s);
      return acepta.si;
    },
    recibido,
    now: () => Date.parse("2026-11-05T10:00:00.000Z"),
    keeps: KEEPS,
    estadoCambio: () => {},
    conflictos: () => {},
  };
  return { s, guardado: () => guardado, acepta, recibido, host };
}

async function conectar(url: string, t: Telefono): Promise<Motor> {
  const m = await arrancar({ url, usuario: "ana" }, t.host);
  abiertos.push(m);
  return m;
}

/** Stops the engine and starts another over what the device holds, as a reload of the page would. */
async function recargar(url: string, t: Telefono, m: Motor): Promise<Telefono> {
  abiertos.splice(abiertos.indexOf(m), 1);
  await m.detener(false);
  const otro = telefono(structuredClone(t.guardado()));
  await conectar(url, otro);
  return otro;
}

/** The budgets this phone's memory of its last exchange holds (none before the first is written). */
async function memoria(): Promise<string[]> {
  const m = (await base("bolux-sync").get("_local/bolux").catch(() => null)) as { budgets?: object } | null;
  return Object.keys(m?.budgets ?? {}).sort();
}

const T0 = Date.parse("2026-11-01T10:00:00.000Z");
const presupuesto = (id: string, nombre: string): Budget => ({ ...blank(T0), id, nombre, actualizado: "2026-11-02T10:00:00.000Z" });

describe("taking in what another phone saved", () => {
  it("a save the device refuses leaves the memory as it was: after a reload the budget comes in again and no deletion goes out", async () => {
    const { db, url } = taller();
    await db.put({ _id: "budget:b1", budget: presupuesto("b1", "Bolso de Beto") });
    const a = telefono(fresh(T0));
    a.acepta.si = false;
    const m = await conectar(url, a);
    // shown, though not stored: the store writes it with the next change
    expect(a.s.budgets.map((b) => b.id)).toEqual(["b1"]);
    expect(a.recibido).toHaveBeenCalled();
    expect(a.guardado().budgets).toEqual([]);
    expect(await memoria()).toEqual([]);

    const b = await recargar(url, a, m);
    expect(b.s.budgets.map((x) => x.nombre)).toEqual(["Bolso de Beto"]);
    expect(b.guardado().budgets.map((x) => x.id)).toEqual(["b1"]);
    expect((await base("bolux-sync").get("budget:b1")).budget).toMatchObject({ nombre: "Bolso de Beto" });
  });

  it("once the device takes a later save, the memory follows", async () => {
    const { db, url } = taller();
    await db.put({ _id: "budget:b1", budget: presupuesto("b1", "Bolso de Beto") });
    const a = telefono(fresh(T0));
    a.acepta.si = false;
    const m = await conectar(url, a);
    expect(await memoria()).toEqual([]);
    // the user saves another budget and the device takes it, with the one that came in
    a.acepta.si = true;
    a.s.budgets = [...a.s.budgets, presupuesto("b2", "Mochila")];
    await a.host.guardar();
    m.avisar();
    await vi.waitFor(async () => expect(await memoria()).toEqual(["b1", "b2"]), { timeout: 5000, interval: 50 });
    const b = await recargar(url, a, m);
    expect(b.s.budgets.map((x) => x.id).sort()).toEqual(["b1", "b2"]);
  });
});

describe("sending what changed here", () => {
  it("an entry replaced in place with new details goes up, though the list is the same with the same length", async () => {
    const { url } = taller();
    const e = entrada();
    const a = telefono({ ...fresh(T0), registry: [e] });
    const m = await conectar(url, a);
    const local = base("bolux-sync");
    expect((await local.get(idEntrada(e))).entrada).toEqual(e);
    // as a save that records the same price again does
    const lista = a.s.registry;
    lista[0] = { ...e, datos: { sub: "m2", clase: "", cantidad: "2", ancho: "", rinde: "", precio: "30000", flete: "" } };
    m.avisar();
    await vi.waitFor(async () => expect((await local.get(idEntrada(e))).entrada).toEqual(lista[0]), { timeout: 5000, interval: 50 });
    expect(a.s.registry).toBe(lista);
  });
});

describe("what an older phone wrote", () => {
  it("an entry in grams comes in once, in kilograms, and goes up under its new identity; a reload does not take it in twice", async () => {
    const { db, url } = taller();
    const gramos = entrada({ key: "hilo|g", material: "Hilo", unidad: "g", precio: 12 });
    await db.put({ _id: idEntrada(gramos), entrada: gramos });
    const a = telefono(fresh(T0));
    const m = await conectar(url, a);
    const kilos = { ...gramos, key: "hilo|kg", unidad: "kg", precio: 12000 };
    expect(a.s.registry).toEqual([kilos]);
    await vi.waitFor(async () => expect((await base("bolux-sync").get(idEntrada(kilos))).entrada).toEqual(kilos), { timeout: 5000, interval: 50 });
    // the older phone's document stays as it wrote it
    expect((await base("bolux-sync").get(idEntrada(gramos))).entrada).toEqual(gramos);
    const b = await recargar(url, a, m);
    expect(b.s.registry).toEqual([kilos]);
  });
});
