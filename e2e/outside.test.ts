// The daily read of the price index, as the page asks for it and keeps it.
import { describe, expect, it } from "vitest";
import { openApp, readsTakenIn } from "./harness";

const URL_IPC = "https://apis.datos.gob.ar/series/api/series/?ids=148.3_INIVELNAL_DICI_M_26&sort=desc&limit=120&format=json";
const HORA = 3_600_000;

/** The stored index once the page has taken in its read. */
async function ipcTras(ph: Awaited<ReturnType<typeof openApp>>) {
  // The stored state is read only after the page has dealt with the answer; earlier it would still
  // show the old index.
  await readsTakenIn(ph.page, URL_IPC);
  return (await ph.stored<{ settings: { ipc?: { leido: number; data: [string, number][] } } }>()).settings.ipc;
}

describe("the price index read", () => {
  it("asks once a day, with the exact address, and keeps the numeric rows", async () => {
    const now = Date.parse("2026-12-22T15:00:00.000Z");
    // 23 hours is under a day, so no request may go out. The values of 1 differ from the reply
    // used below, so a replaced index is easy to tell from a kept one.
    const viejo = { leido: now - 23 * HORA, data: [["2026-10-01", 1], ["2026-09-01", 1]] };
    const fresco = await openApp({ now, state: { settings: { ipc: viejo } } });
    expect(fresco.outside).toEqual([]);
    await fresco.close();

    const ph = await openApp({
      now,
      state: { settings: { ipc: { ...viejo, leido: now - 25 * HORA } } },
      ipc: { data: [["2026-11-01", null], ["2026-10-01", 10250], ["2026-09-01", 10000]] },
    });
    // `leido` moves to the page's clock, and the row for November is dropped because its value is
    // null.
    const ipc = await ipcTras(ph);
    expect(ph.outside).toEqual([URL_IPC]);
    expect(ipc?.leido).toBe(now);
    expect(ipc?.data).toEqual([["2026-10-01", 10250], ["2026-09-01", 10000]]);
    await ph.close();
  });

  it("sends no referrer and no cookies", async () => {
    const ph = await openApp({ ipc: null });
    const headers: Record<string, string>[] = [];
    // This route is added after the page opened and takes over from earlier ones, so it sees the
    // headers of the read made after the reload.
    await ph.context.route("https://apis.datos.gob.ar/**", async (r) => {
      headers.push(await r.request().allHeaders());
      await r.fulfill({ status: 503, body: "" });
    });
    // The cookie matches the service's domain, so its absence from the headers means that the
    // request left it out.
    await ph.context.addCookies([{ name: "c", value: "1", domain: "apis.datos.gob.ar", path: "/" }]);
    await ph.reload();
    await readsTakenIn(ph.page, URL_IPC);
    expect(headers.length).toBe(1);
    expect(headers[0].referer).toBeUndefined();
    expect(headers[0].cookie).toBeUndefined();
    await ph.close();
  });

  it.each([
    ["a single numeric row", { data: [["2026-11-01", 10500], ["2026-10-01", null]] }],
    ["a body without data", { series: [] }],
    ["a failing service", null],
  ])("%s changes nothing", async (_, body) => {
    const now = Date.parse("2026-12-22T15:00:00.000Z");
    // At 48 hours old the index is due, so the read does take place and its answer is what gets
    // rejected.
    const antes = { leido: now - 48 * HORA, data: [["2026-10-01", 10250], ["2026-09-01", 10000]] };
    const ph = await openApp({ now, state: { settings: { ipc: antes } }, ipc: body });
    // The whole object is compared, so `leido` must stay as it was too: an unusable answer doesn't
    // count as a read.
    expect(await ipcTras(ph)).toEqual(antes);
    expect(ph.errors).toEqual([]);
    await ph.close();
  });
});
