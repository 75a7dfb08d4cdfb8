// A tool's code that cannot be fetched (offline before the worker kept it): a
// tap on one of its actions from another screen says so instead of doing nothing.
import { afterAll, describe, expect, it } from "vitest";
import { act, openApp, type Phone, toast } from "./harness";

const NO_ABRE = "No se pudo abrir esta pantalla. Probá de nuevo.";

describe("a module that does not arrive", () => {
  let phone: Phone;
  afterAll(() => phone?.close());

  it("a tap on an action of a tool whose code fails to load says it could not open", async () => {
    phone = await openApp();
    const { page } = phone;
    const asked: string[] = [];
    await page.route(/\/assets\/meta\.js/, (r) => {
      asked.push(r.request().url());
      return r.abort();
    });
    expect(await toast(page, NO_ABRE, () => act(page, "metaModo", { v: "mes" }))).toBe(NO_ABRE);
    expect(asked.length).toBeGreaterThan(0);
    expect(phone.errors.filter((e) => !/meta|Failed to fetch|dynamically imported/i.test(e))).toEqual([]);
  });
});
