import { describe, expect, it } from "vitest";
import { SCREEN_KEYS } from "../src/manifest";
import { blank } from "../src/model/defaults";
import type { AppState, Budget } from "../src/model/types";
import { act, openApp, toast, undo, whenStored } from "./harness";

const MAT = SCREEN_KEYS.indexOf("mat");
const CANALES = SCREEN_KEYS.indexOf("canal");

/** A budget whose price before taxes is the one material's price: no labour, machines or profit. */
function budget(precio: string): Budget {
  const b = blank(Date.parse("2027-01-05T12:00:00.000Z"));
  b.id = "b1";
  b.nombre = "Billetera";
  b.materiales = [{ id: "m1", tipo: "", material: "Cuero", unidad: "u", sub: "", cantidad: "1", ancho: "", precio, flete: "" }];
  return b;
}

const tarjeta = (nombre: string) => `section.canal:has(input[value="${nombre}"])`;

describe("the sales channels tool", () => {
  it("publishes at the smallest price on each side of every band edge, following the budget's price", async () => {
    const ph = await openApp({ state: { draft: budget("10000"), budgets: [], registry: [], settings: {}, step: CANALES, dirty: false } });
    const { page } = ph;
    const clasica = tarjeta("Marketplace — Clásica");
    await expect(page.locator(`${clasica} .big`).textContent()).resolves.toBe("$ 13.329");
    // what the marketplace leaves of 15 % and its fixed charges, just under and just over each edge
    for (const [base, precio] of [
      ["11419", "$ 14.999"],
      ["11420", "$ 16.659"],
      ["17659", "$ 23.999"],
      ["17660", "$ 24.682"],
      ["24729", "$ 32.999"],
      ["24730", "$ 37.329"],
    ]) {
      await act(page, "goStep", { i: String(MAT) });
      await act(page, "verMat", { id: "m1" });
      await page.fill('[data-path="materiales.m1.precio"]', base);
      await act(page, "herr", { i: String(CANALES) });
      await expect(page.locator(`${clasica} .big`).textContent(), `base ${base}`).resolves.toBe(precio);
    }
    // a budget without profit sold there at its own price loses what the marketplace takes
    await expect(page.locator(`${clasica} .canal-tu`).textContent()).resolves.toBe("A tu precio final ($ 24.730) te queda $ -7.030 de ganancia");
    await expect(page.locator(`${tarjeta("Venta directa")} .big`).textContent()).resolves.toBe("$ 24.730");
    await expect(page.locator(`${tarjeta("Marketplace — 6 cuotas")} .big`).textContent()).resolves.toBe("$ 44.315");
    await expect(page.locator(`${tarjeta("Tienda online — cobro al instante")} .big`).textContent()).resolves.toBe("$ 26.663");
    // the reference figures are shown, not stored
    const s = (await ph.stored()) as AppState;
    expect(s.settings.canales).toBeUndefined();
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("keeps a typed band in the settings, dated, without marking the budget changed; 100 % of fees is refused", async () => {
    const ph = await openApp({
      state: { draft: budget("20000"), budgets: [], registry: [], settings: {}, step: CANALES, dirty: false },
      now: Date.parse("2027-01-05T12:00:00.000Z"),
    });
    const { page } = ph;
    const clasica = tarjeta("Marketplace — Clásica");
    await expect(page.locator(`${clasica} .canal-fecha`).textContent()).resolves.toBe(
      "Tarifas de referencia de noviembre de 2026: revisalas en tu cuenta",
    );
    await expect(page.locator(`${clasica} .big`).textContent()).resolves.toBe("$ 27.435");
    // the second band now ends at 27.000: its root, 26.753, lies inside it
    const hasta = page.locator(`${clasica} [data-k="hasta"]`).nth(1);
    await hasta.fill("27.000");
    await expect(page.locator(`${clasica} .big`).textContent()).resolves.toBe("$ 26.753");
    await expect(hasta.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await expect(page.locator(`${clasica} .canal-fecha`).textContent()).resolves.toBe("Tarifas que cargaste en enero de 2027");
    let s = await whenStored<AppState>(page, (x) => x.settings.canales?.[1]?.cargos[1]?.hasta === "27.000");
    expect(s.dirty).toBe(false);
    expect(s.settings.canales?.[1]).toMatchObject({ nombre: "Marketplace — Clásica", fecha: "2027-01" });
    expect(s.settings.canales?.[1].ref).toBeUndefined();
    expect(s.settings.canales?.[2].ref).toBe(true);

    await page.locator(`${clasica} [data-k="comision"]`).fill("100");
    await expect(page.locator(`${clasica} .canal-no`).textContent()).resolves.toContain("suman 100% del precio");
    await page.locator(`${clasica} [data-k="comision"]`).fill("15");
    await ph.reload();
    await expect(page.locator(`${clasica} .big`).textContent()).resolves.toBe("$ 26.753");
    s = (await ph.stored()) as AppState;
    expect(s.settings.canales?.[1].comision).toBe("15");

    // a channel taken out comes back byte for byte
    const antes = JSON.stringify(s.settings.canales);
    await toast(page, /^Canal borrado/, () => page.click(`${tarjeta("Venta directa")} [data-action="canal"][data-v="del"]`));
    await whenStored<AppState>(page, (x) => x.settings.canales?.length === 3);
    await undo(page);
    s = await whenStored<AppState>(page, (x) => x.settings.canales?.length === 4);
    expect(JSON.stringify(s.settings.canales)).toBe(antes);
    expect(s.dirty).toBe(false);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
