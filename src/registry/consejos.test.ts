// Which side a price comparison speaks from, seen the same way by the
// materials card, the tips, the assistant and the review.
import { describe, expect, it } from "vitest";
import { fresh, newMano, newMat } from "../model/defaults";
import type { AppState, RegistryEntry } from "../model/types";
import { pasosAvance } from "../help/camino-calc";
import { alertas, guia } from "../tools/asistente-alertas-calc";
import { tips } from "../tools/tips-calc";
import { AYUDA } from "../../test-support/ayuda";
import { llamadorDe, preciosNuevos, register } from "./registry";

const NOW = Date.parse("2026-11-10T12:00:00.000Z");
const T1 = "2026-11-01T10:00:00.000Z";
const T2 = "2026-11-02T10:00:00.000Z";
const T3 = "2026-11-03T10:00:00.000Z";

const otro = (precio: number, fecha: string): RegistryEntry => ({
  key: "vaqueta|u",
  material: "Vaqueta",
  tipo: "",
  unidad: "u",
  precio,
  flete: 0,
  fecha,
  budgetId: "manual-1",
  budgetNombre: "Precios guardados",
});

/** The saved budget "yo" with one unit of Vaqueta at `precio`; `propia`: when it noted that price (none: typed, not noted). */
function estado(precio: string, propia: string | null, entradas: RegistryEntry[]): AppState {
  const s = fresh(NOW);
  const d = s.draft;
  d.id = "yo";
  d.nombre = "Billetera";
  d.ganancia = "40";
  d.actualizado = propia ?? T1;
  d.materiales = [{ ...newMat(Date.now()), id: "l1", unidad: "u", material: "Vaqueta", cantidad: "1", precio }];
  d.mano = [{ ...newMano("1000", Date.now()), horas: 1 }];
  s.registry = [];
  if (propia) register(s, { id: "yo", nombre: "Billetera", materiales: d.materiales, actualizado: propia }, Date.now());
  s.registry.push(...entradas);
  s.budgets = [structuredClone(d)];
  return s;
}

const precios = (s: AppState) => pasosAvance(s, NOW).find((x) => x.t === "Precios de materiales al día");

