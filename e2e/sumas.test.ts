// Figures that add up on screen: "¿Qué es tuyo?" and its four boxes show parts
// that sum to the price they stand under, and the bar's price says which price
// it is once payment methods are loaded.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { mochilaConVenta } from "../test-support/mochila";
import { goStep, openApp, PERFIL } from "./harness";

/** Reads "$ 12.345" (or "$ -1.234") as a number. */
const pesos = (t: string | null) => Number((t ?? "").replace(/[$\s.]/g, "").replace(",", "."));
const cifra = async (page: Page, k: string) => pesos(await page.locator(`#main [data-out="${k}"]`).first().textContent());

describe("figures that add up", () => {
  it("the owner's share adds up to the price in pesos, and the bar shows the list price the payment step builds", async () => {
    // a profit with decimals and a recap, so that rounding each figure alone would be off by a peso
    const draft = { ...mochilaConVenta(), ejemplo: false, ganancia: "47,3", recap: "33" };
    const ph = await openApp({ state: { draft, budgets: [], registry: [], settings: { perfil: PERFIL }, step: 0, dirty: false } });
    const { page } = ph;
    await goStep(page, "bols");
    await page.locator('#main [data-out="negocio"]').first().waitFor();
    const f = Object.fromEntries(
      await Promise.all(
        ["L", "G", "bolsillo", "MK", "Q", "bRecap", "negocio", "bPersonal", "bP", "Timp", "bPT", "bM", "bQ", "bL", "bG"].map(
          async (k) => [k, await cifra(page, k)] as const,
        ),
      ),
    );
    expect(f.L + f.G).toBe(f.bolsillo);
    expect(f.MK + f.Q + f.bRecap + f.G).toBe(f.negocio);
    expect(f.bPersonal + f.negocio).toBe(f.bP);
    expect(f.bP + f.Timp).toBe(f.bPT);
    expect(f.bM + f.bQ + f.bL + f.bG).toBe(f.bP);
    expect(f.bPersonal + f.bRecap).toBe(f.bL);

    // the bar: the list price of the payment step, named so
    await expect(page.locator('#bar [data-out="barT"]').textContent()).resolves.toBe("Precio de lista");
    const barra = await page.locator('#bar [data-out="barP"]').textContent();
    await goStep(page, "cobro");
    await expect(page.locator('#main [data-out="vTotal"]').first().textContent()).resolves.toBe(barra);
    // the profit step says how its price becomes that one
    await goStep(page, "gan");
    await expect(page.locator('#main [data-out="aLista"]').textContent()).resolves.toBe(
      `Con el envío ($\u00a04.000) y la comisión de \u20686 cuotas\u2069 (14%), la más alta, con sus impuestos, tu precio de lista es ${barra?.replace(" ", "\u00a0")}.`,
    );
    const final = await page.locator('#main [data-out="round"]').first().textContent();
    expect(final).not.toBe(barra);

    // sales off: the bar's price is the final price again and the line goes
    await goStep(page, "cobro");
    await page.click('#main [data-action="noUso"][data-k="cobro"]');
    await expect(page.locator('#bar [data-out="barT"]').textContent()).resolves.toBe("Precio final");
    await expect(page.locator('#bar [data-out="barP"]').textContent()).resolves.toBe(final);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
