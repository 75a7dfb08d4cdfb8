// A stored entry with one broken part, opened in the browser: the background
// reads run and write, and still every budget, price and the profile that can
// be read are there, and the stored text is kept apart byte for byte.
import { describe, expect, it } from "vitest";
import { DANADOS, PERFIL_DANADO, sano } from "./damaged-states";
import { KEY, openApp } from "./harness";

const APARTE = KEY + ".danado";

describe("a damaged stored entry", () => {
  it.each(DANADOS)("$nombre: recovered, told once, kept apart", async ({ texto, presupuestos, precios, perfil }) => {
    const ph = await openApp({ raw: texto, noProfile: !perfil });
    const { page } = ph;
    // the index read is the background write that used to replace the entry
    await page.waitForFunction((k) => (localStorage.getItem(k) ?? "").includes('"leido"'), KEY);
    const s = (await ph.stored()) as ReturnType<typeof sano>;
    expect(s.budgets.map((b) => b.id)).toEqual(sano().budgets.slice(0, presupuestos).map((b) => b.id));
    expect(s.registry).toEqual(sano().registry.slice(0, precios));
    if (perfil) expect(s.settings.perfil).toEqual(PERFIL_DANADO);
    expect(await page.evaluate((k) => localStorage.getItem(k), APARTE)).toBe(texto);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
