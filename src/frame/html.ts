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
 * reader, a copy or a test gets) keeps its ordinary space.
 */
function enLinea(text: string): string {
  const e = esc(text);
  return e.includes("$ ") ? e.replace(MONTO, '<span class="m">$&</span>') : e;
}

function part(v: Part, texto: boolean): string {
  if (v instanceof Html) return v.s;
  if (v === null || v === undefined || v === false) return "";
  if (Array.isArray(v)) return v.map((x) => part(x, texto)).join("");
  return texto ? enLinea(String(v)) : esc(String(v));
}

/** Raw-text elements: markup inside them would show as letters. */
const CRUDO = /<(textarea|title|option)\b[^>]*>[^<]*$/i;

/** For each value of a template: does it stand in element content (not in a tag or a raw-text element)? Once per template. */
const lugares = new WeakMap<TemplateStringsArray, boolean[]>();

function enContenido(strings: TemplateStringsArray): boolean[] {
  let r = lugares.get(strings);
  if (r) return r;
  r = [];
  let antes = "";
  for (let i = 0; i < strings.length - 1; i++) {
    // values are escaped or whole fragments, so the static text alone says where a slot stands
    antes += strings[i];
    r.push(antes.lastIndexOf("<") <= antes.lastIndexOf(">") && !CRUDO.test(antes));
  }
  lugares.set(strings, r);
  return r;
}

export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  const texto = enContenido(strings);
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i], texto[i]) + strings[i + 1];
  return new Html(out);
}

export const EMPTY = new Html("");

/** Joins fragments (or texts, escaped) with a separator that is itself markup. */
export function join(parts: readonly Part[], sep: Html = EMPTY): Html {
  return new Html(parts.map((x) => part(x, true)).join(sep.s));
}
