// Sums a V8 CPU profile (from the DevTools protocol) by function: time spent in
// the function itself and time spent with it anywhere on the stack.

const IDLE = new Set(["(idle)", "(program)", "(root)"]);

function label(cf) {
  const name = cf.functionName || "(anonymous)";
  if (!cf.url || !(cf.lineNumber >= 0)) return name;
  const file = cf.url.split("/").pop().split("?")[0];
  return `${name} ${file}:${cf.lineNumber + 1}`;
}

/**
 * Returns { busy, self: [[label, µs]], total: [[label, µs]] } with times summed over
 * the samples taken with a function named `within` on the stack.
 */
export function summarise(profile, within) {
  const byId = new Map(profile.nodes.map((nd) => [nd.id, nd]));
  const parent = new Map();
  for (const nd of profile.nodes) for (const c of nd.children ?? []) parent.set(c, nd.id);
  const self = new Map();
  const total = new Map();
  let busy = 0;
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    const dt = timeDeltas[i + 1] ?? 0;
    const leaf = byId.get(samples[i]);
    if (!leaf || IDLE.has(leaf.callFrame.functionName)) continue;
    let inside = !within;
    for (let id = samples[i]; !inside && id !== undefined; id = parent.get(id))
      inside = byId.get(id)?.callFrame.functionName === within;
    if (!inside) continue;
    busy += dt;
    const l = label(leaf.callFrame);
    self.set(l, (self.get(l) ?? 0) + dt);
    const seen = new Set();
    for (let id = samples[i]; id !== undefined; id = parent.get(id)) {
      const nd = byId.get(id);
      if (!nd || IDLE.has(nd.callFrame.functionName)) continue;
      const lb = label(nd.callFrame);
      if (seen.has(lb)) continue;
      seen.add(lb);
      total.set(lb, (total.get(lb) ?? 0) + dt);
    }
  }
  const sorted = (m) => [...m.entries()].sort((a, b) => b[1] - a[1]);
  return { busy, self: sorted(self), total: sorted(total) };
}

/**
 * The call tree under every call of the function named `rootName`, merged by
 * function, as lines "time  name" indented by depth; branches under `minUs` are left out.
 */
export function callTree(profile, rootName, { depth = 6, minUs = 0, per = (us) => String(us) } = {}) {
  const byId = new Map(profile.nodes.map((nd) => [nd.id, nd]));
  const selfUs = new Map();
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) selfUs.set(samples[i], (selfUs.get(samples[i]) ?? 0) + (timeDeltas[i + 1] ?? 0));
  const incl = new Map();
  const inclusive = (id) => {
    if (incl.has(id)) return incl.get(id);
    const nd = byId.get(id);
    let t = selfUs.get(id) ?? 0;
    for (const c of nd?.children ?? []) t += inclusive(c);
    incl.set(id, t);
    return t;
  };
  const merged = { label: rootName, us: 0, own: 0, kids: new Map() };
  const add = (into, id, d) => {
    into.us += inclusive(id);
    into.own += selfUs.get(id) ?? 0;
    if (d >= depth) return;
    for (const c of byId.get(id)?.children ?? []) {
      const l = label(byId.get(c).callFrame);
      if (!into.kids.has(l)) into.kids.set(l, { label: l, us: 0, own: 0, kids: new Map() });
      add(into.kids.get(l), c, d + 1);
    }
  };
  const walk = (id) => {
    const nd = byId.get(id);
    if (!nd) return;
    if (nd.callFrame.functionName === rootName) {
      add(merged, id, 0);
      return;
    }
    for (const c of nd.children ?? []) walk(c);
  };
  walk(profile.nodes[0].id);
  const lines = [];
  const print = (m, d) => {
    lines.push(per(m.us) + "  " + "  ".repeat(d) + m.label);
    if (m.kids.size && m.own >= minUs) lines.push(per(m.own) + "  " + "  ".repeat(d + 1) + "(own time)");
    for (const k of [...m.kids.values()].sort((a, b) => b.us - a.us)) if (k.us >= minUs) print(k, d + 1);
  };
  print(merged, 0);
  return lines;
}
