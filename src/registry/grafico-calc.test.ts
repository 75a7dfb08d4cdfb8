import { describe, expect, it } from "vitest";
import type { IndexCache, RegistryEntry } from "../model/types";
import { descripcion, grafico, graficoPrecios, serie } from "./grafico-calc";

const entrada = (fecha: string, precio: number): RegistryEntry => ({
  key: "gabardina|ret",
  material: "Gabardina",
  tipo: "Tela",
  unidad: "ret",
  precio,
  fecha,
  budgetId: "b1",
  budgetNombre: "Mochila",
});

/** A price on the 15th of each month from March 2024, rising 5 % a month. */
const ocho = () =>
  Array.from({ length: 8 }, (_, i) => entrada(`2024-${String(3 + i).padStart(2, "0")}-15T12:00:00.000Z`, Math.round(6000 * 1.05 ** i)));

/** Index levels for February to September 2024, newest first, 4 % a month. */
const ipc = (): IndexCache => ({
  leido: 0,
  data: Array.from({ length: 8 }, (_, i) => [`2024-${String(9 - i).padStart(2, "0")}-01`, 100 * 1.04 ** (7 - i)] as [string, number]),
});

const local = (y: number, m: number) => new Date(y, m - 1, 1).getTime();

describe("the series of a price history", () => {
  it("prices oldest first; the index line starts at the first price and follows the level month by month", () => {
    const e = ocho().reverse();
    const s = serie(e, ipc());
    expect(s.precios.map((p) => p.v)).toEqual([6000, 6300, 6615, 6946, 7293, 7658, 8041, 8443]);
    // first price in March: April to September follow, each at the end of its month
    expect(s.indice[0]).toEqual(s.precios[0]);
    expect(s.indice.slice(1).map((p) => p.t)).toEqual([5, 6, 7, 8, 9, 10].map((m) => local(2024, m)));
    expect(s.indice[1].v).toBeCloseTo(6240, 6);
    expect(s.indice[6].v).toBeCloseTo(6000 * 1.04 ** 6, 6);
    expect(s.hasta).toBe("2024-09-01");
  });

  it.each<[string, IndexCache | undefined]>([
    ["no series", undefined],
    ["a first price older than the series", { leido: 0, data: [["2024-09-01", 110], ["2024-08-01", 100]] }],
    ["nothing published after the first price's month", { leido: 0, data: [["2024-03-01", 110], ["2024-02-01", 100]] }],
    ["a series of junk rows", { leido: 0, data: [["x", 1], ["2024-04-01", 0], null, ["2024-01-01", "9"]] as unknown as [string, number][] }],
  ])("no index line with %s", (_, serieIpc) => {
    expect(serie(ocho(), serieIpc).indice).toEqual([]);
  });

  it("a month missing from the series takes the newest one published before it as base", () => {
    const s = serie([entrada("2024-03-15T12:00:00.000Z", 1000)], { leido: 0, data: [["2024-05-01", 120], ["2024-02-01", 100]] });
    expect(s.indice.map((p) => p.v)).toEqual([1000, 1200]);
  });

  it("leaves out entries whose date cannot be read, and reads junk prices as 0", () => {
    const s = serie([entrada("ayer", 5), entrada("2024-03-15T12:00:00.000Z", Number.NaN), null as unknown as RegistryEntry], undefined);
    expect(s.precios).toEqual([{ t: Date.parse("2024-03-15T12:00:00.000Z"), v: 0 }]);
  });
});

