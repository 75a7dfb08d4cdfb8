import { describe, expect, it } from "vitest";
import { backupTexto } from "../src/budgets/backup-calc";
import { fresh } from "../src/model/defaults";
import { browser, KEY, PERFIL, serveDist, STEP_KEYS, stepOf, stored, waitReady } from "./harness";

/** A phone that has visited the app once: its own context with the worker allowed, nothing reached outside the local server. */
async function visitar(init?: string) {
  const { url, server } = await serveDist();
  const b = await browser();
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "allow", reducedMotion: "reduce" });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  // Page-level: the worker's own fetches go straight to the local server.
  await page.route("**/*", (r) => (new URL(r.request().url()).host === new URL(url).host ? r.continue() : r.abort()));
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  return { url, server, context, page, errors };
}

describe("offline", () => {
  it("opens with no connection once visited", async () => {
    const { url, server, context, page, errors } = await visitar();
    await page.evaluate(
      ([k, p]) => localStorage.setItem(k, JSON.stringify({ settings: { perfil: p }, draft: { nombre: "Mochila urbana" } })),
      [KEY, PERFIL] as const,
    );
    await page.reload();
    await waitReady(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // What the worker keeps: the shell, the manifest and the icons, nothing from other origins.
    const cached = await page.evaluate(async () => {
      const out: string[] = [];
      for (const k of await caches.keys())
        for (const r of await (await caches.open(k)).keys()) out.push(r.url.replace(/\?__rev=[\w-]+$/, ""));
      return out;
    });
    const own = new URL(url).origin;
    expect(cached.every((u) => u.startsWith(own))).toBe(true);
    for (const f of ["index.html", "manifest.webmanifest", "icons/icon-192.png", "icons/logo-completo.png", "ayuda/ayuda.json", "ayuda/p01.jpg", "ayuda/p34.jpg"])
      expect(cached).toContain(own + "/" + f);

    await context.setOffline(true);
    await page.reload();
    await waitReady(page);
    expect(await page.locator("header").innerText()).toContain("BOLUX");
    expect((await stored<{ draft: { nombre: string } }>(page)).draft.nombre).toBe("Mochila urbana");
    // the manual opens on its first page with its photo
    await page.click('#top [data-action="menu"]');
    await page.click('#sheet [data-action="manual"]');
    await page.locator('#sheet [data-action="manPag"][data-i="0"]').first().click();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("#sheet img");
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await context.setOffline(false);
    expect(errors).toEqual([]);
    await context.close();
    server.close();
  });

  it("a returning user's later step is drawn whole at the first drawing with no connection, and the steps after it are there before they are tapped", async () => {
    // notes whether the page ever showed a screen still loading
    const { server, context, page, errors } = await visitar(`new MutationObserver(() => {
      if (document.querySelector("[data-cargando]")) window.__cargando = true;
    }).observe(document, { childList: true, subtree: true });`);
    await page.evaluate(
      ([k, p, step]) => localStorage.setItem(k, JSON.stringify({ settings: { perfil: p }, draft: { nombre: "Mochila urbana", ganancia: "40" }, step })),
      [KEY, PERFIL, stepOf("gan")] as const,
    );
    await page.reload();
    await waitReady(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await waitReady(page);
    expect(await page.locator('#main .screen[data-screen="gan"]').count()).toBe(1);
    // in idle time the other steps' chunks come from the worker, so each opens at once
    const pasos = ["materiales", "mano", "maquinas", "impuestos"];
    await page.waitForFunction(
      (ps) => ps.every((p) => performance.getEntriesByType("resource").some((e) => new RegExp(`assets/${p}\\d*\\.js$`).test(e.name))),
      pasos,
    );
    for (const key of STEP_KEYS) {
      await page.click(`#tabs .tab[data-i="${stepOf(key)}"]`);
      await page.waitForSelector(`#main .screen[data-screen="${key}"]`);
    }
    for (let i = 0; i < STEP_KEYS.length - 1; i++) {
      await page.click(`#tabs .tab[data-i="${i}"]`);
      await page.click(`#main .nav [data-action="goStep"][data-i="${i + 1}"]`);
      await page.waitForSelector(`#main .screen[data-screen="${STEP_KEYS[i + 1]}"]`);
    }
    expect(await page.evaluate(() => (window as unknown as { __cargando?: boolean }).__cargando ?? false)).toBe(false);
    await context.setOffline(false);
    expect(errors).toEqual([]);
    await context.close();
    server.close();
  });

  it("an installed app opens every tool, the print layer, the manual, a lesson and what the budgets list opens (the sync, workshop and fixed-costs forms too) at the first tap with no connection", async () => {
    const { server, context, page, errors } = await visitar("window.print = () => { window.__impreso = true; };");
    await page.evaluate(
      ([k, p]) => localStorage.setItem(k, JSON.stringify({
            settings: { perfil: p },
            draft: { nombre: "Mochila urbana", ganancia: "40" },
            budgets: [{ id: "b1", nombre: "Cartuchera", actualizado: "2026-12-01T10:00:00.000Z" }],
          }),),
      [KEY, PERFIL] as const,
    );
    await page.reload();
    await waitReady(page);
    // installed: the worker holds every built file and serves the page
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // no chunk of a tool, the print layer or the manual has been fetched by the page itself
    const pedidos = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name));
    expect(pedidos.filter((u) => /assets\/(meta|mayorista|compra|precios|asistente|cliente|impreso|manual|archivo|repreciar|planilla|cuenta|motor)\d*\.js/.test(u))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await waitReady(page);
    const tools: [string, string][] = [
      ["meta", "¿Cuánto querés ganar?"],
      ["may", "Mayorista"],
      ["comp", "Comprar materiales"],
      ["reg", "Precios guardados"],
      ["ia", "Asistente"],
      ["canal", "Canales de venta"],
      ["cli", "Para tu cliente"],
    ];
    for (const [key, title] of tools) {
      // one tap on the tool: in the tools menu from the path, on its tab from another tool
      const menu = page.locator('#tabs [data-action="herramientas"]');
      if (await menu.count()) {
        await menu.click();
        await page.click(`#sheet .menu-item:has-text("${title}")`);
      } else await page.click(`#tabs .tab:has-text("${title}")`);
      await page.waitForSelector(`#main .screen[data-screen="${key}"] :is(input, button, .card):not(.cargando)`);
      expect(await page.locator("#main .cargando").count(), key).toBe(0);
    }
    // the print layer, from the client's screen
    await page.click('#main [data-action="print"]');
    await page.waitForFunction(() => (window as unknown as { __impreso?: boolean }).__impreso === true && !!document.getElementById("impreso"));
    // the manual's index and a lesson, from the menu
    await page.click('#top [data-action="menu"]');
    await page.click('#sheet [data-action="manual"]');
    await page.waitForSelector('#sheet [data-action="manPag"][data-i="0"]');
    await page.click('#sheet [data-action="closeList"]');
    await page.click('#top [data-action="menu"]');
    await page.click('#sheet [data-action="aprender"]');
    await page.waitForSelector("#sheet .leccion");
    await page.click('#sheet [data-action="closeList"]');

    // what the budgets list opens: re-pricing, the spreadsheet, a backup, the profile and a file's preview
    const lista = async () => {
      if (await page.locator("#sheet:not([hidden])").count()) await page.click('#sheet [data-action="closeList"]');
      await page.click('#top [data-action="openList"]');
    };
    await lista();
    await page.click('#sheet [data-action="repreciar"]');
    await page.waitForSelector("#sheet .vacio");
    await lista();
    const [dl] = await Promise.all([page.waitForEvent("download"), page.click('#sheet [data-action="planilla"]')]);
    expect(dl.suggestedFilename()).toMatch(/^bolux-planilla-.*\.csv$/);
    await lista();
    const [respaldo] = await Promise.all([page.waitForEvent("download"), page.click('#sheet [data-action="export"]')]);
    expect(respaldo.suggestedFilename()).toMatch(/^bolux-respaldo-.*\.json$/);
    await lista();
    await page.click('#sheet [data-action="perfil"]');
    await page.waitForSelector("#perfil-nombre");
    await page.click('[data-t="cancelar"]');
    await lista();
    await page.click('#sheet [data-action="sync"]');
    await page.waitForSelector('#welcome form.sync [data-t="volver"]');
    await page.click('#welcome [data-t="volver"]');
    await lista();
    await page.click('#sheet [data-action="taller"]');
    await page.waitForSelector("#welcome form.taller #taller-dia");
    await page.keyboard.press("Escape");
    await lista();
    await page.click('#sheet [data-action="fijos"]');
    await page.waitForSelector("#welcome form.fijos #fijos-horas");
    await page.keyboard.press("Escape");
    const texto = backupTexto(fresh(Date.now()), Date.parse("2026-12-01T10:00:00.000Z"));
    await page.setInputFiles("#file", { name: "bolux-respaldo.json", mimeType: "application/json", buffer: Buffer.from(texto) });
    await page.waitForSelector('#sheet [data-action="importar"]');
    await page.click('#sheet [data-action="cancelarImport"]');
    await context.setOffline(false);
    expect(errors).toEqual([]);
    await context.close();
    server.close();
  });
});
