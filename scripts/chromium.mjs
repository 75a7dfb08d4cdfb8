// Run first by `npm test`: makes sure the browser tests have a Chromium, and
// pdftotext (Debian's poppler-utils) to read the printed quote back. When one
// is missing and the machine has apt-get, installs it (through sudo when not
// root); otherwise, or when that fails, stops at once with one line saying how.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { CHROMIUM_HOW, findChromium } from "./serve-dist.mjs";

const onPath = (name) => (process.env.PATH ?? "").split(delimiter).some((d) => d && existsSync(join(d, name)));
const PDF_HOW = "pdftotext is needed to read the printed quote back: `sudo apt-get install -y poppler-utils` (Debian).";

function stop(line) {
  console.error(line);
  process.exit(1);
}

const needChromium = !findChromium();
const needPdf = !onPath("pdftotext");
if (!needChromium && !needPdf) process.exit(0);
if (needChromium && process.env.CHROMIUM_PATH)
  stop(`CHROMIUM_PATH is ${process.env.CHROMIUM_PATH}, which does not exist: point it at a Chromium executable, or unset it.`);
const how = needChromium ? CHROMIUM_HOW : PDF_HOW;
if (!onPath("apt-get")) stop(how);

const root = process.getuid?.() === 0;
if (!root && !onPath("sudo")) stop(how);
const run = (args) => {
  const cmd = root ? args : ["sudo", ...args];
  console.error("$ " + cmd.join(" "));
  return spawnSync(cmd[0], cmd.slice(1), { stdio: "inherit" }).status === 0;
};
const packages = [...(needChromium ? ["chromium"] : []), ...(needPdf ? ["poppler-utils"] : [])];
console.error(`Not found: installing Debian's ${packages.join(" and ")} for the browser tests.`);
const ok =
  run(["apt-get", "update", "-qq"]) && run(["env", "DEBIAN_FRONTEND=noninteractive", "apt-get", "install", "-y", "-qq", ...packages]);
if (!ok) stop(how);
if (needChromium && !findChromium()) stop(CHROMIUM_HOW);
if (needPdf && !onPath("pdftotext")) stop(PDF_HOW);
