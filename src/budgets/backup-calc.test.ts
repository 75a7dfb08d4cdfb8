import { describe, expect, it } from "vitest";
import { mochila, mochilaConVenta } from "../../test-support/mochila";
import { costoMat } from "../costing/calc";
import { LIMITS } from "../store/recupero";
import { fresh } from "../model/defaults";
import type { AppState, Budget, RegistryEntry } from "../model/types";
import { referencias } from "../tools/canales/canales-calc";
import { espacioTexto, pideRespaldo } from "./aviso-calc";
import { fusionar, leerRespaldo } from "../../test-support/respaldo";
import { backupTexto, MAX_BYTES, nombreArchivo, previa } from "./backup-calc";

const NOW = Date.parse("2024-05-10T12:00:00.000Z");
const DIA = 86400000;
const iso = (ms: number) => new Date(ms).toISOString();

function guardado(id: string, nombre: string, actualizado = iso(NOW - DIA)): Budget {
  const b = mochilaConVenta();
  delete b.ejemplo;
  return { ...b, id, nombre, actualizado };
}

function entrada(budgetId: string, fecha: string, precio = 1000): RegistryEntry {
  return {
    datos: { sub: "", clase: "tela", cantidad: "500", ancho: "150", rinde: "10", precio: "50000", flete: "" },
    key: "gabardina|ret",
    material: "Gabardina",
    tipo: "Tela",
    unidad: "ret",
    precio,
    flete: 0,
    fecha,
    budgetId,
    budgetNombre: "Mochila",
  };
}

/** A device with two saved budgets, some history and a profile. */
function estado(): AppState {
  const s = fresh(NOW);
  s.budgets = [guardado("b1", "Mochila"), guardado("b2", "Riñonera")];
  s.registry = [entrada("b1", iso(NOW - 2 * DIA)), entrada("b2", iso(NOW - DIA), 1200)];
  s.settings = {
    minHora: "6000",
    jornal: "48000",
    perfil: {
      nombre: "Ana Pérez", taller: "", pais: "Argentina", provincia: "Córdoba", moneda: "ARS",
      correo: "ana@taller.com", telefono: "", alta: iso(NOW - 30 * DIA),
    },
    ipc: { leido: NOW, data: [["2024-04-01", 7000.5], ["2024-03-01", 6500]] },
    ocultos: { prod: true },
    respaldoFecha: iso(NOW - 8 * DIA),
    fijos: [{ id: "f1", nombre: "Alquiler", monto: "150.000" }, { id: "f2", nombre: "", monto: "" }],
    horasMes: "160",
  };
  s.draft.nombre = "Sin guardar";
  s.step = 4;
  s.dirty = true;
  return s;
}

const archivo = () => JSON.parse(backupTexto(estado(), NOW));
const texto = (v: unknown) => JSON.stringify(v);

describe("the file", () => {
  it("holds the saved data in fixed key order, two-space indented, without the draft", () => {
    const s = estado();
    s.antesEjemplo = { draft: s.draft, dirty: true };
    const t = backupTexto(s, NOW);
    const f = JSON.parse(t);
    expect(Object.keys(f)).toEqual(["app", "version", "exportado", "budgets", "registry", "settings"]);
    expect(f).toMatchObject({ app: "pindal", version: 1, exportado: "2024-05-10T12:00:00.000Z" });
    expect(t).toBe(JSON.stringify(f, null, 2));
    expect(t).not.toContain("Sin guardar");
    expect(f.budgets.map((b: Budget) => b.id)).toEqual(["b1", "b2"]);
  });

  it.each([
    ["2024-03-06T02:30:00.000Z", "bolux-respaldo-2024-03-06.json"], // 5 March, 23:30 in Argentina
    ["2024-03-05T23:59:59.999Z", "bolux-respaldo-2024-03-05.json"],
    ["2024-12-31T00:00:00.000Z", "bolux-respaldo-2024-12-31.json"],
  ])("made at %s is named %s", (at, name) => {
    expect(nombreArchivo(Date.parse(at))).toBe(name);
  });
});

