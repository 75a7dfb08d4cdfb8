// One damaged record beside five saved budgets, 600 prices and a profile,
// opened in the browser: after one keystroke and one saved price everything
// that could be read is still stored, the damaged text is kept apart byte for
// byte, and the notice shows once.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { REGISTROS_DANADOS, registrosSanos, textoDe } from "../test-support/damaged-records";
import { act, openApp, seedRecords, toast } from "./harness";

type Guardado = { draft: { nombre: string }; budgets: { id: string }[]; registry: unknown[]; settings: { perfil?: { nombre: string }; jornal?: string } };

/** The texts the app kept apart in the records store. */
const apartados = (page: import("playwright-core").Page) =>
  page.evaluate(
    () =>
      new Promise<[string, unknown][]>((ok) => {
        const r = indexedDB.open("bolux");
        r.onsuccess = () => {
          const os = r.result.transaction("estado").objectStore("estado");
          const q = os.getAllKeys(IDBKeyRange.bound("aparte:", "aparte:\uffff"));
          q.onsuccess = () => {
            const keys = q.result as string[];
            const v = os.getAll(IDBKeyRange.bound("aparte:", "aparte:\uffff"));
            v.onsuccess = () => {
              r.result.close();
              ok(keys.map((k, i) => [k, v.result[i]]));
            };
          };
        };
      }),
  );

describe("a damaged record", () => {
  it.each(REGISTROS_DANADOS)("$nombre", async (c) => {
    const sanos = registrosSanos();
    const danado = c.valor(sanos.get(c.clave) as string);
    const ph = await openApp();
    const { page } = ph;
    await seedRecords(page, [...sanos].map(([k, t]) => [k, k === c.clave ? danado : t]) as [string, string][]);
    await ph.reload();

    const aviso =
      `Encontramos datos dañados. Recuperamos ${c.presupuestos.length} presupuestos y ${c.precios} precios; el resto quedó guardado aparte.` +
      (c.perfil ? "" : " No pudimos leer tus ajustes: revisá tu perfil y tus valores en el menú.");
    const veces = async () => ((await page.evaluate(() => document.body.textContent)) ?? "").split(aviso).length - 1;
    expect(await veces()).toBe(1);
    // settings that could not be read are no first run: the welcome form stays closed
    expect(await page.locator("#welcome:not([hidden]), .perfil").count()).toBe(0);
    expect(await apartados(page)).toEqual([["aparte:" + c.clave + ":1", textoDe(danado)]]);
    // handed out from the budgets list as it was stored
    await act(page, "openList");
    const [bajada] = await Promise.all([page.waitForEvent("download"), page.locator("#sheet").getByRole("button", { name: "Descargar lo dañado" }).click()]);
    expect(readFileSync(await bajada.path(), "utf8")).toBe(textoDe(danado));
    await act(page, "closeList");

    await page.focus('[data-path="nombre"]');
    await page.keyboard.press("End");
    await page.keyboard.type("a");
    await toast(page, "Guardado · precios de materiales registrados", () => act(page, "save"));

    const s = (await ph.stored()) as Guardado;
    expect(s.budgets.map((b) => b.id).slice(0, -1)).toEqual(c.presupuestos);
    expect(s.registry).toHaveLength(c.precios + (c.draft ? 1 : 0));
    expect(s.draft.nombre).toBe(c.draft ? "En cursoa" : "a");
    expect(s.settings.perfil?.nombre).toBe(c.perfil ? "Ana" : undefined);
    expect(s.settings.jornal).toBe("48000");

    await ph.reload();
    expect(await veces()).toBe(0);
    expect(await apartados(page)).toEqual([["aparte:" + c.clave + ":1", textoDe(danado)]]);
    expect(((await ph.stored()) as Guardado).registry).toHaveLength(c.precios + (c.draft ? 1 : 0));
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
