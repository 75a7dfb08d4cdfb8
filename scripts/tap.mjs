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
 * The screens of the app open in `page`, in their order, each with whether it
 * is a step of the path: walked once as the tools menu moves (nothing is
 * recorded on the way), then back to the first. Scripts name screens by key.
 */
export async function screensOf(page) {
  const list = [];
  for (let i = 0; ; i++) {
    await page.evaluate(tapIn, ["herr", { i: String(i) }]);
    const [key, step] = await page.evaluate(() => [
      document.querySelector("#main .screen")?.getAttribute("data-screen") ?? "",
      !document.querySelector("nav#tabs .tab.back"),
    ]);
    if (!key || list.some((x) => x.key === key)) break;
    list.push({ key, step });
  }
  await page.evaluate(tapIn, ["goStep", { i: "0" }]);
  return list;
}