describe("taking a file in", () => {
  it("gives back exactly the budgets, history and settings that were exported", () => {
    const s = estado();
    const f = leerRespaldo(backupTexto(s, NOW));
    expect(f).not.toBeNull();
    const r = fusionar(fresh(NOW), f!);
    expect(texto(r.budgets)).toBe(texto(s.budgets));
    expect(texto(r.registry)).toBe(texto(s.registry));
    // the index series is the outside read's own, read again on the phone the file goes to
    const { ipc: _ipc, ...ajustes } = s.settings;
    expect(r.settings).toEqual({ minHora: "", ...ajustes });
  });

  it("accepts a file with no budgets", () => {
    const f = leerRespaldo(backupTexto(fresh(NOW), NOW));
    expect(f?.budgets).toEqual([]);
  });

  it("replaces a saved budget of the same id and moves it to the end; the draft, step and dirty stay", () => {
    const s = estado();
    s.budgets.push(guardado("b3", "Bolso"));
    const f = archivo();
    f.budgets = [{ ...f.budgets[0], nombre: "Mochila nueva" }];
    const r = fusionar(s, leerRespaldo(texto(f))!);
    expect(r.budgets.map((b) => [b.id, b.nombre])).toEqual([["b2", "Riñonera"], ["b3", "Bolso"], ["b1", "Mochila nueva"]]);
    expect(r.draft).toBe(s.draft);
    expect([r.step, r.dirty]).toEqual([4, true]);
  });

  it("adds no history entry it already had, but keeps repeats inside the file", () => {
    const s = estado();
    const f = archivo();
    const nueva = entrada("b9", iso(NOW));
    f.registry.push(nueva, nueva);
    const una = fusionar(s, leerRespaldo(texto(f))!);
    expect(una.registry).toHaveLength(4);
    const dos = fusionar(una, leerRespaldo(texto(f))!);
    expect(dos.registry).toHaveLength(4);
    expect(dos.budgets.map((b) => b.id)).toEqual(["b1", "b2"]);
  });

  it("takes the quote's client and number in, and never moves the workshop's quote count back", () => {
    const s = estado();
    s.settings.presupuestoN = 12;
    const f = archivo();
    f.budgets[0] = { ...f.budgets[0], cliente: "Juan Pérez", numero: 9 };
    f.settings.presupuestoN = 9;
    const r = fusionar(s, leerRespaldo(texto(f))!);
    expect([r.budgets[0].cliente, r.budgets[0].numero, r.settings.presupuestoN]).toEqual(["Juan Pérez", 9, 12]);
    f.settings.presupuestoN = 30;
    expect(fusionar(s, leerRespaldo(texto(f))!).settings.presupuestoN).toBe(30);
    // an older file, without either, imports as before
    expect(fusionar(estado(), leerRespaldo(texto(archivo()))!).settings.presupuestoN).toBeUndefined();
  });

  it("replaces settings key by key; keys the file lacks stay", () => {
    const s = estado();
    const f = archivo();
    f.settings = { jornal: "60000", equipo: "emp" };
    const r = fusionar(s, leerRespaldo(texto(f))!);
    expect(r.settings.jornal).toBe("60000");
    expect(r.settings.equipo).toBe("emp");
    expect(r.settings.perfil?.nombre).toBe("Ana Pérez");
  });

  it("never brings what the outside reads keep: the index series, the update notice and its address, when it was read", () => {
    const s = estado();
    s.settings = { ...s.settings, nueva: { version: "9.9", url: "https://x.example/", novedades: [] }, versionVista: iso(NOW) };
    const f = archivo();
    f.settings = {
      jornal: "1",
      nueva: { version: "9.9", url: "javascript:alert(1)", novedades: [] },
      versionVista: iso(NOW),
      ipc: { leido: NOW, data: [["2024-04-01", 1]] },
    };
    const dentro = leerRespaldo(texto(f))!;
    expect(Object.keys(dentro.settings)).toEqual(["jornal"]);
    // what this phone read itself stays
    const r = fusionar(s, dentro);
    expect(r.settings.nueva?.url).toBe("https://x.example/");
    expect(r.settings.ipc).toEqual(s.settings.ipc);
  });

  it("never changes the state it merges into", () => {
    const s = estado();
    const antes = texto(s);
    const f = archivo();
    f.budgets[0].id = "otro";
    f.settings = { jornal: "1" };
    fusionar(s, leerRespaldo(texto(f))!);
    expect(texto(s)).toBe(antes);
  });

  it("completes a budget of an older version and upgrades its grams", () => {
    const f = {
      app: "pindal",
      budgets: [
        {
          id: "viejo",
          nombre: "Cartera",
          materiales: [{ id: "m1", material: "Ojalillos", unidad: "g", cantidad: "20", precio: "2,5" }],
          mano: [{ id: "t1", tarea: "Armado", horas: "1,5", valor: "5000" }],
        },
      ],
      registry: [{ ...entrada("viejo", iso(NOW)), key: "ojalillos|g", unidad: "g", precio: 3 }],
    };
    const r = fusionar(fresh(NOW), leerRespaldo(texto(f))!);
    const b = r.budgets[0];
    expect(b).toMatchObject({ nombre: "Cartera", modelo: "", cantidad: "1", extras: [], actualizado: null });
    expect(b.maquina.modo).toBe("pct");
    expect(b.materiales[0]).toMatchObject({ unidad: "kg", sub: "", ancho: "", precio: "2500", flete: "", tipo: "" });
    expect(b.mano[0]).toMatchObject({ horas: "1,5", nota: "" });
    expect(r.registry[0]).toMatchObject({ key: "ojalillos|kg", unidad: "kg", precio: 3000 });
  });

  it("accepts a number where the app itself stores one (converted prices, hours)", () => {
    const f = archivo();
    f.budgets[0].materiales[0].precio = 2500;
    f.budgets[0].mano[0].horas = 0.25;
    expect(leerRespaldo(texto(f))).not.toBeNull();
  });

  it("carries the purchase's-freight mark, and a line of an older file without it reads its freight as before", () => {
    const f = archivo();
    const [nueva, vieja] = f.budgets[0].materiales;
    Object.assign(nueva, { unidad: "ret", cantidad: "100", ancho: "150", rinde: "12", precio: "60000", flete: "6000", fleteCompra: true });
    Object.assign(vieja, { unidad: "ret", cantidad: "100", ancho: "150", rinde: "12", precio: "60000", flete: "500" });
    delete vieja.fleteCompra;
    const [a, b] = leerRespaldo(texto(f))?.budgets[0].materiales ?? [];
    expect([a.fleteCompra, "fleteCompra" in b]).toEqual([true, false]);
    expect([costoMat(a), costoMat(b)]).toEqual([5500, 5500]);
  });

  it("takes the sales channels of the settings; a file without them imports as before", () => {
    const f = archivo();
    f.settings.canales = referencias();
    expect(leerRespaldo(texto(f))?.settings.canales).toEqual(referencias());
    expect(leerRespaldo(backupTexto(estado(), NOW))?.settings).not.toHaveProperty("canales");
  });

  it("takes the optional fields of waste and a task's stopwatch, running or paused", () => {
    const f = archivo();
    f.budgets[0].materiales[0].desperdicio = "12,5";
    f.budgets[0].mano[0].crono = { ms: 60000, desde: iso(NOW) };
    f.budgets[0].mano[1].crono = { ms: 0 };
    expect(leerRespaldo(texto(f))?.budgets[0]).toEqual(f.budgets[0]);
  });
});

