// Renders the app's pictures into public/icons/ from the vector source scripts/logo.svg:
// the install icons, the still full logo and the animated start picture (a light sweep
// over the logo, a glint at the needle's eye and a slow glow behind the bag).
// Run with `npm run icons`; the results are committed, so a build never needs sharp.
import { mkdir, readFile, stat } from "node:fs/promises";
import sharp from "sharp";

const root = new URL("..", import.meta.url);
const outDir = new URL("public/icons/", root);
const BG = "#0b0b0b";
const LIME = "#a8ff00";

const source = await readFile(new URL("scripts/logo.svg", root), "utf8");
const defsMatch = source.match(/<defs>([\s\S]*)<\/defs>/);
if (!defsMatch) throw new Error("scripts/logo.svg has no <defs> block");
const defs = defsMatch[1];

// Painted bounds of the #mark group on its 512 grid (bag, handle, needle and thread).
const MARK = { cx: 286, cy: 252, w: 396 };
// Where the needle's eye lands on the start picture (mark placed at 103,150 in #logo).
const EYE = { x: 507, y: 314 };
const SPLASH = { w: 750, h: 1040 };

function svg(w, h, body, extraDefs = "") {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}${extraDefs}</defs>` +
    `<rect width="${w}" height="${h}" fill="${BG}"/>${body}</svg>`
  );
}

/** The mark alone, centred, its width a share `fill` of the side. */
function iconSvg(size, fill) {
  const s = (size * fill) / MARK.w;
  const tx = size / 2 - MARK.cx * s;
  const ty = size / 2 - MARK.cy * s;
  return svg(size, size, `<use href="#mark" xlink:href="#mark" transform="translate(${tx.toFixed(2)},${ty.toFixed(2)}) scale(${s.toFixed(4)})"/>`);
}

const render = (text) => sharp(Buffer.from(text), { density: 72 }).flatten({ background: BG });

async function png(name, text) {
  await render(text).png({ compressionLevel: 9, adaptiveFiltering: true }).toFile(new URL(name, outDir).pathname);
}

/** One frame of the start picture; `t` runs from 0 to 1 over the loop. */
function frameSvg(t) {
  // Glow: a slow breath over the whole loop, so the last frame meets the first.
  const glow = 0.1 + 0.07 * Math.cos(2 * Math.PI * t);
  // Sweep: a slanted band of light crossing the logo in the first 60 % of the loop.
  const sweepT = t / 0.6;
  const c = -200 + sweepT * 1150;
  // Glint at the needle's eye, peaking just after the band has passed it.
  const g = Math.max(0, 1 - Math.abs(t - 0.62) / 0.16);
  const extra =
    `<radialGradient id="glow" cx="375" cy="390" r="360" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${LIME}" stop-opacity="${glow.toFixed(3)}"/>` +
    `<stop offset="1" stop-color="${LIME}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="sweep" gradientUnits="userSpaceOnUse" x1="${c - 110}" y1="0" x2="${c + 110}" y2="0" gradientTransform="rotate(24 ${c} 520)">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0"/>` +
    `<stop offset="0.5" stop-color="#fbffe8" stop-opacity="0.85"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient>` +
    `<mask id="logo-mask"><use href="#logo" xlink:href="#logo"/></mask>`;
  let body =
    `<rect width="${SPLASH.w}" height="${SPLASH.h}" fill="url(#glow)"/>` +
    `<use href="#logo" xlink:href="#logo"/>`;
  if (sweepT <= 1) body += `<rect width="${SPLASH.w}" height="${SPLASH.h}" fill="url(#sweep)" mask="url(#logo-mask)"/>`;
  if (g > 0) {
    const k = 30 * g;
    const star = `M0,${-k} Q${k * 0.12},${-k * 0.12} ${k},0 Q${k * 0.12},${k * 0.12} 0,${k} Q${-k * 0.12},${k * 0.12} ${-k},0 Q${-k * 0.12},${-k * 0.12} 0,${-k} Z`;
    body += `<path transform="translate(${EYE.x},${EYE.y}) rotate(${15 * g})" d="${star}" fill="#ffffff" fill-opacity="${(0.95 * g).toFixed(3)}"/>`;
  }
  return svg(SPLASH.w, SPLASH.h, body, extra);
}

// The start picture is drawn at 750 × 1040 and served at the size the splash shows it
// (index.html, frame.css: at most 375 px wide), so a phone fetches no more than it draws.
const SHOWN = { w: 375, h: 520 };

async function animatedWebp(name, frames, delay) {
  const raws = [];
  for (let i = 0; i < frames; i++) {
    const big = await render(frameSvg(i / frames)).removeAlpha().png().toBuffer();
    raws.push(await sharp(big).resize(SHOWN.w, SHOWN.h, { kernel: "lanczos3" }).removeAlpha().raw().toBuffer());
  }
  await sharp(Buffer.concat(raws), {
    raw: { width: SHOWN.w, height: SHOWN.h * frames, channels: 3, pageHeight: SHOWN.h },
  })
    .webp({ quality: 70, effort: 6, loop: 0, delay: Array(frames).fill(delay) })
    .toFile(new URL(name, outDir).pathname);
}

await mkdir(outDir, { recursive: true });
await png("icon-192.png", iconSvg(192, 0.8));
await png("icon-512.png", iconSvg(512, 0.8));
await png("icon-1024.png", iconSvg(1024, 0.8));
await png("apple-touch-icon.png", iconSvg(180, 0.78));
// Maskable: the whole mark inside the central circle of 40 % radius that every mask keeps.
await png("icon-maskable-512.png", iconSvg(512, 0.58));
await png("logo-completo.png", source);
// 15 frames of 160 ms: a 2.4 s loop, light enough to be fetched before it shows.
await animatedWebp("inicio-luz.webp", 15, 160);

for (const name of ["icon-192.png", "icon-512.png", "icon-maskable-512.png", "icon-1024.png", "apple-touch-icon.png", "logo-completo.png", "inicio-luz.webp"]) {
  const file = new URL(name, outDir).pathname;
  const meta = await sharp(file, { animated: true }).metadata();
  const kb = ((await stat(file)).size / 1024).toFixed(1);
  console.log(`${name.padEnd(22)} ${meta.width}x${meta.pageHeight ?? meta.height}  ${meta.pages ?? 1} frame(s)  ${kb} KB`);
}
