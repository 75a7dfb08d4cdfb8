// Run first by `npm test`: makes sure the browser tests have a Chromium. When
// none is found and the machine has apt-get, installs Debian's `chromium`
// (through sudo when not root); otherwise, or when that fails, stops at once
// with one line saying how.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { CHROMIUM_HOW, findChromium } from "./serve-dist.mjs";

const onPath = (name) => (process.env.PATH ?? "").split(delimiter).some((d) => d && existsSync(join(d, name)));

function stop(line) {
  console.error(line);
  process.exit(1);
}

if (findChromium()) process.exit(0);
if (process.env.CHROMIUM_PATH) stop(`CHROMIUM_PATH is ${process.env.CHROMIUM_PATH}, which does not exist: point it at a Chromium executable, or unset it.`);
if (!onPath("apt-get")) stop(CHROMIUM_HOW);

const root = process.getuid?.() === 0;
if (!root && !onPath("sudo")) stop(CHROMIUM_HOW);
const run = (args) => {
  const cmd = root ? args : ["sudo", ...args];
  console.error("$ " + cmd.join(" "));
  return spawnSync(cmd[0], cmd.slice(1), { stdio: "inherit" }).status === 0;
};
console.error("Chromium not found: installing Debian's chromium for the browser tests.");
const ok =
  run(["apt-get", "update", "-qq"]) && run(["env", "DEBIAN_FRONTEND=noninteractive", "apt-get", "install", "-y", "-qq", "chromium"]);
if (!ok || !findChromium()) stop(CHROMIUM_HOW);
