import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AYUDA } from "../../test-support/ayuda";
import { mochila } from "../../test-support/mochila";
import { blank } from "../model/defaults";
import { fmt } from "../model/num";
import { type Manual, leerManual, nota } from "./help-calc";
import { lecciones, paginaDe, palabras, parrafoPersonal, personal } from "./lecciones-calc";

const AHORA = Date.parse("2024-05-10T12:00:00.000Z");
const PUBLIC = join(import.meta.dirname, "..", "..", "public");
/** The two sentences of the profit lesson's personal paragraph, as the help data gives them. */
const PERSONAL = AYUDA.lecciones.flatMap((l) => l.b).find((x): x is { personal: string[] } => typeof x === "object" && "personal" in x)?.personal ?? [];
/** The text a reader sees: markup left out. */
const texto = (s: string) => s.replace(/<[^>]*>/g, "");

/** A budget whose workshop cost is exactly `costo` (one packing item) with profit `g`. */
function conCosto(costo: string, g: string) {
  const b = blank(AHORA);
  b.extras = costo ? [{ id: "k", nombre: "Caja", monto: costo }] : [];
  b.ganancia = g;
  return b;
}

describe("personal paragraph of the profit lesson", () => {
  it("50% on a cost of 1000: a share of 33 and the price for a 50% margin", () => {
    expect(personal(1000, 50)).toEqual({ share: "33", extra: fmt(2000) });
    const p = parrafoPersonal(conCosto("1000", "50"), PERSONAL).s;
    expect(p.startsWith('<p class="personal"><b>Con tu producto abierto:</b> ')).toBe(true);
    const t = texto(p);
    expect(t).toContain("Con tu producto abierto: al costo de $ 1.000 le sumás 50% y queda $ 1.500.");
    expect(t).toContain("De cada $100 que cobrás, $33 son ganancia. Para que la ganancia sea 50% del precio, tendrías que cobrar $ 2.000.");
  });

  it.each([
    ["100", "50", ""],
    ["250", "71", ""],
  ])("a profit of %s%% or more leaves the margin sentence out (share %s)", (g, share) => {
    expect(personal(1000, Number(g))).toEqual({ share, extra: "" });
    const t = texto(parrafoPersonal(conCosto("1000", g), PERSONAL).s);
    expect(t).toMatch(new RegExp(`\\$${share} son ganancia\\.$`));
  });

  it.each([
    ["no costs", "", "50"],
    ["an empty profit", "1000", ""],
    ["a profit that is not a number", "1000", "mucho"],
    ["a negative profit", "1000", "-10"],
  ])("with %s there is no paragraph", (_why, costo, g) => {
    expect(parrafoPersonal(conCosto(costo, g), PERSONAL).s).toBe("");
    const markup = lecciones(AYUDA, conCosto(costo, g)).find((l) => l.key === "markup");
    expect(markup?.body.s).not.toContain("Con tu producto abierto");
  });

  it("a profit typed with a decimal comma is read and shown the Argentine way", () => {
    expect(personal(1000, 12.5)?.share).toBe("11");
    expect(texto(parrafoPersonal(conCosto("1000", "12,5"), PERSONAL).s)).toContain("le sumás 12,5% y queda $ 1.125.");
  });
});

describe("lessons and glossary", () => {
  it("seven lessons in order, the personal paragraph inside the profit lesson", () => {
    const ls = lecciones(AYUDA, mochila());
    expect(ls.map((l) => l.key)).toEqual(["costo", "reponer", "mano", "maquinas", "markup", "tuyo", "venta"]);
    expect(ls.map((l) => l.title)).toEqual([
      "¿Cuánto me cuesta?",
      "Materiales: reponer",
      "Tu tiempo y la inflación",
      "Máquinas, servicios y otros",
      "Ganancia, markup y margen",
      "¿Qué es tuyo?",
      "Vender: por unidad y por mayor",
    ]);
    expect(ls[4].body.s).toContain("Con tu producto abierto:");
    expect(ls[4].body.s.indexOf("Con tu producto abierto")).toBeLessThan(ls[4].body.s.indexOf("Marcación (o markup)"));
  });

  it("the selling lesson lists Mayorista twice: first as in the assistant, then as in wholesale", () => {
    const venta = lecciones(AYUDA, blank(AHORA))[6].body.s;
    const a = venta.indexOf("<b>Mayorista</b>: le vendés en cantidad a quien lo revende.");
    const b = venta.indexOf("<b>Mayorista</b>: venta en cantidad, normalmente a alguien que revende.");
    expect(a).toBeGreaterThan(-1);
    expect(b).toBeGreaterThan(a);
    expect(venta.indexOf("<b>Proveedor</b>:")).toBeGreaterThan(b);
  });

  it("palabras gives the screens' terms in the order asked, and nothing for unknown screens", () => {
    expect(palabras(AYUDA.glosa, "bols", "mat", "prod").s).toBe(
      [...AYUDA.glosa.bols, ...AYUDA.glosa.mat].map(([t, d]) => `<p><b>${t}</b>: ${d}</p>`).join(""),
    );
    expect(palabras(AYUDA.glosa, "constructor", "__proto__").s).toBe("");
  });

  it("a lesson's bold marks become markup, and any other text stays text", () => {
    const m = { glosa: {}, lecciones: [{ key: "costo", t: "T", b: ["Con **$ 6.000** y <i>x</i>", { ol: ["**A:** b"] }, { cuenta: [["M", "$ 10"], ["Total", "$ 10"]] }] }] };
    expect(lecciones(m as unknown as Manual, blank(AHORA))[0].body.s).toBe(
      '<p>Con <b><x-monto>$ 6.000</x-monto></b> y &lt;i&gt;x&lt;/i&gt;</p><ol><li><b>A:</b> b</li></ol><div class="cuenta"><p><span>M</span><b><x-monto>$ 10</x-monto></b></p><p class="tot"><span>Total</span><b><x-monto>$ 10</x-monto></b></p></div>',
    );
  });
});

