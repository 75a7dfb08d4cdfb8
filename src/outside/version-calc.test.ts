/*
 * Pins down how version texts are compared, how the body of a notice file becomes a stored notice,
 * and when the next read is due. The cases hand plain values to pure functions, with a fixed `NOW`
 * for the clock, so no network or storage takes part. The `hayNueva` cases also depend on the
 * build's own `VERSION`.
 */
import { describe, expect, it } from "vitest";
import { esMayor, hayNueva, leerAviso, tocaBuscar, urlSegura } from "./version-calc";

describe("esMayor", () => {
  // Missing and unreadable parts count as 0, so "1.0" ties with "1" and "2.x" with "2"; a tie is
  // not greater in either direction.
  it.each([
    ["1.10", "1.9", true],
    ["1.9", "1.10", false],
    ["1.0.1", "1.0", true],
    ["1.0", "1", false],
    ["1", "1.0", false],
    ["2.x", "2", false],
    ["1.1", "1.0", true],
  ])("%s > %s is %s", (a, b, want) => expect(esMayor(a, b)).toBe(want));
});

describe("the notice file", () => {
  it("normalises version, address and news", () => {
    expect(leerAviso({ version: 1.1, novedades: "Una sola" })).toEqual({ version: "1.1", url: "", novedades: ["Una sola"] });
    expect(leerAviso({ version: "1.2", url: "https://x.y/", novedades: ["a", 3] })).toEqual({
      version: "1.2",
      url: "https://x.y/",
      novedades: ["a", "3"],
    });
  });
  // Each row is an argument list, so `[[1]]` passes the list `[1]` as the body.
  it.each([[{}], [{ version: "" }], [{ version: 0 }], [null], ["1.1"], [[1]], [{ version: { a: 1 } }]])(
    "ignores %j",
    (body) => expect(leerAviso(body)).toBeNull(),
  );
  // These hold while `VERSION` is "1.0"; raising it to "1.0.1" makes the second expectation fail.
  it("shows only versions above this build and only secure links", () => {
    expect(hayNueva({ nueva: { version: "1.0", url: "", novedades: [] } })).toBeNull();
    expect(hayNueva({ nueva: { version: "1.0.1", url: "", novedades: [] } })?.version).toBe("1.0.1");
    expect(urlSegura("http://x.y")).toBe("");
    expect(urlSegura("javascript:alert(1)")).toBe("");
    expect(urlSegura("https://x.y")).toBe("https://x.y");
  });
});

describe("limits of the notice", () => {
  const NOW = Date.parse("2026-12-24T12:00:00.000Z");
  it("cuts long news lines and long lists, drops an overlong address, refuses an overlong version", () => {
    // The address has 612 characters against a limit of 500; each news line keeps at most 199 plus
    // the ellipsis.
    const nv = leerAviso({ version: "1.1", url: "https://x.y/" + "a".repeat(600), novedades: Array(50).fill("b".repeat(5000)) });
    expect(nv?.url).toBe("");
    expect(nv?.novedades).toHaveLength(10);
    expect(nv?.novedades.every((x) => x.length <= 200 && x.endsWith("…"))).toBe(true);
    expect(leerAviso({ version: "9".repeat(21) })).toBeNull();
  });

  // Exactly 86,400,000 ms counts as due, because the comparison includes equality.
  it.each<[string, unknown, boolean]>([
    ["never read", undefined, true],
    ["read an hour ago", new Date(NOW - 3_600_000).toISOString(), false],
    ["read a day ago", new Date(NOW - 86_400_000).toISOString(), true],
    ["read at a time the clock had ahead", "2030-01-01T00:00:00.000Z", true],
    ["an unreadable time", "ayer", true],
  ])("the daily check, %s → %s", (_, vista, toca) => {
    expect(tocaBuscar(vista, NOW)).toBe(toca);
  });
});
