import { KEEPS } from "../manifest";
import { describe, expect, it } from "vitest";
import { memoryRecords, memoryStorage } from "../platform/memory";
import type { AppState } from "../model/types";
import { startUp } from "./arrancar";
import { type StoreEvents, loadDamage, loadRecords } from "./state";
import { REGISTROS_DANADOS, registrosSanos, textoDe } from "../../test-support/damaged-records";

const NOW = Date.parse("2026-12-01T12:00:00.000Z");
const avisos: StoreEvents = { refused: () => {}, received: () => {} };

function guardado(shared: ReturnType<typeof memoryRecords>): AppState {
  const textos = new Map<string, string>();
  for (const [k, x] of shared.data) if (typeof x === "string" && !k.startsWith("aparte:")) textos.set(k, x);
  return loadRecords(textos, NOW, KEEPS).s;
}

const apartes = (shared: ReturnType<typeof memoryRecords>) => [...shared.data].filter(([k]) => k.startsWith("aparte:"));

describe("damaged records at start", () => {
  it.each(REGISTROS_DANADOS)("$nombre: what can be read stays through typing and a saved price, the damage is kept apart and told once", async (c) => {
    const shared = memoryRecords(Object.fromEntries(registrosSanos()));
    const danado = c.valor(shared.data.get(c.clave) as string);
    shared.data.set(c.clave, danado);
    const st = memoryStorage();
    const { s, store: almacen } = await startUp({ open: async () => shared.tab(), st, events: avisos, now: () => NOW, keeps: KEEPS });
    expect(loadDamage()).toMatchObject({ presupuestos: c.presupuestos.length, precios: c.precios, nuevo: true, ajustes: !c.perfil });
    expect(apartes(shared)).toEqual([["aparte:" + c.clave + ":1", textoDe(danado)]]);

    s.draft.descripcion += "a";
    expect(await almacen.save(s, true)).toBe(true);
    s.registry = [...s.registry, { ...s.registry[0], fecha: "2026-12-01T12:00:00.000Z", precio: 999 }];
    expect(await almacen.save(s)).toBe(true);

    const g = guardado(shared);
    expect(g.budgets.map((b) => b.id)).toEqual(c.presupuestos);
    expect(g.registry).toHaveLength(c.precios + 1);
    expect(g.draft.nombre).toBe(c.draft ? "En curso" : "");
    expect(g.draft.descripcion).toBe("a");
    expect(g.settings.perfil?.nombre).toBe(c.perfil ? "Ana" : undefined);
    expect(g.settings.jornal).toBe("48000");

    // the next start finds the damage kept: nothing new to tell, nothing kept twice, nothing lost
    const otra = await startUp({ open: async () => shared.tab(), st, events: avisos, now: () => NOW, keeps: KEEPS });
    expect(loadDamage()?.nuevo ?? false).toBe(false);
    expect(apartes(shared)).toEqual([["aparte:" + c.clave + ":1", textoDe(danado)]]);
    expect(otra.s.budgets.map((b) => b.id)).toEqual(c.presupuestos);
    expect(otra.s.registry).toHaveLength(c.precios + 1);
  });

  it("a damaged record the store refuses to keep apart at start is kept by the write that first replaces it", async () => {
    const shared = memoryRecords(Object.fromEntries(registrosSanos()));
    const roto = (shared.data.get("registry:1") as string).slice(0, -7);
    shared.data.set("registry:1", roto);
    shared.refuse = true;
    const { s, store: almacen } = await startUp({ open: async () => shared.tab(), st: memoryStorage(), events: avisos, now: () => NOW, keeps: KEEPS });
    expect(s.registry).toHaveLength(599);
    s.registry = [...s.registry, { ...s.registry[0], fecha: "2026-12-01T12:00:00.000Z" }];
    expect(await almacen.save(s)).toBe(false);
    expect(shared.data.get("registry:1")).toBe(roto);
    shared.refuse = false;
    expect(await almacen.save(s)).toBe(true);
    expect(apartes(shared)).toEqual([["aparte:registry:1:1", roto]]);
    expect(guardado(shared).registry).toHaveLength(600);
  });
});
