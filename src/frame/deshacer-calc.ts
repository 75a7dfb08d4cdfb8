// Putting back what a deletion took out of a list. The list as it was before
// comes back with every item in its place; items added since stay, after it,
// and so does an item that came back meanwhile by its own way (a budget saved
// again under the same id is not doubled).
type Item = object | null | undefined;

/**
 * The list `antes` (before the deletion) merged with `ahora` (the list now).
 * `rellenos`, the blanks the deletion itself put in (a step that never stays
 * empty, an entry card that opens a new line), go: the caller passes those
 * still left as they came.
 */
export function reponer<T extends Item>(antes: readonly T[], ahora: readonly T[], rellenos: readonly T[] = []): T[] {
  const habia = new Set(antes);
  const siguen = new Set(ahora);
  const fuera = new Set(rellenos);
  const nuevos = ahora.filter((x) => !habia.has(x) && !fuera.has(x));
  const idDe = (x: T) => {
    const id = (x as { id?: unknown } | null | undefined)?.id;
    return typeof id === "string" ? id : null;
  };
  const ids = new Set(nuevos.map(idDe).filter((id) => id !== null));
  const vuelven = antes.filter((x) => siguen.has(x) || !ids.has(idDe(x) as string));
  return [...vuelven, ...nuevos];
}

/** A part of the state kept as text, to be put back as it was. `undefined` stays undefined. */
export const foto = (v: unknown): string | undefined => (v === undefined ? undefined : JSON.stringify(v));

export const revelar = (t: string | undefined): unknown => (t === undefined ? undefined : JSON.parse(t));

/** What a deletion put in a list itself (items of `despues` not in `antes`), each with its text then. */
export function puestos<T extends Item>(antes: readonly T[], despues: readonly T[]): [T, string | undefined][] {
  const habia = new Set(antes);
  return despues.filter((x) => !habia.has(x)).map((x) => [x, foto(x)]);
}

/** Of those, the ones still as they came. */
export const intactos = <T extends Item>(ps: readonly [T, string | undefined][]): T[] => ps.filter(([x, t]) => foto(x) === t).map(([x]) => x);
