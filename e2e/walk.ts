// Page-side helpers of the reliability suites: a watch on the content
// policy, and a walk through every screen and sheet reporting what went wrong.

export const WATCH = `(() => {
  window.__csp = [];
  document.addEventListener("securitypolicyviolation", (e) => window.__csp.push(e.violatedDirective + " " + e.blockedURI));
})();`;

export function walk(): string[] {
  const problems: string[] = [];
  const tap = (action: string, data: Record<string, string> = {}) => {
    const b = document.createElement("button");
    b.dataset.action = action;
    for (const [k, v] of Object.entries(data)) b.dataset[k] = v;
    b.hidden = true;
    document.body.append(b);
    b.click();
    b.remove();
  };
  for (let i = 0; i < 15; i++) {
    tap(i < 9 ? "goStep" : "herr", { i: String(i) });
    if (!document.querySelector(".screen")) problems.push("no screen " + i);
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