describe("the chart", () => {
  const svg = (e: RegistryEntry[], i?: IndexCache) => graficoPrecios(e, i, "m²").s;

  it("eight months: a price line with a dot per price, the dashed index line and the months on the axis", () => {
    const t = svg(ocho(), ipc());
    expect(t.match(/class="gr-precio"/g)).toHaveLength(1);
    expect(t.match(/class="gr-indice"/g)).toHaveLength(1);
    expect(t.match(/<circle/g)).toHaveLength(8);
    const meses = [...t.matchAll(/class="gr-mes"[^>]*>([^<]*)</g)].map((m) => m[1]);
    expect(meses).toEqual(["mar", "abr", "may", "jun", "jul", "ago", "sep", "oct"]);
    expect([...t.matchAll(/class="gr-anio"[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(["2024"]);
    expect(t).toContain("Si hubiera seguido la inflación");
    // the content policy: attributes only, never a style
    expect(t).not.toMatch(/style/i);
    const puntos = /class="gr-precio" points="([^"]*)"/.exec(t)?.[1].split(" ") ?? [];
    expect(puntos).toHaveLength(8);
    for (const p of puntos) {
      const [x, y] = p.split(",").map(Number);
      expect(x >= 16 && x <= 304 && y >= 22 && y <= 118).toBe(true);
    }
  });

  it("one price: a dot, no line, the sentence for screen readers", () => {
    const t = svg([entrada("2024-03-15T12:00:00.000Z", 6000)]);
    expect(t.match(/<circle/g)).toHaveLength(1);
    expect(t).not.toContain("<polyline");
    expect(t).toContain('aria-label="Un solo precio guardado: $ 6.000/m² el 15/03/2024."');
    expect(t).toContain('<figcaption class="gr-ley" aria-hidden="true">Un solo precio guardado: <x-monto>$ 6.000</x-monto>/m² el 15/03/2024.</figcaption>');
  });

  it("no prices draw nothing", () => {
    expect(svg([])).toBe("");
  });

  it("names every second month when there are more than ten", () => {
    const e = Array.from({ length: 14 }, (_, i) =>
      entrada(new Date(Date.UTC(2023, 10 + i, 15, 12)).toISOString(), 1000 + i),
    );
    const meses = [...svg(e).matchAll(/class="gr-mes"[^>]*>([^<]*)</g)].map((m) => m[1]);
    expect(meses).toEqual(["nov", "ene", "mar", "may", "jul", "sep", "nov"]);
    expect([...svg(e).matchAll(/class="gr-anio"[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(["2023", "2024"]);
  });

  // the lowest figure stands at the axis, the lowest level, at the end the line leaves clear
  it.each([
    ["rising prices: at the right end", false, "gr-cifra gr-fin", 304],
    ["falling prices: at the left end", true, "gr-cifra", 16],
  ])("the scale: the highest figure over the top guide, the lowest over the axis; %s", (_, cae, cls, x) => {
    const e = ocho().map((r, i, a) => (cae ? { ...r, precio: a[a.length - 1 - i].precio } : r));
    const t = svg(e);
    const cifra = (que: string) => new RegExp(`<text class="([^"]*)" x="([\\d.]+)" y="([\\d.]+)">${que}`).exec(t)?.slice(1);
    expect(cifra("máx\\. \\$ 8\\.443")).toEqual(["gr-cifra", "16", "14"]);
    expect(cifra("mín\\. \\$ 6\\.000")).toEqual([cls, String(x), "112"]);
  });

  it("the same price throughout draws a level line at mid height", () => {
    const t = grafico(serie([entrada("2024-03-15T12:00:00.000Z", 10), entrada("2024-05-15T12:00:00.000Z", 10)], undefined), "u").s;
    expect(/points="16,70 304,70"/.test(t)).toBe(true);
  });
});

describe("the description", () => {
  it.each<[string, RegistryEntry[], IndexCache | undefined, string]>([
    [
      "a rise, with the index",
      [entrada("2024-03-15T12:00:00.000Z", 6000), entrada("2024-10-15T12:00:00.000Z", 8443)],
      ipc(),
      "Precio de $ 6.000/m² el 15/03/2024 a $ 8.443/m² el 15/10/2024: subió 40,7%. Con la inflación hasta septiembre 2024 sería $ 7.592/m².",
    ],
    [
      "a fall, without the index",
      [entrada("2024-03-15T12:00:00.000Z", 1000), entrada("2024-04-15T12:00:00.000Z", 900)],
      undefined,
      "Precio de $ 1.000/m² el 15/03/2024 a $ 900/m² el 15/04/2024: bajó 10%.",
    ],
    [
      "no change",
      [entrada("2024-03-15T12:00:00.000Z", 1000), entrada("2024-04-15T12:00:00.000Z", 1004)],
      undefined,
      "Precio de $ 1.000/m² el 15/03/2024 a $ 1.004/m² el 15/04/2024: no cambió.",
    ],
  ])("%s", (_, e, i, texto) => {
    expect(descripcion(serie(e, i), "m²")).toBe(texto);
  });
});
