// Page-side helpers of the reliability suites: a watch on the content
// policy, and a walk through every screen and sheet reporting what went wrong.

export const WATCH = `(() => {
  window.__csp = [];
  document.addEventListener("securitypolicyviolation", (e) => window.__csp.push(e.violatedDirective + " " + e.blockedURI));
})();`;

export async function walk(): Promise<string[]> {
  const problems: string[] = [];
  // a tool's module loads on its first opening: its screen is there once it has (5 s at most)
  const shown = async (): Promise<string> => {
    for (let t = Date.now(); Date.now() - t < 5000; await new Promise((r) => setTimeout(r, 5))) {
      const el = document.querySelector<HTMLElement>("#main .screen[data-screen]");
      if (el) return el.dataset.screen ?? "";
    }
    return "";
  };
  const tap = (action: string, data: Record<string, string> = {}) => {
    const b = document.createElement("button");
    b.dataset.action = action;
    for (const [k, v] of Object.entries(data)) b.dataset[k] = v;
    b.hidden = true;
    document.body.append(b);
    b.click();
    b.remove();
  };
  // every screen in turn, until the next position draws the same screen again (past the last one)
  let before = "";
  for (let i = 0; ; i++) {
    tap("herr", { i: String(i) });
    const key = await shown();
    if (!key) problems.push("no screen " + i);
    if (!key || key === before) break;
    before = key;
  }
  tap("goStep", { i: "0" });
  for (const a of ["openList", "menu", "avance"]) {
    tap(a);
    tap("closeList");
  }
  if (document.querySelector("[data-injected]")) problems.push("stored markup became an element");
  if ((window as unknown as { __pwned?: number }).__pwned) problems.push("stored script ran");
  problems.push(...((window as unknown as { __csp: string[] }).__csp ?? []).map((c) => "policy: " + c));
  return problems;
}

