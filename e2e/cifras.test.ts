// Amounts past what any figure can show: the bar, the line and the assistant
// say so, and nothing reads "$ 0" as if it were free.
import { describe, expect, it } from "vitest";
import { blank, newMat } from "../src/model/defaults";
import { goStep, openApp, stepOf } from "./harness";

describe("figures that cannot be shown", () => {
  it.each([
    ["1e308 × 10", { cantidad: "10", precio: "1e308" }],
    ["a 300-digit price", { cantidad: "1", precio: "9".repeat(300) }],
  ])("%s: the totals bar and the line show “—”, and the assistant warns", async (_, linea) => {
    const draft = { ...blank(Date.now()), nombre: "Bolso", ganancia: "40", materiales: [{ ...newMat(Date.now()), id: "m1", material: "Cuero", unidad: "u", ...linea }] };
    const ph = await openApp({ state: { draft, step: stepOf("mat") } });
    const { page } = ph;
    for (const k of ["C", "barP", "bolsillo"]) await expect(page.locator(`#bar [data-out="${k}"]`).textContent()).resolves.toBe("—");
    await expect(page.locator('[data-out="mat:m1"]').first().textContent()).resolves.toBe("—");
    const texto = await page.locator("#bar").textContent();
    expect(texto).not.toContain("$ 0");
    await goStep(page, "ia");
    await page.getByText("Hay un número demasiado grande").first().waitFor();
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