describe("advice about a material's price", () => {
  it.each([
    {
      caso: "a higher price noted after the budget's own: a rise in the market",
      precio: "48000",
      propia: T1,
      reg: [otro(52000, T2)],
      card: { tipo: "sube", lado: "mercado" },
      alerta: "Subió Vaqueta: el último precio anotado es $ 52.000",
      tip: "A Subió Vaqueta: el último precio anotado es $ 52.000. Tocá “Usar último precio” para poder reponerlo.",
      respuesta: /^Subió Vaqueta: el último precio anotado es \$ 52\.000\. Con esos precios tu costo sube \$ 4\.000/,
      nuevos: ["Vaqueta"],
    },
    {
      caso: "a lower price noted after the budget's own: a fall in the market, nothing to stock up on",
      precio: "48000",
      propia: T1,
      reg: [otro(44000, T2)],
      card: { tipo: "baja", lado: "mercado" },
      alerta: "Bajó Vaqueta: el último precio anotado es $ 44.000",
      tip: "a Bajó Vaqueta: el último precio anotado es $ 44.000.",
      respuesta: /^No detecto subas/,
      nuevos: ["Vaqueta"],
    },
    {
      caso: "a lower price typed and not noted yet: the budget's own fall",
      precio: "44000",
      propia: null,
      reg: [otro(48000, T1)],
      card: { tipo: "baja", lado: "presupuesto" },
      alerta: "Bajó Vaqueta",
      tip: null,
      respuesta: /^No detecto subas/,
      nuevos: [],
    },
    {
      caso: "the budget's price noted after a higher one: still the budget's own fall",
      precio: "48000",
      propia: T3,
      reg: [otro(52000, T2)],
      card: { tipo: "baja", lado: "presupuesto" },
      alerta: "Bajó Vaqueta",
      tip: null,
      respuesta: /^No detecto subas/,
      nuevos: [],
    },
    {
      caso: "a higher price typed over an older one: the budget's own rise",
      precio: "60000",
      propia: T3,
      reg: [otro(52000, T2)],
      card: { tipo: "sube", lado: "presupuesto" },
      alerta: "Subió Vaqueta",
      tip: "A Subió: Vaqueta. Actualizá el precio para poder reponerlo.",
      respuesta: /^Subió: Vaqueta\. Tu costo sube \$ 8\.000/,
      nuevos: [],
    },
    // the same-price rule: under 0,5 % of the older price is the same price, 0,5 % or more a change, everywhere
    {
      caso: "a newer price 0,475 % above: the same price, no button, nothing new",
      precio: "40",
      propia: T1,
      reg: [otro(40.19, T2)],
      card: { tipo: "igual", lado: "mercado" },
      boton: false,
      alerta: null,
      tip: null,
      respuesta: /^No detecto subas/,
      nuevos: [],
    },
    {
      caso: "a newer price 0,5 % above: a change, with the button and the notice",
      precio: "40",
      propia: T1,
      reg: [otro(40.2, T2)],
      card: { tipo: "sube", lado: "mercado" },
      boton: true,
      alerta: "Subió Vaqueta: el último precio anotado es $ 40,20",
      tip: "A Subió Vaqueta: el último precio anotado es $ 40,20. Tocá “Usar último precio” para poder reponerlo.",
      respuesta: /^Subió Vaqueta: el último precio anotado es \$ 40,20\./,
      nuevos: ["Vaqueta"],
    },
    {
      caso: "$ 40 typed over an older $ 39,85 (0,38 %): the same price, no rise told",
      precio: "40",
      propia: null,
      reg: [otro(39.85, T1)],
      card: { tipo: "igual", lado: "presupuesto" },
      boton: false,
      alerta: null,
      tip: null,
      respuesta: /^No detecto subas/,
      nuevos: [],
    },
  ])("$caso", ({ precio, propia, reg, card, alerta, tip, respuesta, nuevos, ...o }) => {
    const s = estado(precio, propia, reg);
    const l = s.draft.materiales[0];
    expect(llamadorDe(s, l, Date.now())).toMatchObject({ nuevo: false, cambio: card });
    if ("boton" in o) expect(llamadorDe(s, l, Date.now())).toMatchObject({ boton: o.boton });
    const dichos = alertas(s, NOW, AYUDA.alertas)
      .map((a) => a.title)
      .filter((t) => /^(Subió|Bajó)/.test(t));
    expect(dichos).toEqual(alerta ? [alerta] : []);
    if (alerta === "Bajó Vaqueta") expect(alertas(s, NOW, AYUDA.alertas).find((a) => a.title === alerta)?.text).toMatch(/stockear/);
    const lineas = tips(s, "mat", NOW, AYUDA.consejos)
      .map((t) => (t.a ? "A " : "a ") + t.t)
      .filter((t) => /^. (Subió|Bajó)/.test(t));
    expect(lineas).toEqual(tip ? [tip] : []);
    expect(guia(s, AYUDA.consultas, Date.now())?.[0].a).toMatch(respuesta);
    expect(preciosNuevos(s, s.budgets[0], Date.now())).toEqual(nuevos);
  });
});

describe("the review's prices item", () => {
  it("stays open after saving again at the old price, and closes with the newer price used or kept", () => {
    const s = estado("48000", T1, [otro(52000, T2)]);
    expect(precios(s)).toMatchObject({ ok: false, det: "Revisá: Vaqueta" });
    // saved again, same price: the budget's own entry keeps its date
    s.draft.actualizado = T3;
    register(s, { id: "yo", nombre: "Billetera", materiales: s.draft.materiales, actualizado: T3 }, Date.now());
    expect(precios(s)?.ok).toBe(false);
    // "Sigue igual"
    const kept = structuredClone(s);
    kept.draft.preciosOk = new Date(NOW).toISOString();
    expect(precios(kept)?.ok).toBe(true);
    // "Usar último precio", then saved
    s.draft.materiales[0].precio = "52000";
    s.draft.actualizado = "2026-11-04T10:00:00.000Z";
    register(s, { id: "yo", nombre: "Billetera", materiales: s.draft.materiales, actualizado: s.draft.actualizado }, Date.now());
    expect(precios(s)?.ok).toBe(true);
  });
});
