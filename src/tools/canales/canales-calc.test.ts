import { describe, expect, it } from "vitest";
import type { Settings } from "../../model/types";
import { canalesDe, fechaTexto, gananciaA, netoDe, publicarA, referencias, resultado, type Tarifa, tarifaDe } from "./canales-calc";

const BANDAS = [
  { hasta: 14999, monto: 1330 },
  { hasta: 23999, monto: 2740 },
  { hasta: 32999, monto: 3320 },
];
const clasica: Tarifa = { comision: 15, cuotas: 0, tramos: BANDAS, envio: 7000, envioDesde: 33000 };

describe("publicarA: the smallest whole price that leaves the base", () => {
  // the base at which the root sits just under and just over each band edge (0,85 of the price is left)
  it.each([
    [10000, 13329, "inside the first band"],
    [11419, 14999, "last price of the first band"],
    [11420, 16659, "one peso more goes to the second band"],
    [17659, 23999, "last price of the second band"],
    [17660, 24682, "third band"],
    [24729, 32999, "last price of the third band"],
    [24730, 37329, "no charge from 33.000, but the shipping"],
  ])("base %d → %d (%s)", (base, precio) => {
    const r = publicarA(base, 0, clasica);
    expect(r).toMatchObject({ ok: true, precio });
    if (!r.ok) return;
    expect(netoDe(precio, 0, clasica)).toBeGreaterThanOrEqual(base - 0.5);
    expect(netoDe(precio - 1, 0, clasica)).toBeLessThan(base - 0.5);
  });

  it("adds the budget's percentage taxes to the channel's", () => {
    // 15 % + 13,4 % + 3 % of taxes: 68,6 % of the price is left
    const r = publicarA(40000, 3, { ...clasica, cuotas: 13.4 });
    expect(r).toMatchObject({ ok: true, precio: Math.ceil(46999.5 / 0.686), cargo: 0, envio: 7000 });
  });

  it("takes a band's first price when its root lies below it", () => {
    // a dearer band charges less: with 8.500 to keep, 10.000 is the first price that leaves it
    const t: Tarifa = { comision: 0, cuotas: 0, tramos: [{ hasta: 9999, monto: 2000 }], envio: 0, envioDesde: 0 };
    expect(publicarA(8500, 0, t)).toMatchObject({ ok: true, precio: 10000, cargo: 0 });
    expect(publicarA(7999, 0, t)).toMatchObject({ ok: true, precio: 9999, cargo: 2000 });
  });

  it("agrees with a search price by price, bases on every side of every edge", () => {
    const chica: Tarifa = {
      comision: 15,
      cuotas: 2.5,
      tramos: [
        { hasta: 149, monto: 13 },
        { hasta: 239, monto: 27 },
        { hasta: 329, monto: 33 },
      ],
      envio: 70,
      envioDesde: 330,
    };
    for (let base = 0; base <= 400; base += 0.25) {
      let q = 0;
      while (netoDe(q, 1.2, chica) < base - 0.5) q++;
      const r = publicarA(base, 1.2, chica);
      expect(r.ok && r.precio, `base ${base}`).toBe(q);
    }
  });

  it.each([
    [0, 100, 0],
    [20, 60, 20],
    [50, 60, 0],
  ])("refuses taxes %d + commission %d + add-on %d, in percent", (imp, comision, cuotas) => {
    expect(publicarA(1000, imp, { ...clasica, comision, cuotas })).toEqual({ ok: false, pct: imp + comision + cuotas });
  });

  it("still prices at 99,99 %", () => {
    const r = publicarA(2, 0, { comision: 99.99, cuotas: 0, tramos: [], envio: 0, envioDesde: 0 });
    expect(r).toMatchObject({ ok: true, precio: 15000 });
  });

  it("with nothing to take, publishes the price itself, to the peso", () => {
    const nada = { comision: 0, cuotas: 0, tramos: [], envio: 0, envioDesde: 0 };
    expect(publicarA(26233.2, 0, nada)).toMatchObject({ ok: true, precio: 26233 });
    expect(publicarA(26233.5, 0, nada)).toMatchObject({ ok: true, precio: 26233 });
    expect(publicarA(26233.6, 0, nada)).toMatchObject({ ok: true, precio: 26234 });
  });
});

