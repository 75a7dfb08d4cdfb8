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
