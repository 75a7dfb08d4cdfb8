import { describe, expect, it } from "vitest";
import { ejemplo } from "../budgets/ejemplo-calc";
import { blank, fresh, newMano, newMat } from "../model/defaults";
import type { AppState, Budget, MaterialLine, RegistryEntry } from "../model/types";
import { ultimos } from "../registry/registry";
import { calc } from "../costing/calc";
import { fmt } from "../model/num";
import { AYUDA } from "../../test-support/ayuda";
import { ALERTA_CIFRAS, alertas, guia, guiaNumeros } from "./asistente-alertas-calc";
import { cifrasFuera, costoGuardado } from "./asistente-calc";

/** The questions and the alerts' explanations as the shipped help data gives them. */
const CONSULTAS = AYUDA.consultas;
/**
 * Alert titles are written in the code, but their explanations mostly come from this data, so the
 * assertions on `text` also pin the wording of the help sentences.
 */
const DICHOS = AYUDA.alertas;

const NOW = Date.parse("2025-06-15T12:00:00.000Z");
const DIA = 86_400_000;

/**
 * `over` is spread last and only one level deep: a test may replace the registry or the saved
 * budgets, but passing `settings` would drop every default setting. That is why tests change
 * single settings on the finished state.
 */
function estado(draft: Budget, over: Partial<AppState> = {}): AppState {
  return { ...fresh(NOW), draft, ...over };
}

const mat = (over: Partial<MaterialLine>): MaterialLine => ({ ...newMat(Date.now()), unidad: "u", ...over });

/** A budget with one unit material of 1000 and no labour: C = 1000 before machines. */
function simple(ganancia: string, over: Partial<Budget> = {}): Budget {
  const b = blank(NOW);
  b.materiales = [mat({ material: "Cuero", cantidad: "1", precio: "1000" })];
  b.ganancia = ganancia;
  // Applied last, so `over` can replace even the material line and the profit set just above; the
  // tests of unshowable figures rely on it to swap the materials.
  return Object.assign(b, over);
}

/**
 * The default `budgetId` belongs to no draft here, so an entry counts as noted by another budget
 * unless a test passes the draft's own id.
 */
function entrada(material: string, precio: number, diasAtras: number, budgetId = "otro"): RegistryEntry {
  return {
    key: material.toLowerCase() + "|u",
    material,
    tipo: "",
    unidad: "u",
    precio,
    fecha: new Date(NOW - diasAtras * DIA).toISOString(),
    budgetId,
    budgetNombre: "Viejo",
  };
}

const titulos = (s: AppState) => alertas(s, NOW, DICHOS).map((a) => a.title);

