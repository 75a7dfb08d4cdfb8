// The freight of a material: a piece asks for what bringing the whole purchase
// cost and shares it like its price; a line from before keeps its freight per
// product until the user types it again.
import { describe, expect, it } from "vitest";
import { blank, newMat } from "../src/model/defaults";
import { act, goStep, openApp, PERFIL, stepOf, whenStored } from "./harness";

const cuero = { material: "Cuero", unidad: "ret", clase: "tela", cantidad: "100", ancho: "150", rinde: "12", precio: "60000" };

describe("the freight of a purchase", () => {
  it("a piece divides the purchase's freight by its yield; a line from before reads as before until its freight is typed", async () => {
    const nueva = { ...newMat(Date.now()), id: "m1", ...cuero, flete: "6000" };
    const { fleteCompra: _, ...vieja } = { ...newMat(Date.now()), id: "m2", ...cuero, material: "Forro", flete: "500" };
    const draft = { ...blank(Date.now()), id: "d1", nombre: "Billetera", materiales: [nueva, vieja], compra: { cant: "24" } };
    const ph = await openApp({ state: { draft, budgets: [], registry: [], settings: { perfil: PERFIL }, step: stepOf("mat"), dirty: false } });
    const { page } = ph;
    const etiqueta = (id: string) => page.locator(`label[for="${`${id}`}"]`);
    // both lines cost the same: 60.000 / 12 + 6.000 / 12, and 60.000 / 12 + 500
    await expect(page.locator('[data-out="M"]').first().textContent()).resolves.toBe("$ 11.000");

    await act(page, "verMat", { id: "m1" });
    const flete1 = page.locator('[data-path="materiales.m1.flete"]');
    await expect(etiqueta((await flete1.getAttribute("id")) ?? "").textContent()).resolves.toBe("Flete de esta compra (opcional)");

    await act(page, "verMat", { id: "m2" });
    const flete2 = page.locator('[data-path="materiales.m2.flete"]');
    const id2 = (await flete2.getAttribute("id")) ?? "";
    await expect(etiqueta(id2).textContent()).resolves.toBe("Flete por producto (opcional)");
    // typed again, it is the purchase's: the label says so at once and the line shares it
    await flete2.fill("");
    await flete2.click();
    await page.keyboard.type("6000");
    await expect(etiqueta(id2).textContent()).resolves.toBe("Flete de esta compra (opcional)");
    await expect(page.locator('[data-out="M"]').first().textContent()).resolves.toBe("$ 11.000");
    // the last keystroke's write may still be on its way
    type Guardado = { draft: { materiales: { id: string; flete: string; fleteCompra?: boolean }[] } };
    const st = await whenStored<Guardado>(page, (x) => x.draft.materiales.some((l) => l.id === "m2" && l.flete === "6000"));
    expect(st.draft.materiales.map((l) => [l.id, l.flete, l.fleteCompra ?? null])).toEqual([
      ["m1", "6000", true],
      ["m2", "6000", true],
    ]);

    // the purchase list: two hides' freight for 24 wallets, for each material
    await goStep(page, "comp");
    await expect(page.locator("#main").getByText("Fletes que cargaste").locator("xpath=..").textContent()).resolves.toContain("$ 24.000");
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
