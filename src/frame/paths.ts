// Field paths: `data-path="materiales.{id}.precio"` names where a typed text is
// stored in the state. Texts are stored as typed; `n` reads them when used.
// The lists and records a path goes through are there once the state is loaded
// (load repairs it, model/repair.ts); only the sale setup may not exist yet.
import { n } from "../model/num";
import { esRec } from "../model/rec";
import type { AppState } from "../model/types";

/** Writes a typed text where its field path names it. */
export function setPath(s: AppState, path: string, text: string): void {
  const d = s.draft;
  const parts = path.split(".");
  const head = parts[0];
  const byId = <T extends { id: string }>(list: T[] | undefined, id: string): T | undefined => list?.find((x) => x.id === id);
  const put = (rec: object | undefined, f: string | undefined, v: unknown) => {
    if (rec && f) (rec as Record<string, unknown>)[f] = v;
  };
  switch (head) {
    case "settings":
      if (parts[1]) (s.settings as Record<string, unknown>)[parts[1]] = text;
      return;
    case "materiales":
    case "mano":
    case "extras": {
      const t = byId<{ id: string; horas?: unknown }>(d[head], parts[1]);
      put(t, parts[2], text);
      // minutes typed for a task are kept as hours too
      if (t && head === "mano" && parts[2] === "minutos") t.horas = n(text) / 60;
      return;
    }
    case "venta": {
      d.venta ??= {};
      const v = d.venta as Record<string, unknown>;
      if (parts.length >= 4) {
        const list = v[parts[1]];
        put(byId(list as { id: string }[] | undefined, parts[2]), parts[3], text);
      } else if (parts[1]) v[parts[1]] = text;
      return;
    }
    case "maquina":
      if (parts[1]) (d.maquina as unknown as Record<string, unknown>)[parts[1]] = text;
      if (parts[1] === "pct") d.maquina.modo = "pct";
      return;
    default: {
      const r = d as unknown as Record<string, unknown>;
      if (parts.length === 1) {
        r[head] = text;
        return;
      }
      // a record a feature keeps in the budget (the purchase's, the wholesale's, …): the field
      // goes inside it, made when missing, and never over it
      r[head] ??= {};
      const rec = r[head];
      if (esRec(rec) && parts[1]) rec[parts[1]] = text;
    }
  }
}
