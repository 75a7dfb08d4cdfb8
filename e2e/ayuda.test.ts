import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { mochila } from "../test-support/mochila";
import { blank } from "../src/model/defaults";
import type { Budget } from "../src/model/types";
import { goStep, openApp, toast } from "./harness";

function estado(draft: Budget = { ...mochila(), ejemplo: false }, step = 0, settings: object = {}) {
  return { draft, budgets: [], registry: [], settings, step, dirty: false };
}

async function tocar(page: Page, sel: string): Promise<void> {
  await page.locator(sel).first().click();
}

/** The sheet's title once it reads `t` (the manual may wait for its data first), or what it reads when that never comes. */
async function titulo(page: Page, t: string): Promise<string | null> {
  await page
    .waitForFunction((t) => document.getElementById("sheet-title")?.textContent === t, t, { timeout: 10_000 })
    .catch(() => {});
  return page.locator("#sheet-title").textContent();
}

describe("menu", () => {
  it("six entries in order; the about entry shows the version, and the news only while a newer one is known", async () => {
    const ph = await openApp({ state: estado() });
    await tocar(ph.page, '#top [data-action="menu"]');
    expect(await titulo(ph.page, "Menú")).toBe("Menú");
    const items = await ph.page.$$eval("#sheet .menu-item", (bs) =>
      bs.map((b) => [b.getAttribute("data-action"), b.querySelector("b")?.textContent, b.querySelector("span")?.textContent]),
    );
    expect(items).toEqual([
      ["manual", "Manual de uso", "Cada pantalla explicada, con fotos"],
      ["aprender", "Aprender", "Lecciones cortas sobre costos y ganancia"],
      ["ejemplo", "Ver un ejemplo", "Un producto ya cargado, para mirar cómo queda"],
      ["avance", "Buen presupuesto", "Qué revisaste y qué te falta"],
      ["export", "Respaldar mis datos", "Guardá una copia fuera del teléfono"],
      ["acerca", "Acerca de BOLUX", "Versión 1.0"],
    ]);
    // the manual replaces the menu in the sheet
    await tocar(ph.page, '#sheet [data-action="manual"]');
    expect(await titulo(ph.page, "Manual de uso")).toBe("Manual de uso");
    await ph.close();

    const nueva = await openApp({
      state: estado(undefined, 0, { nueva: { version: "1.1", url: "", novedades: [] } }),
    });
    await tocar(nueva.page, '#top [data-action="menu"]');
    expect(await nueva.page.textContent('#sheet [data-action="acerca"] span')).toBe("Versión 1.0 · hay una nueva");
    expect(nueva.errors).toEqual([]);
    await nueva.close();
  });
});

