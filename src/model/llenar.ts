// The one "{x}" rule of the help data's sentences: a single letter in braces
// stands for a figure handed in with the sentence, by that letter.

/** `t` cut at each "{x}": text, letter, text, letter, …, text (the letters at the odd places). */
export function huecos(t: string): string[] {
  return t.split(/\{(\w)\}/);
}

/** A sentence with each "{x}" filled from `v` (a figure not given reads as nothing); anything but a text reads as nothing. */
export function llenar(t: unknown, v: Record<string, string>): string {
  return typeof t === "string" ? huecos(t).map((x, i) => (i % 2 ? (v[x] ?? "") : x)).join("") : "";
}
