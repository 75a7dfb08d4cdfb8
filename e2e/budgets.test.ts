import { readFileSync } from "node:fs";
import type { Download, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SCREEN_KEYS } from "../src/manifest";
import { act, goStep, openApp, type Phone, refuseWrites, stepOf, toast, whenStored } from "./harness";

// ---- fixtures -------------------------------------------------------------------

const DIA = 86400000;
const iso = (ms: number) => new Date(ms).toISOString();
const HOY = Date.now();

type Rec = Record<string, unknown>;

function presupuesto(id: string, nombre: string, actualizado: string | null, over: Rec = {}): Rec {
  return {
    id,
    nombre,
    modelo: "",
    descripcion: "",
    cantidad: "1",
    materiales: [
      { id: id + "-m1", tipo: "Tela", material: "Cuero " + nombre, unidad: "u", sub: "", cantidad: "1", ancho: "", precio: "12000", flete: "" },
    ],
    mano: [{ id: id + "-t1", tarea: "Armado", horas: 1, valor: "6000", nota: "", minutos: "60" }],
    extras: [],
    maquina: { modo: "pct", pct: "", porHora: "", porPieza: "", motor: "", equipo: "" },
    ganancia: "40",
    recap: "",
    creado: iso(HOY - 10 * DIA),
    actualizado,
    ...over,
  };
}

const PERFIL = {
  nombre: "Ana Pérez", taller: "Taller Luna", pais: "Argentina", provincia: "Córdoba", moneda: "ARS",
  correo: "ana@taller.com", telefono: "", alta: iso(HOY - 40 * DIA),
};

function entrada(budgetId: string, material: string, dias: number): Rec {
  return {
    key: material.toLowerCase() + "|u", material, tipo: "Tela", unidad: "u", precio: 12000, flete: 0,
    fecha: iso(HOY - dias * DIA), budgetId, budgetNombre: material,
  };
}

/** A workshop with two saved budgets; the draft is the first, unchanged. */
function taller(over: Rec = {}): Rec {
  const b1 = presupuesto("b1", "Billetera", iso(HOY - 3 * DIA), { modelo: "Clásica", jornal: "48000" });
  const b2 = presupuesto("b2", "Riñonera", iso(HOY - 1 * DIA));
  return {
    draft: structuredClone(b1),
    budgets: [b1, b2],
    registry: [entrada("b1", "Cuero Billetera", 3), entrada("b2", "Cuero Riñonera", 1)],
    settings: { minHora: "6000", jornal: "48000", perfil: PERFIL, respaldoFecha: iso(HOY - 2 * DIA) },
    step: 0,
    dirty: false,
    ...over,
  };
}

// ---- helpers --------------------------------------------------------------------

interface Guardado {
  draft: Rec & { id: string; nombre: string; materiales: { id: string }[]; mano: { id: string }[]; ejemplo?: boolean };
  budgets: (Rec & { id: string; nombre: string; actualizado: string | null })[];
  registry: Rec[];
  settings: Rec & { respaldoFecha?: string; perfil?: Rec; jornal?: string };
  step: number;
  dirty: boolean;
  antesEjemplo?: { draft: Rec & { id: string; nombre: string }; dirty: boolean };
}

const guardado = (ph: Phone) => ph.stored<Guardado>();

const tarjeta = (page: Page, nombre: string) => page.locator(".sheet-panel .presu", { hasText: nombre });

async function contenido(dl: Download): Promise<string> {
  return readFileSync(await dl.path(), "utf8");
}

async function subir(page: Page, name: string, text: string): Promise<void> {
  await page.setInputFiles("#file", { name, mimeType: "application/json", buffer: Buffer.from(text, "utf8") });
}

/** Picks a good file and confirms its preview with "Importar". */
async function importar(page: Page, name: string, text: string): Promise<void> {
  await subir(page, name, text);
  await page.click('#sheet [data-action="importar"]');
}

// ---- saving and the list -------------------------------------------------------------

