// Mutated backup files for the reliability suites: a good file of two
// budgets and three registry entries, and a deterministic mutation of it.
import { mochila } from "./mochila";
import type { AppState } from "../src/model/types";
import { rng } from "./stored-states";

export function base(): AppState {
  const a = { ...mochila(), ejemplo: false, id: "b1", nombre: "Mochila", actualizado: "2026-11-01T12:00:00.000Z" };
  const b = { ...mochila(), ejemplo: false, id: "b2", nombre: "Billetera", actualizado: "2026-11-02T12:00:00.000Z" };
  const reg = a.materiales.map((l, i) => ({
    key: String(l.material).toLowerCase() + "|" + l.unidad,
    material: l.material,
    unidad: l.unidad,
    precio: 1000 + i,
    fecha: "2026-11-01T12:00:00.000Z",
    budgetId: "b1",
    budgetNombre: "Mochila",
  }));
  return { draft: mochila(), budgets: [a, b], registry: reg as unknown as AppState["registry"], settings: { minHora: "5000", jornal: "48000", fijos: [{ id: "f1", nombre: "Alquiler", monto: "150000" }], horasMes: "160" }, step: 0, dirty: false };
}

const ODD: unknown[] = [null, 7, -1, "x", "", true, [], {}, [1], { a: 1 }, "9".repeat(30), 1e308];

type Node = Record<string, unknown> | unknown[];

/** Paths to every value inside the parsed file. */
function paths(v: unknown, at: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  if (v && typeof v === "object") {
    for (const [k, x] of Object.entries(v)) {
      const p = [...at, Array.isArray(v) ? Number(k) : k];
      out.push(p);
      paths(x, p, out);
    }
  }
  return out;
}

export function mutate(text: string, seed: number): string {
  const r = rng(seed + 1);
  if (seed % 17 === 0) return text.slice(0, Math.floor(r() * text.length));
  const v = JSON.parse(text);
  const all = paths(v);
  for (let k = 0; k < 1 + Math.floor(r() * 3); k++) {
    const p = all[Math.floor(r() * all.length)];
    let parent = v as Node;
    for (const step of p.slice(0, -1)) {
      if (!parent || typeof parent !== "object") break;
      parent = (parent as Record<string | number, unknown>)[step] as Node;
    }
    const last = p[p.length - 1];
    if (!parent || typeof parent !== "object") continue;
    const rec = parent as Record<string | number, unknown>;
    const what = r();
    if (what < 0.3) delete rec[last];
    else if (what < 0.8) rec[last] = ODD[Math.floor(r() * ODD.length)];
    else if (Array.isArray(parent) && parent.length) parent.push(structuredClone(parent[0]));
    else rec["zz" + k] = "extra";
  }
  return JSON.stringify(v, null, 2);
}