describe("alerts of whole budgets", () => {
  it("a new empty budget gives exactly the three missing-cost alerts, and no answers", () => {
    const s = estado(blank(NOW));
    expect(alertas(s, NOW, DICHOS).map((a) => [a.level, a.title])).toEqual([
      ["warn", "Faltan materiales"],
      ["bad", "Tu tiempo no está cobrado"],
      ["warn", "Sin uso de máquina"],
    ]);
    expect(guia(s, CONSULTAS, Date.now())).toBeNull();
    // without the help data the alerts keep their titles and have no explanation
    expect(alertas(s, NOW, {}).map((a) => [a.title, a.text])).toEqual([
      ["Faltan materiales", ""],
      ["Tu tiempo no está cobrado", ""],
      ["Sin uso de máquina", ""],
    ]);
  });

  it("the example product, working alone with an empty registry", () => {
    const s = estado(ejemplo({}, NOW));
    const a = alertas(s, NOW, DICHOS);
    expect(a.map((x) => [x.level, x.title])).toEqual([
      ["ok", "Ganancia sana"],
      ["info", "Recapitalización"],
      ["info", "Cuidá el capital de trabajo"],
      ["info", "Cuánto es tuyo"],
    ]);
    expect(a[0].text).toBe("40% de ganancia sobre el costo en taller.");
    expect(a[1].text).toContain("(hoy 30%)");
    expect(a[3].text).toBe(
      "De cada $100 que cobrás, ganás $59 (mano de obra + ganancia) y $41 son reposición. Mirá el cierre para ver cuánto podés gastar.",
    );
    expect(guiaNumeros(s, Date.now()).piso).toBeCloseTo(23422.5, 6);
    const g = guia(s, CONSULTAS, Date.now());
    expect(g?.[1].a).toBe(
      "Minorista (una venta directa): $ 26.233. Mayorista (alguien que revende): entre $ 23.423 y $ 26.233, pidiendo seña. No le vendas al público al mismo precio que al revendedor.",
    );
    expect(g?.[0].a).toMatch(/^No detecto subas/);
  });

  it("the workshop's fixed costs raise the cost the answers speak from", () => {
    const s = estado(ejemplo({}, NOW));
    s.settings.fijos = [
      { id: "f1", nombre: "Alquiler", monto: "150000" },
      { id: "f2", nombre: "Monotributo", monto: "40000" },
      { id: "f3", nombre: "Internet", monto: "20000" },
    ];
    s.settings.horasMes = "160";
    // C = 18738 + 1750
    expect(guiaNumeros(s, Date.now()).piso).toBeCloseTo(20488 * 1.25, 6);
    expect(guia(s, CONSULTAS, Date.now())?.[1].a).toMatch(/^Minorista \(una venta directa\): \$ 28\.683\. Mayorista \(alguien que revende\): entre \$ 25\.610 y \$ 28\.683,/);
    expect(alertas(s, NOW, DICHOS).find((x) => x.title === "Cuánto es tuyo")?.text).toMatch(/ganás \$56 .* y \$44 son reposición/);
  });

  it("with employees the recap alert goes and the share speaks of profit only", () => {
    const s = estado(ejemplo({}, NOW));
    s.settings.equipo = "emp";
    const a = alertas(s, NOW, DICHOS);
    expect(a.map((x) => x.title)).not.toContain("Recapitalización");
    expect(a.at(-1)?.text).toContain("(ganancia)");
  });
});

// Each row sits on or beside a limit: under 25 is bad, under 35 is tight, and only above 100 is
// high. The comma in "100,5" is read as a decimal mark and printed back as a point, and an empty
// profit counts as 0.
describe("profit bands", () => {
  it.each([
    ["24.9", "bad", "Margen muy bajo", "Con 24.9% revisá"],
    ["25", "warn", "Margen justo", "25% es poco colchón"],
    ["35", "ok", "Ganancia sana", "35% de ganancia"],
    ["100", "ok", "Ganancia sana", "100% de ganancia"],
    ["100,5", "info", "Margen alto", "100.5% sobre costo"],
    ["", "bad", "Margen muy bajo", "Con 0% revisá"],
  ])("ganancia %j gives %s %s", (g, level, title, start) => {
    const a = alertas(estado(simple(g)), NOW, DICHOS).find((x) => /Margen|Ganancia sana/.test(x.title));
    expect(a?.level).toBe(level);
    expect(a?.title).toBe(title);
    expect(a?.text.startsWith(start)).toBe(true);
  });
});

