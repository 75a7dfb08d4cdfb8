// The update notice, on a build whose notice address is set.
import { beforeAll, describe, expect, it } from "vitest";
import { AVISO, CON_AVISO } from "../test-support/builds";
import { axe } from "./axe";
import { act, buildUrl, goStep, openApp, readsTakenIn } from "./harness";

let base = "";

beforeAll(async () => {
  base = await buildUrl(CON_AVISO);
}, 120_000);

describe("the update notice", () => {
  it("asks the notice address, shows a newer version on the product step only, and 'Después' hides it", async () => {
    const ph = await openApp({ base, version: { version: "1.1", url: "https://ejemplo.com.ar/bolux/", novedades: ["Más rápido."] } });
    const { page } = ph;
    await page.waitForSelector(".aviso-nueva");
    expect(ph.outside).toContain(AVISO);
    expect(await page.textContent(".aviso-nueva")).toContain("Hay una versión nueva (1.1).");
    const link = page.locator('.aviso-nueva a:text("Actualizar")');
    expect(await link.getAttribute("href")).toBe("https://ejemplo.com.ar/bolux/");
    expect(await link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(await axe(ph)).toEqual([]);
    await goStep(page, "mat");
    expect(await page.locator(".aviso-nueva").count()).toBe(0);
    await goStep(page, "prod");
    await act(page, "nuevaLuego");
    expect(await page.locator(".aviso-nueva").count()).toBe(0);
    // read at most once a day: a reload asks nothing
    const asked = ph.outside.filter((u) => u === AVISO).length;
    await ph.reload();
    expect(ph.outside.filter((u) => u === AVISO).length).toBe(asked);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("an address that is not https gives no link; an older or equal version shows nothing", async () => {
    const bad = await openApp({ base, version: { version: "2.0", url: "http://ejemplo.com.ar/", novedades: [] } });
    await bad.page.waitForSelector(".aviso-nueva");
    expect(await bad.page.locator(".aviso-nueva a").count()).toBe(0);
    await bad.close();
    const same = await openApp({ base, version: { version: "1.0", url: "https://ejemplo.com.ar/" } });
    await readsTakenIn(same.page, AVISO);
    expect(await same.page.locator(".aviso-nueva").count()).toBe(0);
    await same.close();
  });

  it("'Después' hides that version only: a later notice shows again", async () => {
    const settings = (version: string) => ({
      nueva: { version, url: "https://ejemplo.com.ar/", novedades: ["Más rápido."] },
      nuevaOculta: "1.1",
      versionVista: new Date().toISOString(),
    });
    const oculta = await openApp({ base, state: { settings: settings("1.1") } });
    expect(await oculta.page.locator(".aviso-nueva").count()).toBe(0);
    expect(oculta.outside).not.toContain(AVISO);
    await oculta.close();
    const nueva = await openApp({ base, state: { settings: settings("1.2") } });
    expect(await nueva.page.textContent(".aviso-nueva")).toContain("(1.2)");
    await nueva.close();
  });
});