describe("saving and the budgets list", () => {
  it("a saved budget is still in the list after reloading the page", async () => {
    const draft = presupuesto("nuevo1", "Cartuchera", null);
    const ph = await openApp({ state: { draft, budgets: [], registry: [], settings: { jornal: "48000" }, step: stepOf("maq"), dirty: true } });
    const { page } = ph;
    await toast(page, "Guardado · precios de materiales registrados", () => page.click("#btn-save"));
    await ph.reload();
    await page.click('[data-action="openList"]');
    const card = tarjeta(page, "Cartuchera");
    await expect(card.innerText()).resolves.toMatch(/Sin modelo · \d\d\/\d\d\/\d{4} · abierto/);
    expect(await card.evaluate((e) => e.classList.contains("acc"))).toBe(true);
    const s = await guardado(ph);
    expect(s.budgets.map((b) => b.id)).toEqual(["nuevo1"]);
    expect(s.registry.map((e) => e.material)).toEqual(["Cuero Cartuchera"]);
    expect(s.dirty).toBe(false);
    // saving again keeps one copy, in its place, with the later time
    const antes = s.budgets[0].actualizado as string;
    await page.click('[data-action="closeList"]');
    // the page's clock has moved past the first save
    await page.waitForFunction((t) => new Date().toISOString() > t, antes);
    await toast(page, "Guardado · precios de materiales registrados", () => page.click("#btn-save"));
    const t = await guardado(ph);
    expect(t.budgets).toHaveLength(1);
    expect(t.budgets[0].actualizado! > antes).toBe(true);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a name of spaces is refused, and the product step opens with the name field focused", async () => {
    const draft = presupuesto("sin", "   ", null);
    const ph = await openApp({ state: { draft, budgets: [], registry: [], settings: {}, step: stepOf("pack"), dirty: true } });
    const { page } = ph;
    await toast(page, "Poné un nombre al producto antes de guardar", () => page.click("#btn-save"));
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-path") === "nombre");
    expect(await page.locator(".screen").getAttribute("data-screen")).toBe("prod");
    expect((await guardado(ph)).budgets).toEqual([]);
    await ph.close();
  });

  it("lists the budgets most recently saved first, with model, date and day value", async () => {
    const ph = await openApp({ state: taller() });
    await ph.page.click('[data-action="openList"]');
    const cards = ph.page.locator(".sheet-panel .presu");
    expect(await cards.locator(".presu-nom").allInnerTexts()).toEqual(["Riñonera", "Billetera"]);
    const [rin, bil] = await cards.locator("p").allInnerTexts();
    expect(rin).toMatch(/^Sin modelo · \d\d\/\d\d\/\d{4}$/);
    // the model is the user's text, between isolating marks
    expect(bil).toMatch(/^\u2068Clásica\u2069 · \d\d\/\d\d\/\d{4} · día \$ 48\.000 · abierto$/);
    await expect(ph.page.locator(".sheet-panel").innerText()).resolves.toContain("Último respaldo: hace 2 días.");
    await ph.close();
  });

  it("with unsaved changes, open, duplicate and new ask first in the sheet, and a no changes nothing", async () => {
    const st = taller({ dirty: true });
    (st.draft as Rec).nombre = "Billetera cambiada";
    const ph = await openApp({ state: st });
    const { page } = ph;
    // the browser's own box is never used
    const cajas: string[] = [];
    page.on("dialog", (d) => {
      cajas.push(d.message());
      void d.dismiss();
    });
    const preguntas: string[] = [];
    const pregunta = async (responder: "Descartar cambios" | "Cancelar") => {
      await page.locator(".sheet-panel .pregunta").waitFor();
      preguntas.push(await page.locator(".sheet-panel .pregunta").innerText());
      await page.locator(".sheet-panel").getByRole("button", { name: responder, exact: true }).click();
    };
    const antes = await ph.storedText();
    await page.click('[data-action="openList"]');
    for (const [action, id] of [["open", "b2"], ["dup", "b2"], ["new", ""]]) {
      await act(page, action, { id });
      await pregunta("Cancelar");
      // "Cancelar" goes back to the list the question came from
      await tarjeta(page, "Riñonera").waitFor();
    }
    expect(preguntas).toEqual(Array(3).fill("Tenés cambios sin guardar en el presupuesto actual. ¿Descartarlos?"));
    expect(await ph.storedText()).toBe(antes);
    // closing the sheet answers no as well
    await act(page, "open", { id: "b2" });
    await page.locator(".sheet-panel .pregunta").waitFor();
    await page.keyboard.press("Escape");
    await page.locator("#sheet").waitFor({ state: "hidden" });
    expect(await ph.storedText()).toBe(antes);

    await page.click('[data-action="openList"]');
    await toast(page, "Copia lista para editar", async () => {
      await tarjeta(page, "Riñonera").getByRole("button", { name: "Duplicar" }).click();
      await pregunta("Descartar cambios");
    });
    const s = await guardado(ph);
    expect(s.draft.nombre).toBe("Riñonera (copia)");
    expect(s.draft.id).not.toBe("b2");
    expect(s.draft.actualizado).toBeNull();
    expect(s.draft.materiales[0].id).not.toBe("b2-m1");
    expect(s.draft.mano[0].id).not.toBe("b2-t1");
    expect([s.dirty, s.budgets.length]).toEqual([true, 2]);
    expect(await page.locator("#sheet").isHidden()).toBe(true);

    await page.click('[data-action="openList"]');
    await toast(page, "Presupuesto abierto", async () => {
      await tarjeta(page, "Billetera").getByRole("button", { name: "Abrir" }).click();
      await pregunta("Descartar cambios");
    });
    expect((await guardado(ph)).draft).toMatchObject({ id: "b1", nombre: "Billetera" });
    expect(preguntas).toHaveLength(5);

    // nothing unsaved now: a new budget comes at once, with the workshop's day value
    await page.click('[data-action="openList"]');
    await toast(page, "Presupuesto nuevo", () => page.click('.sheet-panel [data-action="new"]'));
    const n = await guardado(ph);
    expect(preguntas).toHaveLength(5);
    expect(cajas).toEqual([]);
    expect(n.draft).toMatchObject({ nombre: "", jornal: "48000" });
    expect([n.step, n.dirty]).toEqual([0, false]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("deleting asks nothing and keeps the prices; deleting the open budget leaves it open, and saving brings it back at the end", async () => {
    const ph = await openApp({ state: taller() });
    const { page } = ph;
    const cajas: string[] = [];
    page.on("dialog", (d) => {
      cajas.push(d.message());
      void d.dismiss();
    });
    await page.click('[data-action="openList"]');
    await toast(page, "Presupuesto borrado · Deshacer", () => tarjeta(page, "Billetera").getByRole("button", { name: "Borrar" }).click());
    expect(cajas).toEqual([]);
    await page.waitForFunction(() => document.querySelectorAll(".sheet-panel .presu").length === 1);
    const s = await guardado(ph);
    expect(s.budgets.map((b) => b.id)).toEqual(["b2"]);
    expect(s.registry).toHaveLength(2);
    expect(s.draft.id).toBe("b1");
    await page.click('[data-action="closeList"]');
    await toast(page, "Guardado · precios de materiales registrados", () => page.click("#btn-save"));
    expect((await guardado(ph)).budgets.map((b) => b.id)).toEqual(["b2", "b1"]);
    await ph.close();
  });
});

// ---- the backup file --------------------------------------------------------------------

describe("the backup file", () => {
  it("Respaldar downloads bolux-respaldo-{UTC date}.json with the saved data, and records the backup", async () => {
    const ph = await openApp({ state: taller({ dirty: true }) });
    const { page } = ph;
    await page.click('[data-action="openList"]');
    const [dl] = await Promise.all([page.waitForEvent("download"), page.click('.sheet-panel [data-action="export"]')]);
    const hoy = await page.evaluate(() => new Date().toISOString().slice(0, 10));
    expect(dl.suggestedFilename()).toBe(`bolux-respaldo-${hoy}.json`);
    const text = await contenido(dl);
    const f = JSON.parse(text);
    expect(Object.keys(f)).toEqual(["app", "version", "exportado", "budgets", "registry", "settings"]);
    expect(text).toBe(JSON.stringify(f, null, 2));
    const s = await guardado(ph);
    expect(f.budgets).toEqual(s.budgets);
    expect(f.registry).toEqual(s.registry);
    // the file holds the backup date from before this one
    expect(f.settings.respaldoFecha).toBe(iso(HOY - 2 * DIA));
    expect(s.settings.respaldoFecha! > f.settings.respaldoFecha).toBe(true);
    await toast(page, "Respaldo descargado");
    await expect(page.locator(".sheet-panel").innerText()).resolves.toContain("Último respaldo: hoy.");
    await ph.close();
  });

  it("inside the installed app the file goes through the phone bridge; a dismissed sheet records nothing", async () => {
    const init = `window.__calls = []; window.BoluxBridge = {
      async writeCacheFile(name, text) { __calls.push(["write", name, JSON.parse(text).app]); return "/cache/" + name; },
      async shareFile(path, mime, title) { __calls.push(["share", path, mime, title]); if (window.__dismiss) throw new Error("dismissed"); },
    };`;
    const ph = await openApp({ state: taller(), init });
    const { page } = ph;
    await page.evaluate(() => {
      (window as unknown as { __dismiss: boolean }).__dismiss = true;
    });
    await toast(page, "No se compartió el respaldo", () => act(page, "export"));
    expect((await guardado(ph)).settings.respaldoFecha).toBe(iso(HOY - 2 * DIA));
    await page.evaluate(() => {
      (window as unknown as { __dismiss: boolean }).__dismiss = false;
    });
    await act(page, "export");
    await page.waitForFunction(() => (window as unknown as { __calls: unknown[] }).__calls.length === 4);
    const calls = (await page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls)) as string[][];
    const name = calls[0][1];
    expect(name).toMatch(/^bolux-respaldo-\d{4}-\d\d-\d\d\.json$/);
    expect(calls[3]).toEqual(["share", "/cache/" + name, "application/json", "Respaldo de Bolux"]);
    expect(calls[2]).toEqual(["write", name, "pindal"]);
    const antes = iso(Date.now() - 60000);
    await whenStored<Guardado>(page, (s) => (s.settings.respaldoFecha ?? "") > antes);
    await ph.close();
  });

  it("a file exported on one phone gives the same budgets, history and settings on a fresh one; twice adds nothing", async () => {
    const origen = await openApp({ state: taller() });
    await origen.page.click('[data-action="openList"]');
    const [dl] = await Promise.all([origen.page.waitForEvent("download"), origen.page.click('.sheet-panel [data-action="export"]')]);
    const text = await contenido(dl);
    const s0 = await guardado(origen);
    await origen.close();

    const ph = await openApp({ state: { draft: presupuesto("mio", "Lo mío", null), budgets: [], registry: [], settings: {}, step: stepOf("mano"), dirty: true } });
    const { page } = ph;
    await toast(page, "Importados 2 presupuestos · Deshacer", () => importar(page, "respaldo.json", text));
    const s = await guardado(ph);
    expect(JSON.stringify(s.budgets)).toBe(JSON.stringify(s0.budgets));
    expect(JSON.stringify(s.registry)).toBe(JSON.stringify(s0.registry));
    // what the outside reads keep comes from those reads on this phone, never from the file
    const { ipc, nueva, versionVista, ...ajustes } = JSON.parse(text).settings;
    expect(s.settings).toEqual({ ...ajustes, ...(s.settings.ipc ? { ipc: s.settings.ipc } : {}) });
    expect([s.draft.id, s.step, s.dirty]).toEqual(["mio", 2, true]);
    expect(await page.locator(".sheet-panel .presu").count()).toBe(2);

    await toast(page, "Importados 2 presupuestos · Deshacer", () => importar(page, "respaldo.json", text));
    const t = await guardado(ph);
    expect(t.registry).toHaveLength(2);
    expect(t.budgets.map((b) => b.id)).toEqual(["b1", "b2"]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("a file that is not a backup is refused and the stored data stays byte for byte", async () => {
    const ph = await openApp({ state: taller() });
    const { page } = ph;
    const bueno = () => ({
      app: "pindal", version: 1, exportado: iso(HOY), budgets: [presupuesto("x1", "Importado", iso(HOY))],
      registry: [entrada("x1", "Lona", 0)], settings: { jornal: "1" },
    });
    const con = (f: (x: ReturnType<typeof bueno> & Rec) => unknown) => {
      const x = bueno() as ReturnType<typeof bueno> & Rec;
      f(x);
      return JSON.stringify(x, null, 2);
    };
    // biome-ignore lint/suspicious/noExplicitAny: records broken on purpose
    const b0 = (x: Rec) => (x.budgets as any[])[0];
    const malos: [string, string][] = [
      ["no es JSON", "hola, esto es texto"],
      ["JSON cortado", con(() => {}).slice(0, 120)],
      ["otra app", con((x) => (x.app = "otra"))],
      ["sin app", con((x) => delete (x as Rec).app)],
      ["budgets no es lista", con((x) => ((x as Rec).budgets = "todos"))],
      ["sin budgets", con((x) => delete (x as Rec).budgets)],
      ["materiales es un texto", con((x) => (b0(x).materiales = "tela"))],
      ["mano es un objeto", con((x) => (b0(x).mano = { a: 1 }))],
      ["ids repetidos", con((x) => x.budgets.push(presupuesto("x1", "Otro", null)))],
      ["material sin id", con((x) => delete b0(x).materiales[0].id)],
      ["unidad desconocida", con((x) => (b0(x).materiales[0].unidad = "litros"))],
      ["número enorme como nombre", con((x) => (b0(x).nombre = 1e308))],
      ["precio infinito", con((x) => (b0(x).materiales[0].precio = 7)).replace('"precio": 7', '"precio": 1e999')],
      ["un presupuesto null", con((x) => (x.budgets as unknown[]).push(null))],
      ["entrada sin key", con((x) => delete (x.registry[0] as Rec).key)],
      ["entrada con fecha rara", con((x) => ((x.registry[0] as Rec).fecha = "ayer"))],
      ["registry es objeto", con((x) => ((x as Rec).registry = {}))],
      ["settings es lista", con((x) => ((x as Rec).settings = []))],
      ["perfil es texto", con((x) => ((x.settings as Rec).perfil = "Ana"))],
      ["ejemplo guardado", con((x) => (b0(x).ejemplo = true))],
      ["clave __proto__", con(() => {}).replace('"jornal": "1"', '"__proto__": {"x": 1}')],
      ["vacío", ""],
    ];
    const antes = await ph.storedText();
    for (const [nombre, text] of malos) {
      await toast(page, "Ese archivo no es un respaldo de Bolux", () => subir(page, nombre + ".json", text));
      expect(await ph.storedText(), nombre).toBe(antes);
    }
    // still working: a good file goes in after all of them
    await toast(page, "Importado 1 presupuesto · Deshacer", () => importar(page, "bueno.json", con(() => {})));
    expect((await guardado(ph)).budgets.map((b) => b.id)).toEqual(["b1", "b2", "x1"]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("when the device refuses to store, neither a save nor an import claims success, and the import is undone", async () => {
    const ph = await openApp({
      state: taller({ dirty: true }),
      init: refuseWrites("__lleno"),
    });
    const { page } = ph;
    const antes = await ph.storedText();
    await page.evaluate(() => {
      (window as unknown as { __lleno: boolean }).__lleno = true;
    });
    await toast(page, "No se pudo guardar en este dispositivo", () => page.click("#btn-save"));
    expect(await page.locator("#btn-save .dot").count()).toBe(1);
    const archivo = JSON.stringify({ app: "pindal", budgets: [presupuesto("x1", "Importado", iso(HOY))], registry: [], settings: {} });
    await toast(page, "No se pudo guardar en este dispositivo", () => importar(page, "r.json", archivo));
    expect(await ph.storedText()).toBe(antes);
    await page.click('[data-action="openList"]');
    expect(await page.locator(".sheet-panel .presu-nom").allInnerTexts()).toEqual(["Riñonera", "Billetera"]);
    await ph.close();
  });

  it("the reminder asks for a backup on the first step after a save, and Después puts it off", async () => {
    const ph = await openApp({ state: taller({ settings: { jornal: "48000", perfil: PERFIL, respaldoFecha: iso(HOY - 8 * DIA) } }) });
    const { page } = ph;
    const aviso = page.locator(".aviso-respaldo");
    await expect(aviso.innerText()).resolves.toMatch(/Cuidá tus presupuestos\. Tu último respaldo fue hace 8 días\./);
    await goStep(page, "mat");
    await page.waitForSelector('.screen[data-screen="mat"]', { state: "attached" });
    expect(await aviso.count()).toBe(0);
    await goStep(page, "prod");
    await aviso.getByRole("button", { name: "Después" }).click();
    await page.waitForFunction(() => !document.querySelector(".aviso-respaldo"));
    expect(typeof (await guardado(ph)).settings.respaldoLuego).toBe("string");
    await ph.close();
  });
});

// ---- the example product --------------------------------------------------------------------

describe("the example product", () => {
  it("opens on the current step, shows its notice everywhere, saves and records nothing, and gives the budget back", async () => {
    const st = taller({ dirty: true, step: stepOf("mano") });
    (st.draft as Rec).nombre = "Billetera a medias";
    const ph = await openApp({ state: st });
    const { page } = ph;
    const antes = (await guardado(ph)) as Guardado;
    await act(page, "ejemplo");
    await page.waitForSelector(".aviso-ejemplo");
    expect(await page.locator(".screen").getAttribute("data-screen")).toBe("mano");
    await expect(page.locator(".aviso-ejemplo").innerText()).resolves.toContain(
      "Estás viendo un ejemplo con números inventados. Podés tocar lo que quieras: no se guarda.",
    );
    expect(await page.locator('#bar [data-out="barP"]').innerText()).toBe("$ 26.233");

    for (const key of SCREEN_KEYS) {
      await goStep(page, key);
      await page.waitForFunction(
        (key) => document.querySelector(".screen")?.getAttribute("data-screen") === key && document.querySelector("#main > .aviso-ejemplo"),
        key,
      );
    }
    await goStep(page, "bols");
    for (const sel of ["#btn-save", '.nav [data-action="save"]'])
      await toast(page, "Es un ejemplo: no se guarda. Salí del ejemplo para cargar el tuyo.", () => page.click(sel));
    await goStep(page, "mat");
    await goStep(page, "prod");
    const s = await guardado(ph);
    expect(s.budgets).toEqual(antes.budgets);
    expect(s.registry).toEqual(antes.registry);
    expect(s.settings.jornal).toBe("48000");
    expect(s.draft).toMatchObject({ ejemplo: true, nombre: "Mochila" });
    expect(s.antesEjemplo).toEqual({ draft: antes.draft, dirty: true });
    expect(await page.locator(".aviso-respaldo").count()).toBe(0);

    // both survive a restart
    await ph.reload();
    await page.waitForSelector(".aviso-ejemplo");
    await goStep(page, "may");
    await page.locator(".aviso-ejemplo").getByRole("button", { name: "Salir del ejemplo" }).click();
    await page.waitForSelector('.screen[data-screen="prod"]', { state: "attached" });
    expect(await page.locator(".aviso-ejemplo").count()).toBe(0);
    const t = await whenStored<Guardado>(page, (x) => x.step === 0 && !("antesEjemplo" in x));
    expect(t.draft).toEqual(antes.draft);
    expect([t.dirty, t.step, "antesEjemplo" in t]).toEqual([true, 0, false]);
    expect(await page.locator("#btn-save .dot").count()).toBe(1);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("from a tool it opens on the product step; again gives a fresh one; a new budget leaves it and asks about the parked changes", async () => {
    const st = taller({ dirty: true });
    (st.draft as Rec).nombre = "Billetera a medias";
    const ph = await openApp({ state: st });
    const { page } = ph;
    await goStep(page, "reg");
    await page.waitForSelector('.screen[data-screen="reg"]', { state: "attached" });
    await act(page, "ejemplo");
    await page.waitForSelector('.screen[data-screen="prod"]', { state: "attached" });
    await page.fill('[data-path="nombre"]', "Mochila tocada");
    await act(page, "ejemplo");
    await page.waitForFunction(() => (document.querySelector('[data-path="nombre"]') as HTMLInputElement)?.value === "Mochila");
    await act(page, "new");
    await expect(page.locator(".sheet-panel .pregunta").innerText()).resolves.toBe("Tenés cambios sin guardar en el presupuesto actual. ¿Descartarlos?");
    await page.locator(".sheet-panel").getByRole("button", { name: "Cancelar", exact: true }).click();
    await page.waitForFunction(() => !document.querySelector(".aviso-ejemplo"));
    expect(await page.inputValue('[data-path="nombre"]')).toBe("Billetera a medias");
    const s = await guardado(ph);
    expect([s.draft.nombre, s.dirty, "antesEjemplo" in s]).toEqual(["Billetera a medias", true, false]);
    await ph.close();
  });
});

// ---- the profile ------------------------------------------------------------------------------

describe("the profile", () => {
  it("on the first start asks who the user is, checks name and e-mail, then asks for the day value", async () => {
    const ph = await openApp({ noProfile: true });
    const { page } = ph;
    const w = page.locator("#welcome");
    await w.waitFor();
    await expect(w.innerText()).resolves.toContain("BIENVENIDO");
    await expect(w.innerText()).resolves.toContain("Armá tu perfil y comencemos a trabajar");
    expect(await page.inputValue("#perfil-pais")).toBe("Argentina");
    expect(await w.getByRole("button", { name: "Cancelar" }).count()).toBe(0);
    await page.keyboard.press("Escape");
    expect(await w.isVisible()).toBe(true);
    const empezar = w.getByRole("button", { name: "Empezar" });

    await page.fill("#perfil-nombre", "   ");
    await page.fill("#perfil-correo", "ana@taller.com");
    await toast(page, "Escribí tu nombre y apellido", () => empezar.click());
    await page.fill("#perfil-nombre", "  Ana Pérez ");
    for (const malo of ["ana@taller", "ana taller@x.com", "@x.com", "ana@.com"]) {
      await page.fill("#perfil-correo", malo);
      await toast(page, "Revisá tu correo", () => empezar.click());
    }
    expect((await ph.stored<Guardado | null>())?.settings?.perfil).toBeUndefined();
    await page.fill("#perfil-correo", " ana@taller.com ");
    await page.fill("#perfil-provincia", "Córdoba");
    await toast(page, "¡Listo, \u2068Ana Pérez\u2069!", () => empezar.click());
    await expect(w.innerText()).resolves.toContain("TU TALLER");
    const p = (await guardado(ph)).settings.perfil as Rec;
    expect(p).toMatchObject({ nombre: "Ana Pérez", taller: "", pais: "Argentina", provincia: "Córdoba", moneda: "ARS", correo: "ana@taller.com", telefono: "" });
    expect(p.alta).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("later edits keep the first date, a cleared country stays clear, and Cancelar changes nothing", async () => {
    const ph = await openApp({ state: taller() });
    const { page } = ph;
    const w = page.locator("#welcome");
    const abrir = async () => {
      await page.click('[data-action="openList"]');
      await page.click('.sheet-panel [data-action="perfil"]');
      await w.waitFor();
    };
    await abrir();
    expect(await page.locator("#sheet").isHidden()).toBe(true);
    await expect(w.innerText()).resolves.toContain("MI PERFIL");
    await page.fill("#perfil-nombre", "Cambio que no va");
    const antes = await ph.storedText();
    await w.getByRole("button", { name: "Cancelar" }).click();
    expect(await w.isHidden()).toBe(true);
    expect(await ph.storedText()).toBe(antes);

    await abrir();
    expect(await page.inputValue("#perfil-nombre")).toBe("Ana Pérez");
    await page.fill("#perfil-pais", "");
    await page.fill("#perfil-taller", "Cueros Ana");
    await toast(page, "¡Listo, \u2068Ana Pérez\u2069!", () => w.getByRole("button", { name: "Guardar cambios" }).click());
    expect(await w.isHidden()).toBe(true); // the day value is set: no workshop form
    const p = (await guardado(ph)).settings.perfil as Rec;
    expect(p).toMatchObject({ pais: "", taller: "Cueros Ana", alta: PERFIL.alta });
    await abrir();
    expect(await page.inputValue("#perfil-pais")).toBe("");
    await ph.close();
  });
});

describe("moving to a new phone", () => {
  it("the first-run form takes a backup in: its profile comes along and the form is not asked", async () => {
    const ph = await openApp({ noProfile: true });
    const { page } = ph;
    await page.locator("#welcome:not([hidden])").waitFor();
    const respaldo = {
      app: "pindal",
      version: 1,
      exportado: iso(HOY),
      budgets: [presupuesto("x1", "Billetera", iso(HOY))],
      registry: [entrada("x1", "Vaqueta", 0)],
      settings: { perfil: PERFIL, jornal: "48000" },
    };
    const elegir = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Recuperar un respaldo" }).click();
    await (await elegir).setFiles({ name: "respaldo.json", mimeType: "application/json", buffer: Buffer.from(JSON.stringify(respaldo), "utf8") });
    // the preview stands over the form, and is tappable there
    await page.click('#sheet [data-action="importar"]');
    await page.locator("#welcome").waitFor({ state: "hidden" });
    const t = await guardado(ph);
    expect(t.settings.perfil).toEqual(PERFIL);
    expect(t.budgets.map((b) => b.id)).toEqual(["x1"]);
    await ph.reload();
    await expect(page.locator("#welcome").isHidden()).resolves.toBe(true);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