describe("materials and tasks", () => {
  it("a named line with only one of quantity and price is incomplete; with neither it is not", () => {
    const b = simple("40");
    // "Hilo" has a price and no quantity, "Botón" has neither, and the last line has a quantity
    // but no name; unnamed lines are skipped before the comparison.
    b.materiales.push(mat({ material: "Hilo", precio: "500" }), mat({ material: "Botón" }), mat({ cantidad: "3" }));
    expect(titulos(estado(b)).filter((t) => t.includes("incompleto"))).toEqual(["“Hilo” está incompleto"]);
  });

  it("tasks without value and under the minimum name their place", () => {
    const b = simple("40");
    b.mano = [
      { ...newMano("", Date.now()), horas: 1 },
      { ...newMano("3000", Date.now()), tarea: "Costura", horas: 1 },
      { ...newMano("2000", Date.now()), horas: 0.5 },
    ];
    const s = estado(b);
    s.settings.minHora = "5.000";
    const a = alertas(s, NOW, DICHOS);
    expect(a.map((x) => x.title)).toEqual(
      expect.arrayContaining(["Tarea 1 sin valor hora", "Costura por debajo de tu mínimo", "Tarea 3 por debajo de tu mínimo"]),
    );
    expect(a.find((x) => x.title.startsWith("Costura"))?.text).toBe("La cobrás $ 3.000/h y tu mínimo es $ 5.000/h.");
  });

  // The limits are strict, with a tiny tolerance for division error: 1100 against 1000 is exactly
  // 10 % and stays silent, 1101 is 10.1 % and warns. Without a price there is nothing to compare,
  // so only the age of the entry counts, from 61 days on.
  it.each([
    ["exactly 10 % up: nothing", "1100", 0, null],
    ["more than 10 % up", "1101", 0, "Subió Cuero"],
    ["exactly 5 % down: nothing", "950", 0, null],
    ["more than 5 % down", "949", 0, "Bajó Cuero"],
    ["no price, 60 days old: nothing", "", 60, null],
    ["no price, 61 days old", "", 61, "Precio viejo de Cuero"],
  ])("against the last recorded price: %s", (_c, precio, diasAtras, title) => {
    const b = simple("40");
    b.materiales[0].precio = precio;
    const s = estado(b, { registry: [entrada("Cuero", 1000, diasAtras)] });
    // The pattern also catches the longer titles for newer prices noted elsewhere, so the exact
    // match below proves that the comparison took the budget's side.
    const found = alertas(s, NOW, DICHOS).filter((x) => /^(Subió|Bajó|Precio viejo)/.test(x.title));
    expect(found.map((x) => x.title)).toEqual(title ? [title] : []);
    if (title === "Subió Cuero") expect(found[0].text).toMatch(/^\+10,1% desde el \d\d\/\d\d\/2025 \(\$ 1\.000 → \$ 1\.101\)/);
    if (title === "Bajó Cuero") expect(found[0].text).toMatch(/^-5,1% respecto/);
    if (title === "Precio viejo de Cuero") expect(found[0].text).toContain("hace 61 días");
  });
});

describe("last prices in one pass", () => {
  it("finds the last price of every line: own entries at the present price left out, ties to the first met", () => {
    const b = simple("40", { id: "yo" });
    b.materiales.push(mat({ material: " cuero ", cantidad: "1", precio: "1200" }), mat({ material: "Hilo", precio: "5" }), mat({ material: "Nada" }));
    const registry = [
      entrada("Cuero", 900, 20),
      entrada("Cuero", 1000, 5, "yo"),
      entrada("Cuero", 1100, 5),
      entrada("Cuero", 1200, 1, "yo"),
      entrada("Hilo", 4, 3),
      entrada("Hilo", 6, 3),
    ];
    const s = estado(b, { registry });
    const m = ultimos(s, b.materiales, Date.now());
    expect(m.get(b.materiales[0])?.last?.precio).toBe(1200);
    expect(m.get(b.materiales[1])?.last?.precio).toBe(1000);
    expect(m.get(b.materiales[2])?.last?.precio).toBe(4);
  });
});

