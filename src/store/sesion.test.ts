import { KEEPS } from "../manifest";
import { describe, expect, it } from "vitest";
import { memoryRecords, memoryStorage } from "../platform/memory";
import { blank, fresh } from "../model/defaults";
import type { AppState } from "../model/types";
import { startUp } from "./arrancar";
import { IN_USE, SESSION } from "./juntar";
import { type StoreEvents, keptApart, loadDamage, loadRecords } from "./state";
import { registrosSanos } from "../../test-support/damaged-records";

const NOW = Date.parse("2026-12-01T12:00:00.000Z");
const avisos: StoreEvents = { refused: () => {}, received: () => {} };

/** What a session without the records left in its entry: two budgets saved there, the second cut off by the damage. */
function sesion(): { entero: string; cortado: string } {
  const s: AppState = { ...fresh(NOW), settings: { minHora: "6000", jornal: "50000" } };
  s.budgets = ["s1", "s2"].map((id) => ({ ...blank(NOW), id, nombre: "De la sesión " + id, actualizado: "2026-11-30T10:00:00.000Z" }));
  const entero = JSON.stringify(s);
  return { entero, cortado: entero.slice(0, entero.indexOf('"s2"') + 10) };
}

function arrancar(shared: ReturnType<typeof memoryRecords>, st: ReturnType<typeof memoryStorage>) {
  return startUp({ open: async () => shared.tab(), st, events: avisos, now: () => NOW, keeps: KEEPS });
}

const apartes = (shared: ReturnType<typeof memoryRecords>) => [...shared.data].filter(([k]) => k.startsWith("aparte:"));

function guardado(shared: ReturnType<typeof memoryRecords>): AppState {
  const textos = new Map<string, string>();
  for (const [k, x] of shared.data) if (typeof x === "string" && !k.startsWith("aparte:")) textos.set(k, x);
  return loadRecords(textos, NOW, KEEPS).s;
}

function inicio(texto: string) {
  const shared = memoryRecords(Object.fromEntries(registrosSanos()));
  const st = memoryStorage({ [IN_USE]: "1", [SESSION]: texto });
  return { shared, st };
}

describe("a session's entry taken into the records", () => {
  it("a whole text is taken in and removed, with nothing kept apart and nothing told", async () => {
    const { shared, st } = inicio(sesion().entero);
    await arrancar(shared, st);
    expect(st.read(SESSION)).toBeNull();
    expect(apartes(shared)).toEqual([]);
    expect(loadDamage()).toBeNull();
    expect(guardado(shared).budgets.map((b) => b.id)).toEqual(["b1", "b2", "b3", "b4", "b5", "s1", "s2"]);
  });

  it("a damaged text is kept apart byte for byte before its entry goes, told once, handed out, and not kept twice", async () => {
    const { cortado } = sesion();
    const { shared, st } = inicio(cortado);
    await arrancar(shared, st);
    expect(st.read(SESSION)).toBeNull();
    expect(apartes(shared)).toEqual([["aparte:" + SESSION + ":1", cortado]]);
    expect(loadDamage()).toMatchObject({ presupuestos: 6, precios: 600, nuevo: true });
    expect(keptApart(st)).toEqual([cortado]);
    // what could be read of it is in the records
    expect(guardado(shared).budgets.map((b) => b.id)).toEqual(["b1", "b2", "b3", "b4", "b5", "s1"]);

    await arrancar(shared, st);
    expect(loadDamage()).toBeNull();
    expect(apartes(shared)).toEqual([["aparte:" + SESSION + ":1", cortado]]);
    expect(keptApart(st)).toEqual([cortado]);
  });

  it("a damaged text whose write is refused stays in its entry as it was, and is kept apart by the next start", async () => {
    const { cortado } = sesion();
    const { shared, st } = inicio(cortado);
    const antes = new Map(shared.data);
    shared.refuse = true;
    await arrancar(shared, st);
    expect(st.read(SESSION)).toBe(cortado);
    expect(shared.data).toEqual(antes);
    // told all the same, and handed out from where it is
    expect(loadDamage()?.nuevo).toBe(true);
    expect(keptApart(st)).toEqual([cortado]);

    shared.refuse = false;
    await arrancar(shared, st);
    expect(st.read(SESSION)).toBeNull();
    expect(apartes(shared)).toEqual([["aparte:" + SESSION + ":1", cortado]]);
  });

  it("a second damaged session later takes the next number beside the first", async () => {
    const { cortado } = sesion();
    const { shared, st } = inicio(cortado);
    await arrancar(shared, st);
    const otro = cortado.slice(0, -3);
    st.write(SESSION, otro);
    await arrancar(shared, st);
    expect(apartes(shared)).toEqual([
      ["aparte:" + SESSION + ":1", cortado],
      ["aparte:" + SESSION + ":2", otro],
    ]);
    expect(keptApart(st)).toEqual([cortado, otro]);
  });
});
