// Generated stored entries for the reliability suites: valid states with
// keys missing, wrong types, nulls, huge texts, unknown keys, older versions
// and plain garbage. Deterministic, so a failure names a seed that repeats.

export const INJECT = `<img src=x data-injected=1 onerror="window.__pwned=1">"'&<script>window.__pwned=1</script>`;

export function rng(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a ^= a << 13;
    a ^= a >>> 17;
    a ^= a << 5;
    return (a >>> 0) / 4294967296;
  };
}

type R = () => number;
const pick = <T>(r: R, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];

const ODD: readonly unknown[] = [
  null,
  undefined,
  "",
  "abc",
  "1.234,56",
  "-5",
  "1e400",
  "NaN",
  0,
  -1,
  3.5,
  1e308,
  Number.MAX_SAFE_INTEGER,
  true,
  false,
  [],
  {},
  [1, 2],
  { x: 1 },
  "x".repeat(20_000),
  INJECT,
  "🧵 costura ñandú",
];

function texto(r: R): unknown {
  return r() < 0.6 ? pick(r, ["", "12", "1500", "0,5", "1.200,50", "40", "Gabardina", "Cierre 60 cm", INJECT]) : pick(r, ODD);
}

function linea(r: R, i: number): Record<string, unknown> {
  const l: Record<string, unknown> = {
    id: r() < 0.9 ? "m" + i : pick(r, ODD),
    tipo: texto(r),
    material: r() < 0.5 ? INJECT : texto(r),
    unidad: pick(r, ["ret", "ml", "m2", "kg", "u", "g", "zz", "", 3, null]),
    sub: pick(r, ["", "m", "m2", "cm", "rinde", null, 7]),
    cantidad: texto(r),
    ancho: texto(r),
    precio: r() < 0.3 ? Math.round(r() * 5000) : texto(r),
    flete: texto(r),
  };
  if (r() < 0.4) l.clase = pick(r, ["tela", "acc", "", "otra", null]);
  if (r() < 0.3) l.rinde = texto(r);
  for (const k of Object.keys(l)) if (r() < 0.08) delete l[k];
  return l;
}

function tarea(r: R, i: number): Record<string, unknown> {
  const t: Record<string, unknown> = {
    id: r() < 0.9 ? "t" + i : pick(r, ODD),
    tarea: r() < 0.4 ? INJECT : texto(r),
    horas: r() < 0.5 ? r() * 3 : texto(r),
    valor: texto(r),
    nota: texto(r),
  };
  if (r() < 0.5) t.minutos = texto(r);
  for (const k of Object.keys(t)) if (r() < 0.08) delete t[k];
  return t;
}

function lista<T>(r: R, max: number, f: (r: R, i: number) => T): unknown {
  if (r() < 0.08) return pick(r, ODD);
  const out: unknown[] = [];
  const k = Math.floor(r() * max);
  for (let i = 0; i < k; i++) out.push(r() < 0.05 ? pick(r, ODD) : f(r, i));
  return out;
}

function budget(r: R, i: number): Record<string, unknown> {
  const b: Record<string, unknown> = {
    id: r() < 0.9 ? "b" + i : pick(r, ODD),
    nombre: r() < 0.3 ? INJECT : texto(r),
    modelo: texto(r),
    descripcion: texto(r),
    cantidad: texto(r),
    materiales: lista(r, 6, linea),
    mano: lista(r, 4, tarea),
    extras: lista(r, 3, (r, j) => ({ id: "e" + j, nombre: r() < 0.3 ? INJECT : texto(r), monto: texto(r) })),
    maquina:
      r() < 0.1
        ? pick(r, ODD)
        : { modo: pick(r, ["pct", "hora", "", 5]), pct: texto(r), porHora: texto(r), porPieza: texto(r), motor: texto(r), equipo: texto(r) },
    ganancia: texto(r),
    recap: texto(r),
    creado: pick(r, ["2024-05-10T12:00:00.000Z", "", "ayer", 5, null]),
    actualizado: pick(r, [null, "2025-01-01T00:00:00.000Z", "nunca", 0]),
  };
  if (r() < 0.5)
    b.venta =
      r() < 0.1
        ? pick(r, ODD)
        : {
            on: pick(r, [true, false, "si", null]),
            tab: pick(r, ["imp", "cuo", "env", "zz", 1]),
            pais: pick(r, ["AR", "", "UY", null]),
            provincia: texto(r),
            impuestos: lista(r, 3, (r, j) => ({ id: "i" + j, nombre: INJECT, monto: texto(r), tipo: pick(r, ["pct", "fijo", "", 2]) })),
            cuotas: lista(r, 3, (r, j) => ({ id: "c" + j, nombre: texto(r), monto: texto(r), desc: texto(r), verDesc: pick(r, [true, 1]) })),
            envios: lista(r, 2, (r, j) => ({ id: "s" + j, nombre: texto(r), monto: texto(r) })),
          };
  if (r() < 0.4) b.jornal = texto(r);
  if (r() < 0.3) b.jornalFecha = pick(r, ["2024-01-01T00:00:00.000Z", "x", 3]);
  if (r() < 0.3) b.noAplica = r() < 0.2 ? pick(r, ODD) : { maq: pick(r, [true, 1, "x"]), pack: true, tareas: false };
  if (r() < 0.2) b.meta = r() < 0.3 ? pick(r, ODD) : { modo: pick(r, ["pesos", "margen", "markup", "x"]), valor: texto(r) };
  if (r() < 0.2) b.may = r() < 0.3 ? pick(r, ODD) : { cant: texto(r), rebaja: texto(r), rebG: texto(r) };
  if (r() < 0.2) b.compra = r() < 0.3 ? pick(r, ODD) : { cant: texto(r) };
  if (r() < 0.1) b.ejemplo = pick(r, [true, "si"]);
  if (r() < 0.1) b.desconocido = { a: [1, 2, { b: INJECT }] };
  for (const k of Object.keys(b)) if (r() < 0.06) delete b[k];
  return b;
}

