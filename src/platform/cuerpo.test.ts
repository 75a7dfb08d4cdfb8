import { describe, expect, it } from "vitest";
import { readUpTo } from "./cuerpo";

const MB = 1024 * 1024;

/** An answer streaming `total` bytes in 64 KB pieces, counting how many bytes were pulled out of it. */
function respuesta(total: number, headers: Record<string, string> = {}) {
  const visto = { bytes: 0, cancelado: false };
  let quedan = total;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (quedan <= 0) return c.close();
      const n = Math.min(64 * 1024, quedan);
      quedan -= n;
      visto.bytes += n;
      c.enqueue(new Uint8Array(n).fill(0x20));
    },
    cancel() {
      visto.cancelado = true;
    },
  }, { highWaterMark: 0 });
  return { r: new Response(body, { headers }), visto };
}

describe("reading an outside answer up to its size", () => {
  it("gives a body within the size whole", async () => {
    const { r } = respuesta(100_000);
    expect((await readUpTo(r, 64 * 1024 * 2))?.byteLength).toBe(100_000);
  });

  it("cuts a 200 MB answer that does not tell its size off at the limit, unread past it", async () => {
    const { r, visto } = respuesta(200 * MB);
    expect(await readUpTo(r, 64 * 1024)).toBeNull();
    expect(visto.bytes).toBeLessThanOrEqual(2 * 64 * 1024);
    expect(visto.cancelado).toBe(true);
  });

  it("refuses an answer that says it is larger without reading its body", async () => {
    const { r, visto } = respuesta(200 * MB, { "content-length": String(200 * MB) });
    expect(await readUpTo(r, 64 * 1024)).toBeNull();
    expect(visto.bytes).toBeLessThanOrEqual(64 * 1024);
  });

  it("still cuts off an answer that says it is small and sends more", async () => {
    const { r } = respuesta(MB, { "content-length": "10" });
    expect(await readUpTo(r, 64 * 1024)).toBeNull();
  });
});