describe("photo manual", () => {
  it("index of 34 pages and the questions; first and last pages lack the button that leads out", async () => {
    const ph = await openApp({ state: estado() });
    const { page } = ph;
    await tocar(page, '#top [data-action="menu"]');
    await tocar(page, '#sheet [data-action="manual"]');
    expect(await titulo(page, "Manual de uso")).toBe("Manual de uso");
    expect(await page.textContent("#sheet .muted")).toBe("Elegí la parte que querés ver.");
    expect(await page.locator('#sheet [data-action="manPag"]:not([data-i="faq"])').count()).toBe(34);
    expect(await page.textContent('#sheet [data-action="manPag"]:last-child')).toBe("Preguntas frecuentes");

    const botones = () => page.$$eval("#sheet .man-nav button", (bs) => bs.map((b) => b.textContent));
    await tocar(page, '#sheet [data-action="manPag"][data-i="0"]');
    expect(await botones()).toEqual(["Índice", "Siguiente →"]);
    // the next page opens at its top even when this one was scrolled down
    await page.$eval("#sheet .sheet-panel", (p) => {
      p.scrollTop = 400;
    });
    await tocar(page, '#sheet .man-nav [data-action="manPag"]');
    expect(await page.$eval("#sheet .sheet-panel", (p) => p.scrollTop)).toBe(0);
    expect(await botones()).toEqual(["← Anterior", "Índice", "Siguiente →"]);

    await tocar(page, '#sheet [data-action="manual"]');
    await tocar(page, '#sheet [data-action="manPag"][data-i="33"]');
    expect(await botones()).toEqual(["← Anterior", "Índice"]);

    await tocar(page, '#sheet [data-action="manual"]');
    await tocar(page, '#sheet [data-action="manPag"][data-i="faq"]');
    expect(await titulo(page, "Preguntas frecuentes")).toBe("Preguntas frecuentes");
    expect(await page.locator("#sheet details").count()).toBe(7);
    expect(await page.locator("#sheet details[open]").count()).toBe(0);
    await tocar(page, '#sheet [data-action="manual"]');
    expect(await titulo(page, "Manual de uso")).toBe("Manual de uso");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("every page shows its photo with its numbered markers inside it, in the order of the list", async () => {
    const ph = await openApp({ state: estado() });
    const { page } = ph;
    await tocar(page, '#top [data-action="menu"]');
    await tocar(page, '#sheet [data-action="manual"]');
    await tocar(page, '#sheet [data-action="manPag"][data-i="0"]');
    // the manual is fetched on its first opening: each page is waited for by its title
    await page.waitForSelector("#sheet .manual-pag");
    let marcas = 0;
    for (let i = 0; i < 34; i++) {
      if (i > 0) {
        const antes = await page.textContent("#sheet-title");
        await tocar(page, '#sheet .man-nav button:has-text("Siguiente →")');
        await page.waitForFunction((t) => document.getElementById("sheet-title")?.textContent !== t, antes);
      }
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>("#sheet .foto img");
        return !!img && img.complete;
      });
      const medir = () => page.$eval("#sheet .manual-pag", (el) => {
        const img = el.querySelector("img") as HTMLImageElement;
        const foto = img.getBoundingClientRect();
        const ms = [...el.querySelectorAll<HTMLElement>(".marca")].map((m) => {
          const b = m.getBoundingClientRect();
          const cx = b.left + b.width / 2;
          const cy = b.top + b.height / 2;
          return {
            n: m.textContent,
            dentro: cx >= foto.left && cx <= foto.right && cy >= foto.top && cy <= foto.bottom,
            // the centre sits where the data puts it, in percent of the photo
            x: Math.abs(((cx - foto.left) / foto.width) * 100 - Number(m.dataset.x)) < 1,
            y: Math.abs(((cy - foto.top) / foto.height) * 100 - Number(m.dataset.y)) < 1,
          };
        });
        return {
          src: img.getAttribute("src"),
          alt: img.alt,
          title: document.getElementById("sheet-title")?.textContent,
          ancho: img.naturalWidth,
          shown: foto.width,
          ms,
          items: el.querySelectorAll(".marcas li").length,
          detalle: el.querySelector(".detalle b")?.textContent,
        };
      });
      // the markers may take a frame or two after the page is drawn to sit over the photo
      let r = await medir();
      await vi
        .waitUntil(async () => (r = await medir()).ms.every((m) => m.dentro && m.x && m.y), { timeout: 5000, interval: 20 })
        .catch(() => {});
      expect(r.src).toBe(`ayuda/p${String(i + 1).padStart(2, "0")}.jpg`);
      expect(r.alt).toBe(r.title);
      expect(r.ancho).toBeGreaterThan(0);
      expect(r.shown).toBeLessThanOrEqual(340);
      expect(r.ms.map((m) => m.n)).toEqual(r.ms.map((_, k) => String(k + 1)));
      expect(r.ms.filter((m) => !(m.dentro && m.x && m.y)), `${r.title}: ${JSON.stringify(r)}`).toEqual([]);
      expect(r.items).toBe(r.ms.length);
      expect(r.detalle).toBe("En detalle");
      marcas += r.ms.length;
    }
    expect(marcas).toBe(112);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("without the help data the manual and the lessons say they are not available and open nothing; the rest works", async () => {
    const ph = await openApp({ state: estado() });
    await ph.context.route("**/ayuda/ayuda.json", (r) => r.fulfill({ status: 404, body: "" }));
    await ph.reload();
    const { page } = ph;
    await tocar(page, '#top [data-action="menu"]');
    await tocar(page, '#sheet [data-action="manual"]');
    await toast(page, "El manual no está disponible");
    expect(await titulo(page, "Menú")).toBe("Menú");
    // the lessons' texts come with the help data too
    await toast(page, "Las lecciones no están disponibles", () => tocar(page, '#sheet [data-action="aprender"]'));
    expect(await titulo(page, "Menú")).toBe("Menú");
    await ph.close();
  });
});

describe("texts that come with the help data", () => {
  it("drawn before the data arrives they show their stand-in, and are put in place when it does", async () => {
    const ph = await openApp({ state: estado(undefined, 3) });
    let soltar = () => {};
    const llega = new Promise<void>((r) => {
      soltar = r;
    });
    await ph.context.route("**/ayuda/ayuda.json", async (r) => {
      await llega;
      await r.continue();
    });
    await ph.reload();
    const { page } = ph;
    await page.waitForSelector('.screen[data-screen="maq"] .cubre', { state: "attached" });
    expect(await page.locator(".cubre p").allInnerTexts()).toEqual([
      "Como son gastos tan chicos que no se pueden medir, sumamos un porcentaje mínimo para no perder: así no quedan en el aire.",
      "Todo se engloba en un solo porcentaje, que suele estar entre 1% y 5% del proceso.",
    ]);
    expect(await page.locator(".cubre li").count()).toBe(0);
    expect(await page.locator("#tip .tipbox").count()).toBe(0);
    soltar();
    await page.waitForSelector(".cubre li:nth-child(4)");
    expect(await page.locator(".cubre li").first().innerText()).toBe("Máquina: su uso y desgaste, agujas, aceite, service y repuestos.");
    expect(await page.locator(".cubre b").first().innerText()).toBe("Máquina:");
    await page.waitForSelector("#tip .tipbox");
    expect(await page.locator("#tip .tipbox p").innerText()).toMatch(/^¿Pagás alquiler, monotributo o internet\?/);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});

describe("lessons", () => {
  it("the selling tools open the selling lesson, which lists Mayorista twice; four path steps have no button", async () => {
    const ph = await openApp({ state: estado() });
    const { page } = ph;
    for (const i of ["may", "comp", "reg", "ia", "cli"] as const) {
      await goStep(page, i);
      await tocar(page, '#main [data-action="aprender"]');
      expect(await titulo(page, "Aprender")).toBe("Aprender");
      const abiertas = await page.$$eval("#sheet details[open] summary", (s) => s.map((x) => x.textContent));
      expect(abiertas).toEqual(["Vender: por unidad y por mayor"]);
      const visible = await page.$eval("#sheet details[open]", (d) => {
        const r = d.getBoundingClientRect();
        return r.top >= 0 && r.top < innerHeight;
      });
      expect(visible).toBe(true);
      const terminos = await page.$$eval("#sheet details[open] .glosa b", (bs) => bs.map((b) => b.textContent));
      expect(terminos.filter((t) => t === "Mayorista")).toHaveLength(2);
      await tocar(page, '#sheet [data-action="closeList"]');
    }
    for (const i of ["prod", "pack", "imp", "cobro"] as const) {
      await goStep(page, i);
      expect(await page.locator('#main [data-action="aprender"]').count()).toBe(0);
    }
    await goStep(page, "mat");
    expect(await page.textContent('#main [data-action="aprender"]')).toBe("? Aprender sobre esta parte");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("the profit lesson speaks of the open budget: 50% on a cost of 1000", async () => {
    const b = blank(Date.now());
    b.extras = [{ id: "k1", nombre: "Caja", monto: "1000" }];
    b.ganancia = "50";
    const ph = await openApp({ state: estado(b, 6) });
    const { page } = ph;
    await tocar(page, '#main [data-action="aprender"]');
    const texto = await page.textContent('#sheet details[open][data-leccion="markup"] .personal');
    expect(texto).toBe(
      "Con tu producto abierto: al costo de $ 1.000 le sumás 50% y queda $ 1.500. De cada $100 que cobrás, $33 son ganancia. Para que la ganancia sea 50% del precio, tendrías que cobrar $ 2.000.",
    );
    // from the menu, no lesson starts unfolded
    await tocar(page, '#sheet [data-action="closeList"]');
    await tocar(page, '#top [data-action="menu"]');
    await tocar(page, '#sheet [data-action="aprender"]');
    await page.waitForSelector("#sheet .lecciones");
    expect(await page.locator("#sheet details").count()).toBe(7);
    expect(await page.locator("#sheet details[open]").count()).toBe(0);
    await ph.close();
  });
});
