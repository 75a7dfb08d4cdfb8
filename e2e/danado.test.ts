// A stored entry with one broken part, opened in the browser: the background
// reads run and write, and still every budget, price and the profile that can
// be read are there, and the stored text is kept apart byte for byte.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DANADOS, PERFIL_DANADO, sano } from "./damaged-states";
import { act, KEY, openApp, whenStored } from "./harness";

const APARTE = KEY + ".danado";

describe("a damaged stored entry", () => {
  it.each(DANADOS)("$nombre: recovered, told once, kept apart", async ({ texto, presupuestos, precios, perfil }) => {
    const ph = await openApp({ raw: texto, noProfile: !perfil });
    const { page } = ph;
    // the index read is the background write that used to replace the entry
    await whenStored<{ settings?: { ipc?: unknown } }>(page, (s) => s.settings?.ipc !== undefined);
    const s = (await ph.stored()) as ReturnType<typeof sano>;
    expect(s.budgets.map((b) => b.id)).toEqual(sano().budgets.slice(0, presupuestos).map((b) => b.id));
    expect(s.registry).toEqual(sano().registry.slice(0, precios));
    if (perfil) expect(s.settings.perfil).toEqual(PERFIL_DANADO);
    expect(await page.evaluate((k) => localStorage.getItem(k), APARTE)).toBe(texto);
    const aviso = `Encontramos datos dañados. Recuperamos ${presupuestos} presupuestos y ${precios} precios; el resto quedó guardado aparte.`;
    const veces = (t: string) => t.split(aviso).length - 1;
    expect(veces(await page.evaluate(() => document.body.textContent))).toBe(1);
    // the kept text, handed out from "Respaldo de datos", byte for byte
    await act(page, "openList");
    const boton = page.locator("#sheet").getByRole("button", { name: "Descargar lo dañado" });
    // without a profile the welcome form lies over the sheet: the button is pressed where it is
    const [bajada] = await Promise.all([page.waitForEvent("download"), perfil ? boton.click() : boton.evaluate((b) => (b as HTMLElement).click())]);
    expect(readFileSync(await bajada.path())).toEqual(Buffer.from(texto, "utf8"));
    // told once: the next start says nothing, the kept text stays as it was
    await ph.reload();
    expect(veces(await page.evaluate(() => document.body.textContent))).toBe(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), APARTE)).toBe(texto);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
