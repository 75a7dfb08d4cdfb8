// Mutated backup files taken through the file picker: each one is imported
// whole or refused with its toast, leaving the stored entry as it was.
import { describe, expect, it } from "vitest";
import { backupTexto } from "../src/budgets/backup-calc";
import { leerRespaldo } from "../test-support/respaldo";
import { base, mutate } from "../test-support/backup-mutations";
import { openApp, toast } from "./harness";
import { WATCH, walk } from "./walk";

const NO = "Ese archivo no es un respaldo de Bolux";
const GOOD = backupTexto(base(), Date.parse("2026-12-01T10:00:00.000Z"));
const CHUNK = 60;

describe.each([0, 1, 2, 3, 4])("mutated backups through the picker, batch %i", (batch) => {
  it(`files ${batch * CHUNK}–${batch * CHUNK + CHUNK - 1}: whole or nothing`, async () => {
    const ph = await openApp({ state: base() as unknown as Record<string, unknown>, init: WATCH });
    const { page } = ph;
    let taken = 0;
    for (let seed = batch * CHUNK; seed < (batch + 1) * CHUNK; seed++) {
      const text = mutate(GOOD, seed);
      const before = await ph.storedText();
      const said = await toast(page, /./, async () => {
        await page.setInputFiles("#file", { name: "respaldo.json", mimeType: "application/json", buffer: Buffer.from(text) });
        // a file that passes the checks is shown first and taken in with "Importar"
        const seen = await page.waitForFunction(
          () => (document.querySelector('#sheet:not([hidden]) [data-action="importar"]') ? "preview" : document.getElementById("toast")?.textContent) || null,
          undefined,
          { timeout: 5000 },
        );
        if ((await seen.jsonValue()) === "preview") await page.click('#sheet [data-action="importar"]');
      });
      const file = leerRespaldo(text);
      if (file) {
        taken++;
        expect(said, "seed " + seed).toMatch(/^Importad/);
        const st = (await ph.stored()) as { budgets: { id: string }[] };
        for (const b of file.budgets) expect(st.budgets.some((x) => x.id === b.id), "seed " + seed).toBe(true);
      } else {
        expect(said, "seed " + seed).toBe(NO);
        expect(await ph.storedText(), "seed " + seed).toBe(before);
      }
    }
    expect(taken).toBeGreaterThan(0);
    await ph.reload();
    expect([...(await page.evaluate(walk)), ...ph.errors]).toEqual([]);
    await ph.close();
  });
});
