// Two tabs of one browser acting on the same stored data: an import taken
// back in one keeps what the other saved meanwhile, and saves made at the
// same moment in both are all kept.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backupTexto } from "../src/budgets/backup-calc";
import { blank } from "../src/model/defaults";
import type { AppState } from "../src/model/types";
import { act, openApp, toast, undo, waitReady, whenStored } from "./harness";

type Guardado = { budgets: { id: string; nombre: string }[] };

async function tab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await waitReady(page);
  return page;
}

const nombres = (s: Guardado) => s.budgets.map((b) => b.nombre);

describe("two tabs", () => {
  it("an import taken back in one tab keeps the budget the other saved meanwhile", async () => {
    const ph = await openApp({ state: { draft: { id: "d0", nombre: "", materiales: [] }, budgets: [{ ...blank(Date.now()), id: "b0", nombre: "Antes" }] } });
    const a = ph.page;
    const b = await tab(ph.context, ph.url);
    const archivo = backupTexto({ budgets: [{ ...blank(Date.now()), id: "i1", nombre: "Importado" }], registry: [], settings: { jornal: "1" } } as unknown as AppState, Date.now());
    await a.setInputFiles("#file", { name: "respaldo.json", mimeType: "application/json", buffer: Buffer.from(archivo) });
    await toast(a, "Importado 1 presupuesto · Deshacer", () => a.click('#sheet [data-action="importar"]'));

    await b.fill('[data-path="nombre"]', "De la otra pestaña");
    await toast(b, /^Guardado/, () => act(b, "save"));
    await undo(a);

    const s = await whenStored<Guardado>(a, (x) => !nombres(x).includes("Importado"));
    expect(nombres(s)).toEqual(["Antes", "De la otra pestaña"]);
    await ph.reload();
    expect(nombres((await ph.stored()) as Guardado)).toEqual(["Antes", "De la otra pestaña"]);
    expect((await ph.stored<{ settings: { jornal?: string } }>()).settings.jornal).toBeUndefined();
    expect(ph.errors).toEqual([]);
    await ph.close();
  });

  it("ten saves made at the same moment in both tabs are all kept", async () => {
    const ph = await openApp({ state: { draft: { id: "d0", nombre: "", materiales: [] } } });
    const a = ph.page;
    const b = await tab(ph.context, ph.url);
    for (let i = 0; i < 5; i++) {
      for (const [p, n] of [[a, "A" + i], [b, "B" + i]] as const) {
        await act(p, "new");
        await p.fill('[data-path="nombre"]', n);
      }
      // both taps land in the same moment
      await Promise.all([act(a, "save"), act(b, "save")]);
      const dicho = await Promise.all([a, b].map((p) => p.waitForFunction(() => {
        const t = document.getElementById("toast")?.textContent ?? "";
        return t !== "" && t !== "Presupuesto nuevo" ? t : false;
      }).then((h) => h.jsonValue())));
      expect(dicho, "round " + i).toEqual(["Guardado · precios de materiales registrados", "Guardado · precios de materiales registrados"]);
    }
    const s = await whenStored<Guardado>(a, (x) => x.budgets.length >= 10);
    expect(nombres(s).sort()).toEqual(["A0", "A1", "A2", "A3", "A4", "B0", "B1", "B2", "B3", "B4"]);
    await ph.reload();
    expect(nombres((await ph.stored()) as Guardado).sort()).toEqual(["A0", "A1", "A2", "A3", "A4", "B0", "B1", "B2", "B3", "B4"]);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
