import { describe, expect, it } from "vitest";
import { estadoTexto, haceCorto, leerDireccion } from "./palabras";

describe("the server's address", () => {
  it.each([
    ["https://taller.example/luna", "https://taller.example/luna", "https://taller.example/_session"],
    ["  https://taller.example/couch/luna/ ", "https://taller.example/couch/luna", "https://taller.example/couch/_session"],
    ["http://127.0.0.1:5984/luna", "http://127.0.0.1:5984/luna", "http://127.0.0.1:5984/_session"],
    ["http://localhost:5984/luna", "http://localhost:5984/luna", "http://localhost:5984/_session"],
  ])("%s is taken", (texto, url, sesion) => {
    expect(leerDireccion(texto)).toMatchObject({ ok: true, url, sesion });
  });

  it.each([
    ["http://taller.example/luna", "https://"],
    ["https://ana:clave@taller.example/luna", "sus campos"],
    ["https://taller.example/", "nombre de la base"],
    ["https://taller.example/luna?x=1", "nombre de la base"],
    ["taller.example/luna", "dirección completa"],
    ["javascript:alert(1)", "https://"],
  ])("%s is refused, saying why", (texto, motivo) => {
    const d = leerDireccion(texto);
    expect(d.ok).toBe(false);
    if (!d.ok) expect(d.motivo).toContain(motivo);
  });
});

describe("the state in words", () => {
  it("ages in minutes, hours and days", () => {
    const min = 60000;
    expect([0, 59_000, 2 * min, 59 * min, 61 * min, 25 * 60 * min, 49 * 60 * min].map(haceCorto)).toEqual([
      "recién",
      "recién",
      "hace 2 min",
      "hace 59 min",
      "hace 1 h",
      "hace 1 día",
      "hace 2 días",
    ]);
    expect(estadoTexto({ t: "al dia", desde: 0 }, 2 * min)).toBe("Sincronizado hace 2 min");
  });
});
