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

function part(v: Part): string {
  if (v instanceof Html) return v.s;
  if (v === null || v === undefined || v === false) return "";
  if (Array.isArray(v)) return v.map(part).join("");
  return esc(String(v));
}

export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return new Html(out);
}

export const EMPTY = new Html("");

/** Joins fragments (or texts, escaped) with a separator that is itself markup. */
export function join(parts: readonly Part[], sep: Html = EMPTY): Html {
  return new Html(parts.map(part).join(sep.s));
}
