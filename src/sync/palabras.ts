// What the sync form checks and says: the server's address it accepts, and the
// state of the connection in words. Pure: the clock is handed in.

/** Where a phone's own machine answers: the only places reached without TLS. */
const LOCALES = new Set(["127.0.0.1", "localhost", "[::1]"]);

export type Direccion = { ok: true; url: string; origen: string; sesion: string } | { ok: false; motivo: string };

/**
 * The workshop database's address as typed: `https://` (plain `http://` only
 * on this machine), no user or password inside it, and a database named in
 * the path. `sesion` is where the server hands out its session cookie.
 */
export function leerDireccion(texto: string): Direccion {
  let u: URL;
  try {
    u = new URL(texto.trim());
  } catch {
    return { ok: false, motivo: "Escribí la dirección completa, por ejemplo https://taller.example/luna" };
  }
  const local = LOCALES.has(u.hostname);
  if (u.protocol !== "https:" && !(u.protocol === "http:" && local))
    return { ok: false, motivo: "La dirección tiene que empezar con https://" };
  if (u.username || u.password) return { ok: false, motivo: "El usuario y la contraseña van en sus campos, no en la dirección" };
  const path = u.pathname.replace(/\/+$/, "");
  if (path === "" || u.search || u.hash) return { ok: false, motivo: "Falta el nombre de la base del taller al final de la dirección" };
  const url = u.origin + path;
  const sesion = u.origin + path.replace(/\/[^/]*$/, "/") + "_session";
  return { ok: true, url, origen: u.origin, sesion };
}

export type Estado =
  | { t: "conectando" }
  | { t: "al dia"; desde: number }
  | { t: "sin conexion" }
  | { t: "clave" }
  | { t: "no responde" };

/** "Sincronizado hace 2 min" and the like. */
export function estadoTexto(e: Estado, now: number): string {
  switch (e.t) {
    case "conectando":
      return "Conectando…";
    case "al dia":
      return "Sincronizado " + haceCorto(now - e.desde);
    case "sin conexion":
      return "Sin conexión: se sincroniza cuando vuelva";
    case "clave":
      return "Usuario o contraseña incorrectos";
    case "no responde":
      return "El servidor no responde";
  }
}

/** An age in minutes, hours or days; under a minute reads "recién". */
export function haceCorto(ms: number): string {
  const min = Math.floor(Math.max(0, ms) / 60000);
  if (min < 1) return "recién";
  if (min < 60) return "hace " + min + " min";
  const h = Math.floor(min / 60);
  if (h < 24) return "hace " + h + " h";
  const d = Math.floor(h / 24);
  return d === 1 ? "hace 1 día" : "hace " + d + " días";
}
