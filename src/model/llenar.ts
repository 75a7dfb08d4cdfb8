// The one "{x}" rule of the help data's sentences: a single letter in braces
// stands for a figure handed in with the sentence, by that letter.

/** `t` with each "{x}" put as `v[x]` (a figure not given reads as nothing), in pieces: text, figure, text, …, text. */
export function piezas<T>(t: string, v: Readonly<Record<string, T>>): (string | T)[] {
  return t.split(/\{(\w)\}/).map((x, i) => (i % 2 ? (v[x] ?? "") : x));
}

/** A sentence with each "{x}" filled from `v`; anything but a text reads as nothing. */
export function llenar(t: unknown, v: Readonly<Record<string, string>>): string {
  return typeof t === "string" ? piezas(t, v).join("") : "";
}
