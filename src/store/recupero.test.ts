import { KEEPS } from "../manifest";
import { describe, expect, it } from "vitest";
import { DANADOS, PERFIL_DANADO, sano } from "../../e2e/damaged-states";
import { memoryStorage } from "../platform/memory";
import { exceeds, LIMITS, readTolerant, recover } from "./recupero";
import { KEY, KEY_APART, loadDamage, load } from "./state";

describe("reading a damaged stored state", () => {
  it.each(DANADOS)("$nombre: takes back every part it can", ({ texto, presupuestos, precios, perfil }) => {
    const r = recover(texto);
    expect(r.danado).toBe(true);
    expect(r.presupuestos).toBe(presupuestos);
    expect(r.precios).toBe(precios);
    const st = memoryStorage({ [KEY]: texto });
    const s = load(st, Date.now(), KEEPS);
    expect(s.budgets.map((b) => b.nombre)).toEqual(sano().budgets.slice(0, presupuestos).map((b) => b.nombre));
    expect(s.registry).toEqual(sano().registry.slice(0, precios));
    expect(s.settings.perfil).toEqual(perfil ? PERFIL_DANADO : undefined);
    expect(st.data.get(KEY_APART)).toBe(texto);
    expect(loadDamage()).toEqual({ presupuestos, precios, nuevo: true });
  });

  it("a state read whole is not damaged, and nothing is kept apart", () => {
    const texto = JSON.stringify(sano());
    expect(recover(texto).danado).toBe(false);
    const st = memoryStorage({ [KEY]: texto });
    load(st, Date.now(), KEEPS);
    expect(st.writes).toBe(0);
    expect(loadDamage()).toBeNull();
  });

  it("drops the broken and odd elements of a list, keeping the others", () => {
    const s = sano() as unknown as Record<string, unknown[]>;
    s.budgets.splice(1, 0, null, 7);
    s.registry.push("x");
    const r = recover(JSON.stringify(s));
    expect([r.danado, r.presupuestos, r.precios]).toEqual([true, 5, 6]);
  });

  it.each([
    ['{"a":[1,2,{"b":"x"}],"c":"d"}', { a: [1, 2, { b: "x" }], c: "d" }, false],
    ['{"a":[1,2,{"b":"x', { a: [1, 2] }, true],
    ['{"draft":{"a":1,"b', {}, true],
    ['{"settings":{"perfil":{"n":"Ana"},"ipc":{"data":[[1', { settings: { perfil: { n: "Ana" } } }, true],
    ['{"a":"\\u00f1\\"","b":-1.5e2} trailing', { a: 'ñ"', b: -150 }, true],
    ["\ufeff[true,false,null]", [true, false, null], true],
    ['{"a":1,', { a: 1 }, true],
  ])("leerTolerante(%j)", (text, want, roto) => {
    const r = readTolerant(text);
    expect(JSON.parse(JSON.stringify(r.v))).toEqual(JSON.parse(JSON.stringify(want)));
    expect(r.roto).toBe(roto);
  });

  it("a __proto__ key in a damaged text stays an own key", () => {
    const r = readTolerant('{"__proto__":{"x":1},"a":1');
    expect(Object.getPrototypeOf(r.v)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe("sizes no workshop reaches", () => {
  const lineas = (k: number) => Array.from({ length: k }, (_, i) => ({ id: "x" + i }));
  it.each([
    ["materiales", (k: number) => ({ materiales: lineas(k) }), LIMITS.materiales],
    ["mano", (k: number) => ({ mano: lineas(k) }), LIMITS.mano],
    ["extras", (k: number) => ({ extras: lineas(k) }), LIMITS.extras],
    ["impuestos", (k: number) => ({ venta: { impuestos: lineas(k) } }), LIMITS.impuestos],
    ["cuotas", (k: number) => ({ venta: { cuotas: lineas(k) } }), LIMITS.cuotas],
    ["envios", (k: number) => ({ venta: { envios: lineas(k) } }), LIMITS.envios],
  ])("%s: the limit passes, one more does not", (_, b, max) => {
    expect(exceeds(b(max))).toBe(false);
    expect(exceeds(b(max + 1))).toBe(true);
  });

  it("a stored budget over the limits is kept apart with the text, the others load", () => {
    const s = sano();
    s.budgets[2].materiales = lineas(25_000) as never;
    const texto = JSON.stringify(s);
    const st = memoryStorage({ [KEY]: texto });
    const back = load(st, Date.now(), KEEPS);
    expect(back.budgets.map((b) => b.id)).toEqual(["b1", "b2", "b4", "b5"]);
    expect(st.data.get(KEY_APART)).toBe(texto);
  });
});