describe("refusing a file", () => {
  // biome-ignore lint/suspicious/noExplicitAny: a parsed file, broken on purpose in many places
  type Libre = Record<string, any>;
  type Cambio = (f: Libre) => unknown;
  const roto = (c: Cambio) => {
    const f = archivo();
    c(f);
    return texto(f);
  };
  const b0 = (f: Libre) => f.budgets[0];

  it.each<[string, string]>([
    ["not JSON", "{ esto no es json"],
    ["empty", ""],
    ["a list", "[]"],
    ["JSON null", "null"],
    ["wrong app", roto((f) => (f.app = "otra"))],
    ["app missing", roto((f) => delete f.app)],
    ["app in capitals", roto((f) => (f.app = "PINDAL"))],
    ["budgets missing", roto((f) => delete f.budgets)],
    ["budgets an object", roto((f) => (f.budgets = { b1: f.budgets[0] }))],
    ["a budget that is null", roto((f) => f.budgets.push(null))],
    ["a budget that is a text", roto((f) => f.budgets.push("Mochila"))],
    ["a budget without id", roto((f) => delete b0(f).id)],
    ["two budgets with one id", roto((f) => (f.budgets[1].id = "b1"))],
    ["materiales a text", roto((f) => (b0(f).materiales = "tela"))],
    ["a material that is a list", roto((f) => (b0(f).materiales[0] = ["Gabardina"]))],
    ["two materials with one id", roto((f) => (b0(f).materiales[1].id = b0(f).materiales[0].id))],
    ["an unknown unit", roto((f) => (b0(f).materiales[0].unidad = "litro"))],
    ["grams on a line that has a sub-kind", roto((f) => (b0(f).materiales[0].unidad = "g"))],
    ["an unknown class", roto((f) => (b0(f).materiales[0].clase = "metal"))],
    ["a huge number as the name", roto((f) => (b0(f).nombre = 1e308))],
    ["a number as the quantity", roto((f) => (b0(f).materiales[0].cantidad = 500))],
    ["an infinite price", roto((f) => (b0(f).materiales[0].precio = "__INF__"))],
    ["a task without id", roto((f) => delete b0(f).mano[0].id)],
    ["hours as a flag", roto((f) => (b0(f).mano[0].horas = true))],
    ["a waste as a number", roto((f) => (b0(f).materiales[0].desperdicio = 10))],
    ["a purchase's-freight mark that is a text", roto((f) => (b0(f).materiales[0].fleteCompra = "sí"))],
    ["a sales channel without id", roto((f) => (f.settings.canales = [{ nombre: "Feria", cargos: [] }]))],
    ["a channel's bands as a text", roto((f) => (f.settings.canales = [{ id: "c", nombre: "Feria", cargos: "ninguno" }]))],
    ["a channel's band amount as a number", roto((f) => (f.settings.canales = [{ id: "c", cargos: [{ id: "t", hasta: "15000", monto: 1330 }] }]))],
    ["a stopwatch that is a text", roto((f) => (b0(f).mano[0].crono = "12:00"))],
    ["a stopwatch without its time", roto((f) => (b0(f).mano[0].crono = { desde: iso(NOW) }))],
    ["a stopwatch started at no time", roto((f) => (b0(f).mano[0].crono = { ms: 0, desde: "ayer" }))],
    ["maquina a number", roto((f) => (b0(f).maquina = 2))],
    ["venta a list", roto((f) => (b0(f).venta = []))],
    ["a tax without id", roto((f) => delete b0(f).venta.impuestos[0].id)],
    ["a payment discount flag as text", roto((f) => (b0(f).venta.cuotas[0].verDesc = "si"))],
    ["noAplica with a text", roto((f) => (b0(f).noAplica = { maq: "sí" }))],
    ["a save date that is not a time", roto((f) => (b0(f).actualizado = "ayer"))],
    ["a saved example product", roto((f) => (b0(f).ejemplo = true))],
    ["registry an object", roto((f) => (f.registry = {}))],
    ["a history entry without key", roto((f) => delete f.registry[0].key)],
    ["a history price as text", roto((f) => (f.registry[0].precio = "1000"))],
    ["a history date in another form", roto((f) => (f.registry[0].fecha = "2024-05-10"))],
    ["a history unit unknown", roto((f) => (f.registry[0].unidad = "caja"))],
    ["settings a list", roto((f) => (f.settings = []))],
    ["settings null", roto((f) => (f.settings = null))],
    ["a profile that is a text", roto((f) => (f.settings.perfil = "Ana"))],
    ["a profile name as a number", roto((f) => (f.settings.perfil.nombre = 7))],
    ["an index row with a text value", roto((f) => (f.settings.ipc.data[0] = ["2024-04-01", "7000"]))],
    ["folded tips with a number", roto((f) => (f.settings.ocultos = { prod: 1 }))],
    ["remembered taxes with one id twice", roto((f) => (f.settings.venta = { on: true, impuestos: [{ id: "a" }, { id: "a" }] }))],
    ["fixed costs that are a text", roto((f) => (f.settings.fijos = "150000"))],
    ["a fixed cost without id", roto((f) => delete f.settings.fijos[0].id)],
    ["two fixed costs with one id", roto((f) => (f.settings.fijos[1].id = "f1"))],
    ["a fixed amount as a number", roto((f) => (f.settings.fijos[0].monto = 150000))],
    ["a fixed cost that is null", roto((f) => f.settings.fijos.push(null))],
    ["the month's hours as a number", roto((f) => (f.settings.horasMes = 160))],
    ["a quote number that is a text", roto((f) => (b0(f).numero = "12"))],
    ["a quote count below zero", roto((f) => (f.settings.presupuestoN = -1))],
    ["a client that is no text", roto((f) => (b0(f).cliente = { nombre: "Juan" }))],
    ["more fixed costs than any workshop pays", roto((f) => (f.settings.fijos = Array.from({ length: 101 }, (_, i) => ({ id: "f" + i, nombre: "", monto: "1" }))))],
    ["a prototype key", roto((f) => (f.settings.__x = 1)).replace('"__x"', '"__proto__"')],
    ["a text longer than any typed one", roto((f) => (b0(f).descripcion = "x".repeat(20001)))],
  ])("%s", (_, text) => {
    expect(leerRespaldo(text.replace('"__INF__"', "1e999"))).toBeNull();
  });

  const muchas = (k: number, f: (i: number) => object) => Array.from({ length: k }, (_, i) => ({ id: "x" + i, ...f(i) }));
  it.each<[string, (f: Libre, k: number) => void, number]>([
    ["material lines", (f, k) => (b0(f).materiales = muchas(k, () => ({ material: "Tela" }))), LIMITS.materiales],
    ["tasks", (f, k) => (b0(f).mano = muchas(k, () => ({ tarea: "Coser" }))), LIMITS.mano],
    ["packing items", (f, k) => (b0(f).extras = muchas(k, () => ({ nombre: "Bolsa" }))), LIMITS.extras],
    ["taxes", (f, k) => (b0(f).venta.impuestos = muchas(k, () => ({ nombre: "IVA" }))), LIMITS.impuestos],
    ["payment methods", (f, k) => (b0(f).venta.cuotas = muchas(k, () => ({ nombre: "Tarjeta" }))), LIMITS.cuotas],
    ["shipping options", (f, k) => (b0(f).venta.envios = muchas(k, () => ({ nombre: "Correo" }))), LIMITS.envios],
  ])("a budget with more %s than a workshop has is refused; the limit itself passes", (_, poner, max) => {
    const con = (k: number) => {
      const f = archivo();
      poner(f, k);
      return leerRespaldo(texto(f));
    };
    expect(con(max)).not.toBeNull();
    expect(con(max + 1)).toBeNull();
  });

  it("refuses a valid file whose one budget holds 25 000 material lines", () => {
    const f = archivo();
    b0(f).materiales = muchas(25_000, (i) => ({ material: "Tela " + i, unidad: "u", cantidad: "1", precio: "10" }));
    expect(texto(f).length).toBeGreaterThan(2_000_000);
    expect(leerRespaldo(texto(f))).toBeNull();
  });

  it("refuses a file over the size limit, unread, and takes one of 5 MB", () => {
    const f = archivo();
    f.settings.relleno = "x".repeat(5 * 1024 * 1024);
    expect(leerRespaldo(texto(f))?.settings).toHaveProperty("relleno");
    expect(leerRespaldo(texto(f), 5 * 1024 * 1024)).toBeNull();
    expect(MAX_BYTES).toBeGreaterThan(40 * 1024 * 1024);
  });
});