describe("help data file", () => {
  const page = { t: "Producto", p: "El primer paso", d: "Detalle", img: "ayuda/p01.jpg", m: [{ x: 10, y: 20.5, texto: "Nombre" }] };

  it("keeps a well-formed file and clamps markers into the photo", () => {
    const m = leerManual({ paginas: [page, { ...page, m: [{ x: 120, y: -3, texto: "afuera" }] }], faq: [["¿Sí?", "Sí."]] });
    expect(m?.paginas[0]).toEqual(page);
    expect(m?.paginas[1].m[0]).toMatchObject({ x: 100, y: 0 });
    expect(m?.faq).toEqual([["¿Sí?", "Sí."]]);
  });

  it.each([
    ["not an object", "hola"],
    ["no pages", { paginas: [], faq: [] }],
    ["a page without title", { paginas: [{ ...page, t: 3 }], faq: [] }],
    ["a marker without position", { paginas: [{ ...page, m: [{ x: "1", y: 2, texto: "a" }] }], faq: [] }],
    ["a question without answer", { paginas: [page], faq: [["¿Sí?"]] }],
  ])("refuses %s", (_why, body) => {
    expect(leerManual(body)).toBeNull();
  });

  it("malformed lessons leave the lessons empty and the manual usable; a block of another shape draws nothing", () => {
    for (const [glosa, lecciones] of [[{}, "nada"], [null, []], ["x", []]]) {
      const m = leerManual({ paginas: [page], faq: [], glosa, lecciones });
      expect([m?.paginas.length, m?.lecciones]).toEqual([1, []]);
    }
    const rotas = leerManual({ paginas: [page], faq: [], glosa: {}, lecciones: [null, { key: 1, b: "x" }] });
    expect(lecciones(rotas as Manual, blank(AHORA)).map((l) => [l.key, l.title, l.body.s])).toEqual([["", "", ""], ["1", "", ""]]);
    const raro = leerManual({ paginas: [page], faq: [], glosa: { a: "x" }, lecciones: [{ key: "x", t: "T", b: [{ script: "x" }, 7, { glosa: ["a"] }] }] });
    expect(lecciones(raro as Manual, blank(AHORA))[0].body.s).toBe('<div class="glosa"><p class="glosa-t">Palabras</p></div>');
  });

  it("explanatory texts: paragraphs, headings and lists with bold only; markup in the data stays text; other shapes draw nothing", () => {
    const textos = {
      a: ["Uno **dos** <i>tres</i>", { h: "T" }, { p: "P", c: 'x" onclick="y' }, { ol: ["**1.** a", 5], c: "refs" }, { ul: ["b"] }, { script: "z" }, 7],
      b: "no es una lista",
    };
    const m = leerManual({ paginas: [page], faq: [], textos });
    expect(nota(m, "a")?.s).toBe(
      '<p>Uno <b>dos</b> &lt;i&gt;tres&lt;/i&gt;</p><h3>T</h3><p class="x&quot; onclick=&quot;y">P</p><ol class="refs"><li><b>1.</b> a</li></ol><ul><li>b</li></ul>',
    );
    expect([nota(m, "b"), nota(m, "toString"), nota(null, "a")]).toEqual([null, null, null]);
    for (const t of [null, "x", [1]]) expect(leerManual({ paginas: [page], faq: [], textos: t })?.textos).toEqual({});
  });

  it("a photo outside the help folder is dropped, the page stays", () => {
    for (const img of ["https://otro.example/x.jpg", "../secreto.jpg", "ayuda/p01.jpg?x=1", "javascript:alert(1)"]) {
      expect(leerManual({ paginas: [{ ...page, img }], faq: [] })?.paginas[0].img).toBe("");
    }
  });

  it.each([
    ["0", 34, 0],
    ["33", 34, 33],
    ["34", 34, null],
    ["-1", 34, null],
    ["1.5", 34, null],
    ["faq", 34, null],
  ])("page %s of %i is %s", (v, total, want) => {
    expect(paginaDe(v, total)).toBe(want);
  });
});

describe("the shipped help data", () => {
  const dir = PUBLIC;
  const m = AYUDA;

  it("has seven lessons whose glossary blocks all name terms it holds", () => {
    expect(m.lecciones.map((l) => l.key)).toEqual(["costo", "reponer", "mano", "maquinas", "markup", "tuyo", "venta"]);
    const claves = m.lecciones.flatMap((l) => l.b.flatMap((x) => (typeof x === "object" && "glosa" in x ? x.glosa : [])));
    expect(claves.every((k) => Object.hasOwn(m.glosa, k))).toBe(true);
  });

  it("has 34 pages with 112 markers and 7 questions, each page with its own photo", () => {
    expect(m?.paginas).toHaveLength(34);
    expect(m?.paginas.reduce((a, p) => a + p.m.length, 0)).toBe(112);
    expect(m?.faq).toHaveLength(7);
    m?.paginas.forEach((p, i) => {
      expect(p.img).toBe(`ayuda/p${String(i + 1).padStart(2, "0")}.jpg`);
      expect(existsSync(join(dir, p.img))).toBe(true);
      expect([p.t, p.p, p.d, ...p.m.map((k) => k.texto)].every((t) => t.trim() !== "")).toBe(true);
    });
  });
});
