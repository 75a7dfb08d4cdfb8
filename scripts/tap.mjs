// Runs in the page: an action run as a tap on a control carrying it would, a
// throwaway hidden button with `data` as its data-* parameters. Shared by the
// browser tests and the scripts that photograph the app.
export function tapIn([action, data = {}]) {
  const b = document.createElement("button");
  b.type = "button";
  b.hidden = true;
  b.dataset.action = action;
  for (const [k, v] of Object.entries(data)) b.dataset[k] = String(v);
  document.body.append(b);
  b.click();
  b.remove();
}

/**
 * Waits until the middle area shows a screen's own content and gives its key:
 * a screen whose code loads on demand stands as "Abriendo…" (marked
 * data-cargando) until its code arrives. Throws when the code could not come.
 */
export async function screenReady(page, timeout = 20000) {
  await page.waitForFunction(
    () => document.querySelector("#main .screen[data-screen]") !== null || document.querySelector("#main .screen[data-cargando] .cargando:not([aria-busy])") !== null,
    undefined,
    { timeout },
  );
  const key = await page.evaluate(() => document.querySelector("#main .screen[data-screen]")?.getAttribute("data-screen") ?? null);
  if (key === null) throw new Error("a screen's code could not be fetched: " + (await page.textContent("#main .screen")));
  return key;
}

/**
 * The screens of the app open in `page`, in their order, each with whether it
 * is a step of the path: walked once as the tools menu moves (nothing is
 * recorded on the way), each waited for until its own content is drawn, then
 * back to the first. Scripts name screens by key.
 */
export async function screensOf(page) {
  const list = [];
  for (let i = 0; ; i++) {
    await page.evaluate(tapIn, ["herr", { i: String(i) }]);
    const key = await screenReady(page);
    const step = await page.evaluate(() => !document.querySelector("nav#tabs .tab.back"));
    if (list.some((x) => x.key === key)) break;
    list.push({ key, step });
  }
  await page.evaluate(tapIn, ["goStep", { i: "0" }]);
  await screenReady(page);
  return list;
}