describe("against the saved budgets", () => {
  const conHoras = (nombre: string, horas: number, id: string, valor = "1000"): Budget => {
    const b = simple("40", { nombre, id });
    b.mano = [{ ...newMano(valor, Date.now()), horas }];
    return b;
  };

  it("slower than usual only above 1.3 times the mean of other versions with hours", () => {
    // Names are compared trimmed and in lower case, so "mochila " counts. The version with zero
    // hours is dropped: the mean is (1 + 3) / 2 = 2 and the limit 2 × 1.3 = 2.6, which itself does
    // not alert.
    const otros = [conHoras("mochila ", 1, "a"), conHoras("Mochila", 3, "b"), conHoras("Mochila", 0, "c")];
    const lento = (h: number, id = "yo") =>
      titulos(estado(conHoras("Mochila", h, id), { budgets: otros })).includes("Estás tardando más de lo habitual");
    expect(lento(2.6)).toBe(false);
    expect(lento(2.61)).toBe(true);
    // the draft's own saved copy is not a version to compare with
    expect(titulos(estado(conHoras("Mochila", 10, "a"), { budgets: [otros[0]] }))).not.toContain(
      "Estás tardando más de lo habitual",
    );
  });

  it("the best-paying model needs two saved budgets with hours", () => {
    const a = conHoras("Billetera", 1, "a", "1000");
    const b = conHoras("Cartera", 2, "b", "5000");
    b.modelo = "Grande";
    const uno = estado(blank(NOW), { budgets: [a] });
    expect(titulos(uno)).not.toContain("Foco comercial");
    // Budgets are ranked by what the maker keeps per hour, not per piece. The name shown joins
    // `nombre` and `modelo`, and the pattern stops before the amount.
    const dos = alertas(estado(blank(NOW), { budgets: [a, b] }), NOW, DICHOS).find((x) => x.title === "Foco comercial");
    expect(dos?.text).toMatch(/^Tu modelo que mejor rinde: “Cartera Grande” \(/);
  });
});

describe("business answers", () => {
  it("a rise that leaves exactly 25 % can be absorbed", () => {
    const b = simple("50");
    b.materiales[0].precio = "1200";
    const s = estado(b, { registry: [entrada("Cuero", 1000, 10)] });
    const x = guiaNumeros(s, Date.now());
    expect(x.suba).toBe(200);
    expect(x.margen).toBe(0.25);
    expect(guia(s, CONSULTAS, Date.now())?.[0].a).toBe(
      "Subió: Cuero. Tu costo sube $ 200. Si mantenés el precio anterior ($ 1.500), tu ganancia queda en 25%. Podés absorberlo por un tiempo corto (por ejemplo, para respetar un presupuesto ya pasado).",
    );
    b.ganancia = "40";
    expect(guia(s, CONSULTAS, Date.now())?.[0].a).toMatch(/Trasladalo: el precio nuevo es \$ 1\.680\.$/);
  });

  it("with taxes on, the profit kept at the old price and the wholesale floor are the engine's, taxes paid", () => {
    const venta = {
      impuestos: [
        { id: "t1", nombre: "Ingresos Brutos", monto: "3,5", tipo: "pct" },
        { id: "t2", nombre: "IVA", monto: "21", tipo: "pct" },
        { id: "t3", nombre: "Monotributo (parte de esta venta)", monto: "150", tipo: "$" },
      ],
      cuotas: [{ id: "c1", nombre: "6 cuotas", monto: "14", desc: "" }],
      envios: [{ id: "e1", nombre: "Correo", monto: "800" }],
    };
    const b = simple("45", { venta });
    b.materiales[0].precio = "1200";
    const s = estado(b, { registry: [entrada("Cuero", 1000, 10)] });
    const x = guiaNumeros(s, Date.now());
    // the same budget at the old price gives the old price and what it leaves before taxes
    const viejo = calc(simple("45", { venta }));
    const hoy = calc(b);
    expect(x.antes).toBeCloseTo(viejo.round, 9);
    expect(x.margen).toBeCloseTo((viejo.P - hoy.C) / hoy.C, 12);
    // 1450 before taxes against a cost of 1200: about 20,8 %, not the 76,6 % the price with its taxes would say
    expect(guia(s, CONSULTAS, Date.now())?.[0].a).toMatch(/tu ganancia queda en 20,8%\. Trasladalo: el precio nuevo es \$ 2\.503\.$/);
    // the floor: a price that leaves the cost and 25 % once the taxes are paid
    const piso = calc({ ...b, ganancia: "25" });
    expect(x.piso).toBeCloseTo(piso.round, 9);
    expect(guia(s, CONSULTAS, Date.now())?.[1].a).toContain(`entre ${fmt(piso.round)} y ${fmt(hoy.round)}`);
  });

  it("the rise carries the machine share only in percentage mode", () => {
    const b = simple("50");
    b.materiales[0].precio = "1200";
    b.maquina.pct = "10";
    const s = estado(b, { registry: [entrada("Cuero", 1000, 10)] });
    expect(guiaNumeros(s, Date.now()).suba).toBeCloseTo(220, 9);
    b.maquina.modo = "pieza";
    b.maquina.porPieza = "100";
    expect(guiaNumeros(s, Date.now()).suba).toBe(200);
  });

  it("a material name is put in as typed, never read as a figure mark; without the help data there are no answers", () => {
    const b = simple("50");
    b.materiales[0].material = "Cuero {p} $&";
    b.materiales[0].precio = "1200";
    const s = estado(b, { registry: [entrada("Cuero {p} $&", 1000, 10)] });
    const a = guia(s, CONSULTAS, Date.now())?.[0].a ?? "";
    expect(a.startsWith("Subió: Cuero {p} $&. Tu costo sube")).toBe(true);
    for (const t of [undefined, {}, [["¿?"]], "x"]) expect(guia(s, t, Date.now())).toEqual([]);
  });

  it("below 25 % profit the wholesale range starts at the final price", () => {
    const s = estado(simple("10"));
    expect(guia(s, CONSULTAS, Date.now())?.[1].a).toContain("entre $ 1.100 y $ 1.100");
    expect(guia(s, CONSULTAS, Date.now())?.[2].a).toBe(
      "En pocos modelos que rindan más por hora. Estandarizá moldes y cortes, producí en tandas y separá la recapitalización antes de gastar.",
    );
  });
});

describe("costing of saved budgets", () => {
  it("is remembered per budget and redone when the staff setting, the fixed costs or the saved date change", () => {
    const b = simple("40", { mano: [{ ...newMano("1000", Date.now()), horas: 2 }] });
    const solo = costoGuardado(b, { equipo: "" });
    expect(costoGuardado(b, { equipo: "" })).toBe(solo);
    expect(solo).toEqual(calc(b, { equipo: "" }));
    const emp = costoGuardado(b, { equipo: "emp" });
    expect(emp).toEqual(calc(b, { equipo: "emp" }));
    expect(emp.bolsillo).not.toBe(solo.bolsillo);
    b.actualizado = new Date(NOW).toISOString();
    const otra = costoGuardado(b, { equipo: "emp" });
    expect(otra).not.toBe(emp);
    // fixed costs typed in the workshop reach the saved budgets' figures at once
    const fijos = costoGuardado(b, { equipo: "emp", fijos: [{ id: "f", nombre: "Alquiler", monto: "16000" }], horasMes: "160" });
    expect(fijos).not.toBe(otra);
    expect(fijos.F).toBe(200);
  });
});

describe("figures that cannot be shown", () => {
  const con = (over: Partial<MaterialLine>, b: Partial<Budget> = {}) => simple("40", { materiales: [mat(over)], ...b });
  // An overflowing product is read as 0, so the computed figures alone would look normal; the
  // typed numbers are therefore checked too. The reverse case is two typed numbers whose product
  // is what passes the limit.
  it.each<[string, Budget, boolean]>([
    ["a workshop's figures", simple("40"), false],
    ["1e308 × 10 (the product overflows and reads as 0)", con({ cantidad: "10", precio: "1e308" }), true],
    ["a 300-digit price", con({ cantidad: "1", precio: "9".repeat(300) }), true],
    ["two large numbers whose product passes the limit", con({ cantidad: "10000000000", precio: "10000000000" }), true],
    ["an absurd profit rate", simple("1e20"), true],
    ["an absurd tax", simple("40", { venta: { impuestos: [{ id: "t", nombre: "x", monto: "1e16", tipo: "$" }] } }), true],
    ["a large but real price", con({ cantidad: "1", precio: "900000000000" }), false],
  ])("%s → %s", (_, b, fueraDeEscala) => {
    const s = estado(b);
    const c = calc(b);
    expect(cifrasFuera(b, c)).toBe(fueraDeEscala);
    // This alert is pushed before all others, so it must be first when the figures are out of
    // scale, and must not be first otherwise.
    expect(alertas(s, NOW, DICHOS)[0].title === ALERTA_CIFRAS).toBe(fueraDeEscala);
  });
});
