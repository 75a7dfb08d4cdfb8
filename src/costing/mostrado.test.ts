import { describe, expect, it } from "vitest";
import { fmt, repartir, sum } from "../model/num";
import type { Budget, Settings } from "../model/types";
import { calc, claseDe, totalClase } from "./calc";
import { mochila, mochilaConVenta } from "../../test-support/mochila";
import { caminoLista, materialesMostrados, mostrado, tareasMostradas, unaVez } from "./mostrado";
import { venta } from "./venta";

describe("repartir: the parts shown add up to the total shown", () => {
  it.each([
    // each rounded alone they show 49.580 + 22.311 + 4.875 = 76.766 under 76.765: the largest part gives the peso back
    [[49579.6, 22310.7, 4874.7], 76765, [49579, 22311, 4875]],
    // two pesos short: the two largest parts take one each
    [[100.4, 200.4, 300.4, 400.4, 0], 1001.6, [100, 200, 301, 401, 0]],
    // already adding up: nothing moves
    [[1000.2, 2500.2], 3500.4, [1000, 2500]],
    // under $ 100 the parts are rounded to cents, as fmt shows them
    [[10.005, 20.005, 30.005], 60.015, [10.01, 20.01, 30]],
    // a negative part (a negative amount typed) counts by its size
    [[-500.5, 1200.5, 300.5], 1000.5, [-501, 1201, 301]],
    // a total far from the parts is spread over all of them, largest first
    [[10, 20], 135, [62, 73]],
    [[], 0, []],
    [[Number.NaN, 150], 150, [0, 150]],
  ])("%j to %d → %j", (partes, total, want) => {
    const got = repartir(partes, total);
    expect(got).toEqual(want);
    expect(Math.round(sum(got) * 100) / 100).toBe(want.length ? Math.round(sum(want) * 100) / 100 : 0);
  });

  it("rounds the total once, halves away from zero, when none is given", () => {
    expect(sum(repartir([0.5, 0.5, 1000.5]))).toBe(1002);
    expect(sum(repartir([-0.5, -1000]))).toBe(-1001);
  });
});

/** Pseudo-random budgets around the backpack: ganancia, recap, taxes, materials' prices. */
function variantes(): { b: Budget; s: Settings }[] {
  let seed = 7;
  const r = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const out: { b: Budget; s: Settings }[] = [];
  for (let i = 0; i < 200; i++) {
    const b = i % 2 ? mochilaConVenta() : mochila();
    b.ganancia = String(Math.round(r() * 900) / 10);
    b.recap = String(Math.round(r() * 100));
    for (const l of b.materiales) l.precio = String(Math.round(r() * 9_000_000) / 100);
    for (const t of b.mano) t.valor = String(Math.round(r() * 1_000_000) / 100);
    out.push({ b, s: { equipo: i % 3 ? "solo" : "emp" } as Settings });
  }
  return out;
}

describe("the breakdown as shown", () => {
  it("adds up in every group that shows parts with their total, each part within a peso of the exact figure", () => {
    for (const { b, s } of variantes()) {
      const c = calc(b, s);
      const m = mostrado(c, totalClase(b, "tela"), totalClase(b, "acc"));
      const ctx = JSON.stringify({ g: b.ganancia, r: b.recap, e: s.equipo });
      // the final price is rounded once
      expect(m.round, ctx).toBe(Math.round(c.round));
      expect(m.P + m.T, ctx).toBe(m.round);
      expect(m.C + m.G, ctx).toBe(m.P);
      expect(m.M + m.K + m.Q + m.F + m.L, ctx).toBe(m.C);
      expect(m.tela + m.acc, ctx).toBe(m.M);
      // "¿Qué es tuyo?": spent + what stays in the business is the price; the four boxes too
      const gastas = s.equipo === "emp" ? m.L : m.personal;
      expect(gastas + m.negocio, ctx).toBe(m.P);
      expect(m.M + m.K + (m.Q + m.F) + m.L + m.G, ctx).toBe(m.P);
      if (s.equipo !== "emp") expect(m.personal + m.recapital, ctx).toBe(m.L);
      expect(m.bolsillo, ctx).toBe(s.equipo === "emp" ? m.G : m.L + m.G);
      // the lists on the materials and labour steps add up to their figures
      const lineas = materialesMostrados(b, m);
      const de = (clase: string) => b.materiales.filter((l) => claseDe(l) === clase).map((l) => lineas.get(l.id) ?? Number.NaN);
      expect(sum(de("tela")), ctx).toBeCloseTo(m.tela, 9);
      expect(sum(de("acc")), ctx).toBeCloseTo(m.acc, 9);
      expect(sum([...tareasMostradas(b, m).values()]), ctx).toBeCloseTo(m.L, 9);
      for (const k of ["M", "K", "Q", "F", "L", "G", "T", "personal", "recapital"] as const)
        expect(Math.abs(m[k] - c[k]), `${k} ${ctx}`).toBeLessThanOrEqual(1.5);
    }
  });
});

describe("the line from the profit step's price to the list price", () => {
  it("names the shipping and the dearest fee, and is empty without payment methods", () => {
    const b = mochilaConVenta();
    const v = venta(b);
    expect(caminoLista(b, v)).toBe(
      "Con el envío ($\u00a04.000) y la comisión de \u20686 cuotas\u2069 (14%), la más alta, con sus impuestos, tu precio de lista es $\u00a038.182.",
    );
    const sinMetodos: Budget = { ...b, venta: { ...b.venta, cuotas: [] } };
    expect(caminoLista(sinMetodos, venta(sinMetodos))).toBe("");
    const apagada: Budget = { ...b, venta: { ...b.venta, on: false } };
    expect(caminoLista(apagada, venta(apagada))).toBe("");
    const noAplica: Budget = { ...b, noAplica: { cobro: true } };
    expect(caminoLista(noAplica, venta(noAplica))).toBe("");
  });

  it("says the price is the list price when nothing is added to it", () => {
    const b = mochilaConVenta();
    const v = venta({ ...b, venta: { ...b.venta, envios: [], cuotas: [{ id: "t", nombre: "Transferencia", monto: "0", desc: "" }] } });
    expect(caminoLista(b, v)).toBe(`Es también tu precio de lista: ${fmt(calc(b).round).replace(" ", "\u00a0")}.`);
  });
});

describe("the split worked out once per refresh", () => {
  it("is reused for the same budget and breakdown, and worked out again for a new breakdown or another budget", () => {
    let veces = 0;
    const f = unaVez((b, m) => {
      veces++;
      return tareasMostradas(b, m);
    });
    const b = mochila();
    const c = calc(b);
    const uno = f(b, c);
    expect(f(b, c)).toBe(uno);
    expect(veces).toBe(1);
    b.mano[0].valor = "9000";
    const otra = f(b, calc(b));
    expect(veces).toBe(2);
    expect(otra).not.toEqual(uno);
    f(mochila(), c);
    expect(veces).toBe(3);
  });
});