describe("the backup reminder", () => {
  const con = (saved: (string | null)[], respaldoFecha?: number, respaldoLuego?: number) => ({
    budgets: saved.map((a, i) => ({ ...mochila(), ejemplo: undefined, id: "b" + i, actualizado: a })),
    settings: {
      ...(respaldoFecha === undefined ? {} : { respaldoFecha: iso(NOW - respaldoFecha * DIA) }),
      ...(respaldoLuego === undefined ? {} : { respaldoLuego: iso(NOW - respaldoLuego * DIA) }),
    },
  });

  it.each<[string, ReturnType<typeof con>, boolean]>([
    ["no saved budget", con([], 30), false],
    ["saved, never backed up", con([iso(NOW - DIA)]), true],
    ["only a budget never saved", con([null]), false],
    ["saved after a backup 6 days old", con([iso(NOW - DIA)], 6), false],
    ["saved after a backup 7 days old", con([iso(NOW - DIA)], 7), true],
    ["nothing saved since a backup 20 days old", con([iso(NOW - 21 * DIA)], 20), false],
    ["put off 2 days ago", con([iso(NOW - DIA)], 10, 2), false],
    ["put off 3 days ago", con([iso(NOW - DIA)], 10, 3), true],
    ["a backup dated in the future (the clock was ahead)", con([iso(NOW - DIA)], -365), true],
    ["put off in the future (the clock was ahead)", con([iso(NOW - DIA)], 10, -365), true],
    ["a backup five minutes ahead still counts", { ...con([iso(NOW - DIA)]), settings: { respaldoFecha: iso(NOW + 300_000) } }, false],
  ])("%s → %s", (_, s, shown) => {
    expect(pideRespaldo(s as unknown as AppState, NOW)).toBe(shown);
  });
});

