// The body of an outside answer, read up to a size. An answer that says it is
// larger is refused before its body is read; one that does not say, or says
// less than it sends, is cut off as soon as it passes the size, so a 200 MB
// answer never takes more than the size in memory.

/** The body's bytes, or null when it is larger than `max` bytes (or cannot be read). */
export async function readUpTo(r: Response, max: number): Promise<Uint8Array | null> {
  const dicho = Number(r.headers.get("content-length") ?? Number.NaN);
  if (Number.isFinite(dicho) && dicho > max) {
    await r.body?.cancel().catch(() => {});
    return null;
  }
  if (!r.body) return new Uint8Array(await r.arrayBuffer());
  const lector = r.body.getReader();
  const partes: Uint8Array[] = [];
  let largo = 0;
  try {
    for (;;) {
      const { done, value } = await lector.read();
      if (done) break;
      largo += value.byteLength;
      if (largo > max) {
        await lector.cancel().catch(() => {});
        return null;
      }
      partes.push(value);
    }
  } catch {
    return null;
  }
  const todo = new Uint8Array(largo);
  let i = 0;
  for (const p of partes) {
    todo.set(p, i);
    i += p.byteLength;
  }
  return todo;
}