describe("what the maker keeps at a given price", () => {
  it("takes the fees of 24,4 % at 14.999 with 15,5 % of commission", () => {
    const t = { ...clasica, comision: 15.5 };
    expect(1 - netoDe(14999, 0, t) / 14999).toBeCloseTo(0.2437, 4);
  });

  it("is the profit at the channel's own price, less elsewhere", () => {
    // cost 8.000 + profit 3.419 = base 11.419, published at 14.999
    expect(gananciaA(14999, 11419, 3419, 0, clasica)).toBeCloseTo(3419.15, 2);
    expect(gananciaA(15000, 11419, 3419, 0, clasica)).toBeCloseTo(2010, 2);
    expect(gananciaA(33000, 11419, 3419, 0, clasica)).toBeCloseTo(33000 * 0.85 - 7000 - 8000, 2);
  });
});

describe("tarifaDe: reading what was typed", () => {
  it("sorts the bands, drops one without its price, reads negatives as 0", () => {
    const t = tarifaDe({
      comision: "15,5",
      cuotas: "-3",
      cargos: [
        { hasta: "23.999", monto: "2.740" },
        { hasta: "", monto: "999" },
        { hasta: "14999", monto: "1330" },
      ],
      envio: "7.000",
      envioDesde: "33.000",
    });
    expect(t).toEqual({
      comision: 15.5,
      cuotas: 0,
      tramos: [
        { hasta: 14999, monto: 1330 },
        { hasta: 23999, monto: 2740 },
      ],
      envio: 7000,
      envioDesde: 33000,
    });
  });
});

describe("the channels as stored", () => {
  it("are the reference ones until changed, with their month", () => {
    const cs = canalesDe({});
    expect(cs.map((c) => [c.nombre, c.comision, c.cuotas, c.cargos.length, c.envio])).toEqual([
      ["Venta directa", "", "", 0, ""],
      ["Marketplace — Clásica", "15", "", 3, "7.000"],
      ["Marketplace — 6 cuotas", "15", "13,4", 3, "7.000"],
      ["Tienda online — cobro al instante", "7,25", "", 0, ""],
    ]);
    expect(fechaTexto(cs[1])).toBe("Tarifas de referencia de noviembre de 2026: revisalas en tu cuenta");
    expect(fechaTexto({ ...cs[1], ref: undefined, fecha: "2027-01" })).toBe("Tarifas que cargaste en enero de 2027");
  });

  it("read damaged records as blanks rather than fail", () => {
    const s = { canales: [null, { id: 7, nombre: ["x"], cargos: "no", ref: "sí" }, { id: "c", cargos: [1, { id: "t", hasta: 5 }] }] } as unknown as Settings;
    const cs = canalesDe(s);
    expect(cs).toHaveLength(2);
    expect(cs[0]).toEqual({ id: "7", nombre: "", comision: "", cuotas: "", cargos: [], envio: "", envioDesde: "", fecha: "" });
    expect(cs[1].cargos).toEqual([{ id: "t", hasta: "5", monto: "" }]);
    expect(resultado({ base: 1000, imp: 0, ganancia: 0, final: 1000 }, cs[0])).toMatchObject({ ok: true, precio: 1000 });
  });

  it("the reference marketplace at a price: commission, charge, shipping, and the profit at the budget's price", () => {
    const r = resultado({ base: 20000, imp: 0, ganancia: 5000, final: 22000 }, referencias()[1]);
    expect(r).toMatchObject({ ok: true, precio: 27435, cargo: 3320, envio: 0 });
    if (r.ok) {
      expect(r.comision).toBeCloseTo(27435 * 0.15, 6);
      expect(r.aTuPrecio).toBeCloseTo(22000 * 0.85 - 2740 - 15000, 6);
    }
  });
});
