// A workshop's CouchDB for the browser tests and the sync bench: pouchdb-server
// (the CouchDB protocol, in memory) on 127.0.0.1 on a free port, with an admin,
// the workshop's database, one user per phone as its members, and CORS open to
// the pages that ask with their cookies. Stops by itself when the caller ends.
// Run on its own (`node test-support/couch.mjs`) it starts an empty one, with
// the admin only, to follow the README's steps against, until Ctrl-C.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(import.meta.dirname, "..");
const BIN = join(ROOT, "node_modules", "pouchdb-server", "bin", "pouchdb-server");
export const ADMIN = { name: "admin", password: "admin-secreto" };

/** A port nobody listens on right now. */
function freePort() {
  return new Promise((ok, mal) => {
    const s = createServer();
    s.once("error", mal);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

const basic = (u) => "Basic " + Buffer.from(u.name + ":" + u.password).toString("base64");

/** One request as the admin; the parsed answer and its status. */
async function comoAdmin(base, method, path, body) {
  const r = await fetch(base + path, {
    method,
    headers: { authorization: basic(ADMIN), "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  let json = null;
  try {
    json = JSON.parse(text);
  } catch {
    /* an answer that is not JSON */
  }
  return { status: r.status, json };
}

async function esperar(base, hijo, ms) {
  const hasta = Date.now() + ms;
  while (Date.now() < hasta) {
    if (hijo.exitCode !== null) return false;
    try {
      const r = await fetch(base);
      if (r.ok) return true;
    } catch {
      /* not listening yet */
    }
    await new Promise((f) => setTimeout(f, 50));
  }
  return false;
}

/**
 * Starts the server. `db`: the workshop's database (none when null); `users`:
 * name → password, each a member of it. Resolves with its address, the
 * database's, an admin request helper and `stop()`.
 */
export async function startCouch({ db = "taller", users = { ana: "clave-ana", beto: "clave-beto" }, port: fijo = 0 } = {}) {
  for (let intento = 0; intento < 5; intento++) {
    const dir = mkdtempSync(join(tmpdir(), "bolux-couch-"));
    const port = fijo || (await freePort());
    const config = {
      admins: { [ADMIN.name]: ADMIN.password },
      httpd: { enable_cors: true },
      cors: { origins: "*", credentials: true, methods: "GET, PUT, POST, HEAD, DELETE", headers: "accept, authorization, content-type, origin, referer" },
      // without a timeout of its own the stand-in takes no session cookie at all; its persistent
      // cookie expires in the browser seconds after it is set, so the cookie lasts the session
      couch_httpd_auth: { timeout: 3600 },
      log: { level: "error", file: join(dir, "log.txt") },
    };
    writeFileSync(join(dir, "config.json"), JSON.stringify(config));
    const hijo = spawn(process.execPath, [BIN, "--in-memory", "--no-stdout-logs", "--host", "127.0.0.1", "--port", String(port), "--config", join(dir, "config.json"), "--dir", dir], {
      cwd: dir,
      stdio: "ignore",
    });
    const base = `http://127.0.0.1:${port}/`;
    const stop = async () => {
      if (hijo.exitCode === null) {
        const fin = new Promise((f) => hijo.once("exit", f));
        hijo.kill();
        await fin;
      }
      rmSync(dir, { recursive: true, force: true });
    };
    process.once("exit", () => hijo.kill());
    if (!(await esperar(base, hijo, 20000))) {
      await stop();
      continue;
    }
    const admin = (method, path, body) => comoAdmin(base, method, path, body);
    if (db === null) return { base, url: base, port, admin, stop };
    await admin("PUT", db);
    for (const [name, password] of Object.entries(users))
      await admin("PUT", "_users/org.couchdb.user:" + name, { _id: "org.couchdb.user:" + name, name, password, type: "user", roles: [] });
    await admin("PUT", db + "/_security", { admins: { names: [], roles: [] }, members: { names: Object.keys(users), roles: [] } });
    return { base, url: base + db, port, admin, stop };
  }
  throw new Error("pouchdb-server did not start on 127.0.0.1");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const port = Number(process.argv[2]) || 0;
  const c = await startCouch({ db: null, port });
  console.log(`pouchdb-server on ${c.base} (admin: ${ADMIN.name} / ${ADMIN.password}); Ctrl-C stops it`);
  const fin = () => void c.stop().then(() => process.exit(0));
  process.on("SIGINT", fin);
  process.on("SIGTERM", fin);
}
