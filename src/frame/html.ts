// One tagged template for all markup. Every interpolated value is escaped,
// except the result of another `html` call (or a list of them), which is
// already safe. User, stored, imported and fetched text can only reach the
// page through here.

export class Html {
  constructor(readonly s: string) {}
  toString(): string {
    return this.s;
  }
}

export type Part = Html | string | number | boolean | null | undefined | readonly Part[];

const ESC: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
  "`": "&#96;",
};

export function esc(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => ESC[c]);
}

/** An amount as `fmt` writes it: "$ 1.234", "$ -500", "$ 12,50". */
const MONTO = /\$ -?\d[\d.]*(?:,\d+)?/g;

/**
 * Escaped text where an element may stand: each amount is wrapped so that the
 * line never breaks between "$" and its figure. The text itself (what a
 * reader, a copy or a test gets) keeps its ordinary space. The wrapper is an
 * element of its own name, so that no style of the screens reaches it.
 */
function enLinea(text: string): string {
  const e = esc(text);
  return e.includes("$ ") ? e.replace(MONTO, "<x-monto>$&</x-monto>") : e;
}

function part(v: Part, texto: boolean): string {
  if (v instanceof Html) return v.s;
  if (v == null || v === false) return "";
  if (Array.isArray(v)) return v.map((x) => part(x, texto)).join("");
  return texto ? enLinea(String(v)) : esc(String(v));
}

export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0];
  // whether a value stands in element content: the static text before it says so (values
  // are escaped or whole fragments). Inside a tag markup would not be markup, and text
  // boxes, list options and drawn text (<text>, <tspan>, <title> of a picture) take no elements.
  let enTag = false;
  let tag = "";
  for (let i = 0; i < values.length; i++) {
    const s = strings[i];
    const a = s.lastIndexOf("<");
    const b = s.lastIndexOf(">");
    if (a >= 0) tag = s.slice(a + 1, a + 3);
    if (a >= 0 || b >= 0) enTag = a > b;
    out += part(values[i], !enTag && !/^(te|op|ts|ti)$/.test(tag)) + strings[i + 1];
  }
  return new Html(out);
}

export const EMPTY = new Html("");

/** Joins fragments (or texts, escaped) with a separator that is itself markup. */
export function join(parts: readonly Part[], sep: Html = EMPTY): Html {
  return new Html(parts.map((x) => part(x, true)).join(sep.s));
}