function entrada(r: R, i: number): Record<string, unknown> {
  const e: Record<string, unknown> = {
    key: r() < 0.9 ? pick(r, ["gabardina|ret", "cierre|u", "hilo|kg", "cuero|m2", INJECT + "|u"]) : pick(r, ODD),
    material: r() < 0.4 ? INJECT : texto(r),
    unidad: pick(r, ["ret", "ml", "m2", "kg", "u", "g", null]),
    precio: r() < 0.5 ? Math.round(r() * 9000) : texto(r),
    fecha: pick(r, ["2024-05-10T12:00:00.000Z", "2026-12-01T00:00:00.000Z", "", "x", 17, null]),
    budgetId: pick(r, ["b1", "", null, 4]),
    budgetNombre: r() < 0.3 ? INJECT : texto(r),
    id: "r" + i,
  };
  if (r() < 0.5)
    e.datos = r() < 0.2 ? pick(r, ODD) : { sub: "", clase: "tela", cantidad: texto(r), ancho: texto(r), rinde: "", precio: texto(r), flete: texto(r) };
  for (const k of Object.keys(e)) if (r() < 0.06) delete e[k];
  return e;
}

function settings(r: R): unknown {
  if (r() < 0.1) return pick(r, ODD);
  const s: Record<string, unknown> = {
    minHora: texto(r),
    jornal: texto(r),
    equipo: pick(r, ["", "solo", "equipo", "2", null]),
    perfil:
      r() < 0.85
        ? { nombre: INJECT, taller: INJECT, pais: "AR", provincia: texto(r), moneda: "ARS", correo: "", telefono: "", alta: "2026-01-01" }
        : pick(r, ODD),
    ocultos: r() < 0.3 ? pick(r, ODD) : { mat: true, mano: pick(r, [true, "x"]) },
    ipc:
      r() < 0.5
        ? {
            leido: pick(r, [Date.now(), 0, "x", null]),
            data: r() < 0.3 ? pick(r, ODD) : [["2026-11-01", 10500], ["2026-10-01", 10250], ["bad", "x"], null],
          }
        : undefined,
    nueva: r() < 0.2 ? { version: pick(r, ["9.0", "x", 3]), url: pick(r, ["https://ejemplo.com.ar/app", "javascript:alert(1)", INJECT]), novedades: [INJECT, 3] } : undefined,
    respaldoFecha: pick(r, [undefined, "2020-01-01T00:00:00.000Z", "x", 3]),
    metaMes: texto(r),
    fijos: r() < 0.3 ? pick(r, ODD) : [{ id: "f1", nombre: INJECT, monto: texto(r) }, null, { id: "f2", monto: texto(r) }],
    horasMes: texto(r),
  };
  for (const k of Object.keys(s)) if (r() < 0.06) delete s[k];
  return s;
}

/** One stored entry as text. Seeds below 20 give the rough ones (garbage, bare values, broken JSON). */
export function storedText(seed: number): string {
  const r = rng(seed * 7919 + 13);
  if (seed < 20) {
    const rough = [
      "",
      "null",
      "0",
      "[]",
      "{}",
      '"texto"',
      "{",
      '{"draft":null}',
      '{"draft":[]}',
      '{"draft":{}}',
      '{"draft":{"materiales":"x","mano":5}}',
      '{"draft":{},"budgets":{"a":1},"registry":"x","settings":[],"step":"3"}',
      '{"draft":{},"step":999}',
      '{"draft":{},"step":-3,"dirty":"yes"}',
      '{"draft":{},"antesEjemplo":5}',
      '{"draft":{},"antesEjemplo":{"draft":"x"}}',
      "\u0000\u0001garbage",
      "x".repeat(100_000),
      '{"__proto__":{"polluted":1},"draft":{"nombre":"p"}}',
      '{"draft":{"nombre":"' + "é".repeat(50_000) + '"}}',
    ];
    return rough[seed];
  }
  const s: Record<string, unknown> = {
    draft: budget(r, 0),
    budgets: lista(r, 5, (r, i) => budget(r, i + 1)),
    registry: lista(r, 12, entrada),
    settings: settings(r),
    step: r() < 0.8 ? Math.floor(r() * 15) : pick(r, ODD),
    dirty: pick(r, [true, false, "x"]),
  };
  if (r() < 0.15) s.antesEjemplo = { draft: budget(r, 99), dirty: pick(r, [true, "x"]) };
  if (r() < 0.1) s.version = pick(r, [0, "0.9", null]);
  if (r() < 0.1) s.extraño = INJECT;
  for (const k of Object.keys(s)) if (k !== "draft" && r() < 0.1) delete s[k];
  return JSON.stringify(s);
}
