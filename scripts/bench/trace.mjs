// Reads a Chromium trace (events from the DevTools protocol's Tracing domain) of
// one page start: the page's main thread from navigation start to the page's own
// mark, as time per kind of task (parse, compile, script, style, layout, paint,
// idle) and the V8 CPU profile sampled on that thread in the same window.

/** The trace categories a start-up profile needs. */
export const START_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "v8",
  "blink.user_timing",
  "toplevel",
  "disabled-by-default-v8.cpu_profiler",
  "disabled-by-default-v8.compile",
];

/**
 * The main thread of the page that set `mark` (its last setting): { pid, tid, end } in trace µs,
 * or null when no page set it.
 */
function markedThread(events, mark) {
  let got = null;
  for (const e of events) if (e.name === mark && e.cat?.includes("blink.user_timing") && (!got || e.ts > got.ts)) got = e;
  return got && { pid: got.pid, tid: got.tid, end: got.ts };
}

/**
 * Time per event name on the marked thread within [end - sinceMs, end], each event's own
 * time (less the events nested in it); what no event covers is "(idle)".
 * Returns { windowUs, rows: [[name, µs]] } largest first.
 */
export function byTask(events, mark, sinceMs) {
  const t = markedThread(events, mark);
  if (!t) return null;
  const from = t.end - sinceMs * 1000;
  const spans = [];
  const open = new Map();
  for (const e of events) {
    if (e.pid !== t.pid || e.tid !== t.tid) continue;
    if (e.ph === "X" && e.dur !== undefined) spans.push({ name: e.name, ts: e.ts, end: e.ts + e.dur });
    else if (e.ph === "B") (open.get(e.name) ?? open.set(e.name, []).get(e.name)).push(e.ts);
    else if (e.ph === "E") {
      const b = open.get(e.name)?.pop();
      if (b !== undefined) spans.push({ name: e.name, ts: b, end: e.ts });
    }
  }
  // nested spans come after the one holding them: longest first at equal starts
  spans.sort((a, b) => a.ts - b.ts || b.end - a.end);
  const own = new Map();
  const add = (name, us) => us > 0 && own.set(name, (own.get(name) ?? 0) + us);
  const clip = (x) => Math.min(t.end, Math.max(from, x));
  const stack = [];
  let covered = 0;
  // walks the spans as a tree: each span's own time is its length less its children's
  const close = (upTo) => {
    while (stack.length && stack.at(-1).end <= upTo) {
      const s = stack.pop();
      add(s.name, clip(s.end) - clip(s.ts) - s.kids);
      if (stack.length) stack.at(-1).kids += clip(s.end) - clip(s.ts);
      else covered += clip(s.end) - clip(s.ts);
    }
  };
  for (const s of spans) {
    if (s.end < from || s.ts > t.end) continue;
    close(s.ts);
    // a span that overlaps its holder's end (unmatched pairs) is cut to it
    const holder = stack.at(-1);
    stack.push({ ...s, end: holder ? Math.min(holder.end, s.end) : s.end, kids: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  const windowUs = t.end - from;
  add("(idle)", windowUs - covered);
  return { windowUs, rows: [...own.entries()].sort((a, b) => b[1] - a[1]) };
}

/**
 * The CPU profile sampled on the marked thread, in the Profiler domain's shape
 * ({ nodes with children, samples, timeDeltas }), cut to [end - sinceMs, end].
 */
export function cpuProfile(events, mark, sinceMs) {
  const t = markedThread(events, mark);
  if (!t) return null;
  const from = t.end - sinceMs * 1000;
  // one "Profile" per thread sampled; its chunks carry the same id
  const ids = new Set(events.filter((e) => e.name === "Profile" && e.pid === t.pid && e.tid === t.tid).map((e) => e.id));
  const starts = new Map(events.filter((e) => e.name === "Profile" && ids.has(e.id)).map((e) => [e.id, e.args.data.startTime]));
  const nodes = new Map();
  const samples = [];
  const deltas = [];
  const at = new Map(starts);
  for (const e of events) {
    if (e.name !== "ProfileChunk" || !ids.has(e.id)) continue;
    const p = e.args.data.cpuProfile ?? {};
    for (const nd of p.nodes ?? []) nodes.set(nd.id, { id: nd.id, callFrame: nd.callFrame, parent: nd.parent, children: [] });
    const td = e.args.data.timeDeltas ?? [];
    (p.samples ?? []).forEach((s, i) => {
      const ts = (at.get(e.id) ?? 0) + (td[i] ?? 0);
      at.set(e.id, ts);
      samples.push({ s, ts });
    });
  }
  for (const nd of nodes.values()) if (nd.parent !== undefined) nodes.get(nd.parent)?.children.push(nd.id);
  const inside = samples.filter((x) => x.ts >= from && x.ts <= t.end).sort((a, b) => a.ts - b.ts);
  // the profile's deltas: delta i+1 is how long sample i lasted
  let last = inside[0]?.ts ?? 0;
  deltas.push(0);
  for (const x of inside.slice(1)) {
    deltas.push(x.ts - last);
    last = x.ts;
  }
  deltas.push(0);
  const root = [...nodes.values()].find((nd) => nd.parent === undefined);
  const ordered = root ? [root, ...[...nodes.values()].filter((nd) => nd !== root)] : [...nodes.values()];
  return { nodes: ordered, samples: inside.map((x) => x.s), timeDeltas: deltas };
}
