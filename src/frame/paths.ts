// Field paths: `data-path="materiales.{id}.precio"` names where a typed text is
// stored in the state. Texts are stored as typed; `n` reads them when used.
// The lists and records a path goes through are there once the state is loaded
// (load repairs it, model/repair.ts); only the sale setup and the records the
// features keep may not exist yet. A path reaches the model's own fields and
// those a feature declares with a path (model/kept.ts); any other is refused,
// and a text never replaces a record or a list.
import type { Keeps } from "../model/kept";
import { n } from "../model/num";
import { esRec } from "../model/rec";
import type { AppState } from "../model/types";

/** The budget's own texts a field may hold. */
const TEXTOS = ["nombre", "modelo", "descripcion", "cantidad", "ganancia", "recap", "jornal"];
/** The settings' own texts a field may hold. */
const AJUSTES = ["minHora", "jornal", "equipo"];

type Rec = Record<string, unknown>;

/** Writes `text` at `r[f]` unless `r[f]` holds a record or a list. */
function put(r: object | undefined, f: string | undefined, text: string): void {
  if (!r || !f) return;
  const x = (r as Rec)[f];
  if (typeof x !== "object" || x === null) (r as Rec)[f] = text;
}

const byId = <T extends { id: string }>(list: T[] | undefined, id: string): T | undefined =>
  Array.isArray(list) ? list.find((x) => esRec(x) && x.id === id) : undefined;

/** Writes a typed text where its field path names it; `keeps`: the fields the features declare. */
export function setPath(s: AppState, path: string, text: string, keeps: Keeps): void {
  const d = s.draft;
  const parts = path.split(".");
  const [head, a, b, c] = parts;
  switch (head) {
    case "settings": {
      const k = keeps.settings.find((x) => x.key === a);
      if (parts.length === 2 && (AJUSTES.includes(a) || k?.path === "text")) put(s.settings, a, text);
      return;
    }
    case "materiales":
    case "mano":
    case "extras": {
      if (parts.length !== 3) return;
      const t = byId<{ id: string; horas?: unknown }>(d[head], a);
      put(t, b, text);
      // minutes typed for a task are kept as hours too
      if (t && head === "mano" && b === "minutos") t.horas = n(text) / 60;
      return;
    }
    case "venta": {
      d.venta ??= {};
      const v = d.venta as Rec;
      if (parts.length === 4) put(byId(v[a] as { id: string }[] | undefined, b), c, text);
      else if (parts.length === 2) put(v, a, text);
      return;
    }
    case "maquina":
      if (parts.length !== 2) return;
      put(d.maquina, a, text);
      if (a === "pct") d.maquina.modo = "pct";
      return;
    default: {
      const r = d as unknown as Rec;
      const k = keeps.budget.find((x) => x.key === head);
      if (parts.length === 1 && (TEXTOS.includes(head) || k?.path === "text")) put(r, head, text);
      else if (k?.path === "record" && parts.length === 2) {
        // a record a feature keeps in the budget: the field goes inside it, made when missing
        r[head] ??= {};
        if (esRec(r[head])) put(r[head], a, text);
      }
    }
  }
}
