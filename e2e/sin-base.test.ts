// A start whose browser refuses to open the stored data after they moved into
// the records: it says so instead of opening as a new phone, keeps what is
// done in an entry of its own, and the next start that opens the records
// takes all of it in.
import { describe, expect, it } from "vitest";
import { act, openApp, toast } from "./harness";

const SIN = "__sinIDB";
// while the flag is set, this browser cannot open IndexedDB at all
const NEGAR = `if (localStorage.getItem("${SIN}")) IDBFactory.prototype.open = function () { throw new DOMException("refused", "InvalidStateError"); };`;
const AVISO = "No pudimos abrir tus datos de este navegador: lo que hagas ahora se guarda aparte y se junta cuando vuelva a abrir";

const guardado = { id: "b0", nombre: "Ya guardado", materiales: [], actualizado: "2026-11-01T12:00:00.000Z" };

describe("a session that cannot open the records", () => {
  it("says so, saves three budgets apart, and the next normal start shows all of them", async () => {
    const ph = await openApp({ state: { draft: { id: "d0", nombre: "Borrador", materiales: [] }, budgets: [guardado] }, init: NEGAR });
    const { page } = ph;
    page.on("dialog", (d) => void d.accept());
    await page.evaluate((k) => localStorage.setItem(k, "1"), SIN);
    await ph.reload();
    expect(await page.textContent("body")).toContain(AVISO);
    // not a new phone: the first-run form stays closed
    expect(await page.isVisible("#welcome")).toBe(false);

    for (const nombre of ["Sesión uno", "Sesión dos", "Sesión tres"]) {
      await toast(page, "Presupuesto nuevo", () => act(page, "new"));
      await page.fill('[data-path="nombre"]', nombre);
      await toast(page, "Guardado · precios de materiales registrados", () => act(page, "save"));
    }
    // work left unsaved is kept too
    await toast(page, "Presupuesto nuevo", () => act(page, "new"));
    await page.fill('[data-path="nombre"]', "A medio hacer");

    await page.evaluate((k) => localStorage.removeItem(k), SIN);
    await ph.reload();
    expect(await page.textContent("body")).not.toContain(AVISO);
    const s = (await ph.stored()) as { budgets: { nombre: string }[] };
    expect(s.budgets.map((b) => b.nombre)).toEqual(["Ya guardado", "Sesión uno", "Sesión dos", "Sesión tres", "A medio hacer"]);
    expect(await page.evaluate(() => localStorage.getItem("bolux.sesion"))).toBeNull();
    await act(page, "openList");
    await expect.poll(() => page.locator(".sheet-panel .presu").count()).toBe(5);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
