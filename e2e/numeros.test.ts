// A number field that will not count as the user may think says so under it
// while it is typed into, without moving the caret or changing the text.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { mochila } from "../test-support/mochila";
import { openApp, PERFIL, stepOf, whenStored } from "./harness";

/** Page side: the focused field's text, caret, line under it and marks. */
function estadoCampo() {
  const el = document.activeElement as HTMLInputElement;
  const id = el.getAttribute("aria-describedby")?.split(" ").find((x) => x.endsWith("-a"));
  return {
    value: el.value,
    caret: el.selectionStart === el.value.length,
    linea: el.nextElementSibling?.classList.contains("aviso") ? (el.nextElementSibling.textContent ?? "") : "",
    invalid: el.getAttribute("aria-invalid"),
    describe: id ? (document.getElementById(id)?.textContent ?? "") : "",
  };
}

async function teclear(page: Page, texto: string) {
  const vistos = [];
  for (const ch of texto) {
    await page.keyboard.type(ch);
    vistos.push(await page.evaluate(estadoCampo));
  }
  return vistos;
}

describe("a number field says when it is wrong", () => {
  it("shows the line and aria-invalid while typing, keeps the caret and the text, and draws it again on return", async () => {
    const draft = { ...mochila(), ejemplo: false };
    const ph = await openApp({ state: { draft, budgets: [], registry: [], settings: { perfil: PERFIL }, step: stepOf("mano"), dirty: false } });
    const { page } = ph;
    const valor = page.locator('[data-entrada="mano"] [data-path$=".valor"]');
    const path = (await valor.getAttribute("data-path")) ?? "";
    await valor.fill("");
    await valor.click();
    const neg = "Un precio negativo resta del costo";
    const vistos = await teclear(page, "-5");
    expect(vistos).toEqual([
      // a lone sign is a number still being typed
      { value: "-", caret: true, linea: "", invalid: null, describe: "" },
      { value: "-5", caret: true, linea: neg, invalid: "true", describe: neg },
    ]);
    // the text is stored as typed
    await whenStored<{ draft: { mano: { valor: string }[] } }>(page, (s) => s.draft.mano.some((t) => t.valor === "-5"));

    await page.keyboard.press("ControlOrMeta+A");
    const [a, , c] = await teclear(page, "abc");
    expect(a).toMatchObject({ value: "a", caret: true, linea: "No es un número: cuenta como 0", invalid: "true" });
    expect(c.value).toBe("abc");
    await whenStored<{ draft: { mano: { valor: string }[] } }>(page, (s) => s.draft.mano.some((t) => t.valor === "abc"));

    await page.keyboard.press("ControlOrMeta+A");
    const grande = await teclear(page, "12345678901");
    expect(grande.at(8)).toMatchObject({ linea: "", invalid: null });
    expect(grande.at(9)).toMatchObject({ value: "1234567890", linea: "Número demasiado grande", invalid: "true", caret: true });

    // the stored wrong text is drawn with its line when the step opens again
    await page.keyboard.press("ControlOrMeta+A");
    await teclear(page, "x");
    await whenStored<{ draft: { mano: { valor: string }[] } }>(page, (s) => s.draft.mano.some((t) => t.valor === "x"));
    await ph.reload();
    const campo = page.locator(`[data-path="${path}"]`);
    await expect(campo.getAttribute("aria-invalid")).resolves.toBe("true");
    await expect(campo.locator("xpath=following-sibling::small[1]").textContent()).resolves.toBe("No es un número: cuenta como 0");

    // a right figure takes the line away and leaves the help as the description
    await campo.fill("6000");
    await expect(campo.getAttribute("aria-invalid")).resolves.toBeNull();
    const desc = (await campo.getAttribute("aria-describedby")) ?? "";
    expect(desc).toMatch(/-h$/);
    await expect(page.locator(".aviso").count()).resolves.toBe(0);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