describe("the space lines", () => {
  it.each([
    [{ used: 1_234_567, quota: 2_147_483_648, persistent: true }, "Tus datos ocupan 1,2 MB de los 2,1 GB que este navegador les da. El navegador se comprometió a conservarlos."],
    [{ used: 20, quota: 500_000_000, persistent: false }, "Tus datos ocupan 0,1 MB de los 500 MB que este navegador les da. El navegador podría borrarlos si le falta espacio: respaldá seguido."],
    [{ used: 22_600_000, quota: null, persistent: null }, "Tus datos ocupan 22,6 MB."],
    [{ used: null, quota: null, persistent: null }, ""],
  ])("%j", (e, t) => {
    expect(espacioTexto(e)).toBe(t);
  });
});

describe("import preview", () => {
  it("counts new budgets, names the replaced ones, counts added entries and changed settings", () => {
    const s: AppState = {
      ...fresh(NOW),
      budgets: [guardado("a", "Bolso"), guardado("b", "Tote")],
      registry: [entrada("a", iso(NOW - 2 * DIA))],
      settings: { jornal: "40000", minHora: "5000" },
    };
    const f = leerRespaldo(
      JSON.stringify({
        app: "pindal",
        budgets: [guardado("b", "Tote nuevo"), guardado("c", "Riñonera"), guardado("d", "Billetera")],
        registry: [entrada("a", iso(NOW - 2 * DIA)), entrada("c", iso(NOW - DIA)), entrada("d", iso(NOW - DIA))],
        settings: { jornal: "40000", minHora: "6000", validez: "10" },
      }),
    );
    if (!f) throw new Error("fixture refused");
    expect(previa(s, f, fusionar(s, f))).toEqual({
      nuevos: 2,
      reemplazados: ["Tote Urbana"],
      registro: 2,
      ajustes: 2,
      lineas: ["Valor mínimo por hora: $ 5.000 → $ 6.000", "Días de validez del precio: sin cargar → 10"],
    });
  });
});
