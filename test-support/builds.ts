// Builds of the app other than dist/ (a notice address set, a text changed on
// its way in), made once per test run by whichever test file asks first and
// shared by every file that asks for the same one. Files run side by side in
// processes of their own: a lock folder lets one build while the rest wait for
// the finished folder, which appears whole (renamed into place).
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { isMainThread } from "node:worker_threads";

export interface BuildOpts {
  /** build-time settings (VITE_…), on top of this process's */
  env?: Record<string, string>;
  /** a text of the sources replaced by another on its way into the build */
  replace?: [from: string, to: string];
}

const ROOT = resolve(import.meta.dirname, "..");
const PREFIX = "bolux-builds-";
const WAIT_MS = 120_000;

// The same config as dist/, through vite's own build; its command-line lock is left out, as the builds differ in folder.
const BUILD = `
import { build } from "vite";
const [out, replace] = process.argv.slice(1);
const r = JSON.parse(replace);
await build({
  configFile: "vite.config.ts",
  logLevel: "error",
  build: { outDir: out, emptyOutDir: true },
  plugins: r ? [{ name: "otro-texto", enforce: "pre", transform: (code) => (code.includes(r[0]) ? code.replaceAll(r[0], r[1]) : null) }] : [],
});
`;

/** Whether process `pid` still runs (one of another user counts as running). */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** When process `pid` started, in clock ticks since boot ("" where that is not known): a reused pid is another run. */
function started(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ")[19] ?? "";
  } catch {
    return "";
  }
}

/** The test run this process belongs to: the runner that forked it, or the runner itself for a worker thread. */
function run(): { pid: number; id: string } {
  const pid = isMainThread ? process.ppid : process.pid;
  return { pid, id: `${pid}-${started(pid)}` };
}

/** Removes the builds of runs that have ended. */
function dropEnded(): void {
  for (const f of readdirSync(tmpdir())) {
    const m = new RegExp(`^${PREFIX}(\\d+)-(\\d*)$`).exec(f);
    if (!m || (alive(Number(m[1])) && started(Number(m[1])) === m[2])) continue;
    try {
      rmSync(join(tmpdir(), f), { recursive: true, force: true });
    } catch {
      // another user's: theirs to remove
    }
  }
}

function buildInto(out: string, o: BuildOpts): Promise<void> {
  return new Promise((ok, fail) => {
    execFile(
      process.execPath,
      ["--input-type=module", "-e", BUILD, out, JSON.stringify(o.replace ?? null)],
      { cwd: ROOT, env: { ...process.env, ...o.env }, maxBuffer: 16 << 20 },
      (e, _out, err) => (e ? fail(new Error(`build ${JSON.stringify(o)} failed: ${err || e.message}`)) : ok()),
    );
  });
}

/** Takes the lock folder, or says who holds it. */
function lock(path: string): boolean {
  try {
    mkdirSync(path);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
    return false;
  }
  writeFileSync(join(path, "pid"), String(process.pid));
  return true;
}

/** A lock whose holder died without letting go. */
function abandoned(path: string): boolean {
  try {
    return !alive(Number(readFileSync(join(path, "pid"), "utf8")));
  } catch {
    return false; // just taken: the holder has not written its pid yet
  }
}

async function make(o: BuildOpts): Promise<string> {
  const r = run();
  const runDir = join(tmpdir(), PREFIX + r.id);
  if (!existsSync(runDir)) dropEnded();
  mkdirSync(runDir, { recursive: true });
  const dir = join(runDir, createHash("sha256").update(JSON.stringify([o.env ?? {}, o.replace ?? null])).digest("hex").slice(0, 12));
  const held = dir + ".lock";
  const t0 = Date.now();
  while (!existsSync(dir)) {
    if (lock(held)) {
      try {
        if (!existsSync(dir)) {
          const part = dir + ".part";
          rmSync(part, { recursive: true, force: true });
          await buildInto(part, o);
          renameSync(part, dir);
        }
      } finally {
        rmSync(held, { recursive: true, force: true });
      }
      break;
    }
    if (abandoned(held)) rmSync(held, { recursive: true, force: true });
    if (Date.now() - t0 > WAIT_MS) throw new Error(`no build in ${dir} after ${WAIT_MS / 1000} s (lock held by another test file)`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
  return dir;
}

const made = new Map<string, Promise<string>>();

/**
 * The folder of the build `o` describes, made on first asking in this run
 * and shared from then on; the next run removes it. Nothing may write into it.
 */
export function sharedBuild(o: BuildOpts): Promise<string> {
  const key = JSON.stringify(o);
  let p = made.get(key);
  if (!p) {
    p = make(o);
    made.set(key, p);
  }
  return p;
}

/** The update notice's address in the build that has one. */
export const AVISO = "https://ejemplo.com.ar/bolux/version.json";

/** The build whose update notice is read from AVISO. */
export const CON_AVISO: BuildOpts = { env: { VITE_URL_VERSION: AVISO } };
