// The wholesale screen drawn from a state, with no browser: the unit card and
// the table beside it show the loose unit the same way.
import { describe, expect, it } from "vitest";
import { install } from "../frame/app";
import { blank, fresh, newMano, newMat } from "../model/defaults";
import type { AppState } from "../model/types";
import { PANTALLAS } from "../../test-support/pantallas";
import { mayScreen } from "./mayorista";

// The frame's start-up looks for the totals bar; here there is none.
(globalThis as { document?: unknown }).document ??= { getElementById: () => null };

const NOW = Date.parse("2026-12-01T12:00:00.000Z");

/** A unit whose parts each end in half a peso: rounded one by one they add up to a peso more than the price. */
function mitades(ganancia: string, impuesto = false): AppState {
  const s = fresh(NOW);
  const b = blank(NOW);
  b.materiales = [{ ...newMat(NOW), material: "Lona", unidad: "u", cantidad: "1", precio: "1000,5" }];
  b.mano = [{ ...newMano("1000,5", NOW), tarea: "Coser", horas: "1" }];
  b.extras = [{ id: "e1", nombre: "Bolsa", monto: "500,5" }];
  b.ganancia = ganancia;
  if (impuesto) b.venta = { ...b.venta, on: true, impuestos: [{ id: "i1", nombre: "IIBB", monto: "3", tipo: "pct" }] };
  b.may = { cant: "10", rebaja: "", rebG: "" };
  s.draft = b;
  return s;
}

const money = (t: string) => Number(t.replace(/<[^>]*>/g, "").replace(/[$\s.]/g, "").replace(",", "."));

/** The card's rows and the table's loose column, each as label → figure. */
function leidos(s: AppState): { card: Map<string, number>; table: Map<string, number> } {
  install(s, PANTALLAS, []);
  const m = mayScreen.draw(s).s;
  const ficha = m.slice(m.indexOf("La unidad"), m.indexOf("</section>", m.indexOf("La unidad")));
  const card = new Map<string, number>();
  for (const [, label, fig] of ficha.matchAll(/<div class="line[^"]*"><span>([^<(]+)[^<]*<\/span><b>(.*?)<\/b>/g))
    card.set(label.trim(), money(fig));
  const table = new Map<string, number>();
  for (const [, label, fig] of m.matchAll(/<tr[^>]*><th scope="row">([^<]+)(?:<small>[^<]*<\/small>)?<\/th><td>(.*?)<\/td>/g))
    table.set(label.trim(), money(fig));
  return { card, table };
}

describe("the wholesale unit card", () => {
  it.each([
    ["no profit", "0", false],
    ["a profit", "37", false],
    ["a profit and a tax", "37", true],
  ])("with %s, shows each figure of the loose unit as the table does", (_, g, imp) => {
    const { card, table } = leidos(mitades(g, imp));
    const pares: [string, string][] = [
      ["Materiales", "Materiales"],
      ["Máquinas, servicios y otros", "Máquinas, servicios y otros"],
      ["Packing", "Packing"],
      ["Mano de obra", "Mano de obra"],
      ["Ganancia", "Ganancia"],
      ["Precio suelto", "Precio"],
    ];
    for (const [c, t] of pares) {
      expect(card.get(c), c).toBeDefined();
      expect(card.get(c), c).toBe(table.get(t));
    }
    expect(table.has("Impuestos")).toBe(imp);
    // without taxes the card's rows add up to its price
    const partes = ["Materiales", "Máquinas, servicios y otros", "Packing", "Mano de obra", "Ganancia"].reduce((a, k) => a + (card.get(k) ?? 0), 0);
    if (!imp) expect(partes).toBe(card.get("Precio suelto"));
  });
});
