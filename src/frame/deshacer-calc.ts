// Putting back what a deletion took out of a list. The list as it was before
// comes back with every item in its place; items added since stay, after it,
// and so does an item that came back meanwhile by its own way (a budget saved
// again under the same id is not doubled).
type Item = object | null | undefined;

/**
 * The list `antes` (before the deletion) merged with `ahora` (the list now).
 * `relleno`, the blank a step puts in an emptied list, goes when it was left as it came.
 */
export function reponer<T extends Item>(antes: readonly T[], ahora: readonly T[], relleno?: T): T[] {
  const habia = new Set(antes);
  const siguen = new Set(ahora);
  const nuevos = ahora.filter((x) => !habia.has(x) && x !== relleno);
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
