// Draws the packaged pictures and the alarm tone into public/. Run once after changing one:
//   npx tsx scripts/make-assets.ts              (all of them)
//   npx tsx scripts/make-assets.ts logo-mail.png  (only the files named)
// The pictures are SVG drawn by the system Chromium and saved as PNG or JPEG.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { launchBrowser } from "../tests/helpers/browser.js";

/**
 * Paths are taken under public/ in the working directory, so the script has to run from the
 * project root. The folder is made first because a write into a missing one, such as sounds/,
 * would fail.
 */
const out = (p: string) => {
  const f = join("public", p);
  mkdirSync(dirname(f), { recursive: true });
  return f;
};

const blue = "#2196f3";
const font = "font-family='DejaVu Sans, Arial, sans-serif' font-weight='bold'";

/**
 * A complete SVG document, unlike the entries of `pictures`: it is written out as it stands and
 * never goes through the browser.
 */
const facebookMark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
<rect width="64" height="64" rx="12" fill="#1877f2"/>
<path fill="#fff" d="M43 64V40h8l1.2-9.3H43v-6c0-2.7.8-4.5 4.6-4.5h4.9v-8.3c-.9-.1-3.8-.4-7.1-.4-7 0-11.8 4.3-11.8 12.1v6.9h-8V40h8v24z"/>
</svg>
`;

/**
 * Each `svg` holds only the inner elements; the loop below wraps them in a root element of `w` by
 * `h`, so coordinates are plain pixels. `file` is both the path under public/ and the name to give
 * on the command line, folder included, as in images/bkash.jpg.
 */
const pictures: {
  file: string;
  w: number;
  h: number;
  svg: string;
  type: "png" | "jpeg";
  transparent?: boolean;
  /** The width follows the drawing (`w` at most), so that no word is cut off at the right. */
  fitWidth?: boolean;
}[] = [
  {
    file: "icon192x192.png",
    w: 192,
    h: 192,
    type: "png",
    transparent: true,
    svg: `<rect width="192" height="192" rx="36" fill="${blue}"/><circle cx="96" cy="84" r="46" fill="none" stroke="#fff" stroke-width="12" stroke-dasharray="220 70"/><text x="96" y="168" text-anchor="middle" ${font} font-size="30" fill="#fff">Tovrik</text>`,
  },
  {
    file: "logo-mail.png",
    w: 480,
    h: 64,
    type: "png",
    transparent: true,
    fitWidth: true,
    svg: `<circle cx="32" cy="32" r="20" fill="none" stroke="${blue}" stroke-width="7" stroke-dasharray="95 30"/><text x="64" y="43" ${font} font-size="30" fill="#333">Tovrik Shop</text>`,
  },
  {
    file: "no-image.jpg",
    w: 300,
    h: 300,
    type: "jpeg",
    svg: `<rect width="300" height="300" fill="#eceff1"/><rect x="80" y="90" width="140" height="100" rx="10" fill="none" stroke="#90a4ae" stroke-width="8"/><circle cx="120" cy="125" r="14" fill="#90a4ae"/><path d="M90 180l40-35 25 20 20-15 35 30z" fill="#90a4ae"/><text x="150" y="235" text-anchor="middle" ${font} font-size="22" fill="#78909c">No image</text>`,
  },
  {
    file: "google-play.png",
    w: 180,
    h: 54,
    type: "png",
    transparent: true,
    svg: `<rect width="180" height="54" rx="9" fill="#000"/><path d="M14 10l26 17-26 17z" fill="#34a853"/><path d="M14 10l18 17-18 17z" fill="#4285f4"/><text x="50" y="23" font-family="DejaVu Sans, Arial, sans-serif" font-size="10" fill="#fff">GET IT ON</text><text x="50" y="43" ${font} font-size="19" fill="#fff">Google Play</text>`,
  },
  {
    file: "images/bkash.jpg",
    w: 160,
    h: 64,
    type: "jpeg",
    svg: `<rect width="160" height="64" fill="#e2136e"/><text x="80" y="42" text-anchor="middle" ${font} font-size="30" fill="#fff">bKash</text>`,
  },
  {
    file: "images/Visa-icon.png",
    w: 96,
    h: 60,
    type: "png",
    transparent: true,
    svg: `<rect width="96" height="60" rx="8" fill="#fff" stroke="#1a1f71" stroke-width="3"/><text x="48" y="40" text-anchor="middle" ${font} font-style="italic" font-size="26" fill="#1a1f71">VISA</text>`,
  },
  {
    file: "images/mastercard.png",
    w: 96,
    h: 60,
    type: "png",
    transparent: true,
    svg: `<rect width="96" height="60" rx="8" fill="#fff" stroke="#333" stroke-width="2"/><circle cx="38" cy="30" r="17" fill="#eb001b"/><circle cx="58" cy="30" r="17" fill="#f79e1b" fill-opacity="0.85"/>`,
  },
  {
    file: "images/security-cvv.png",
    w: 120,
    h: 76,
    type: "png",
    transparent: true,
    svg: `<rect x="2" y="2" width="116" height="72" rx="8" fill="#cfd8dc" stroke="#607d8b" stroke-width="2"/><rect x="2" y="14" width="116" height="14" fill="#37474f"/><rect x="12" y="40" width="70" height="14" fill="#fff"/><rect x="86" y="38" width="26" height="18" rx="3" fill="#fff" stroke="#e53935" stroke-width="2"/><text x="99" y="52" text-anchor="middle" ${font} font-size="10" fill="#333">123</text>`,
  },
];

/** A short two-tone chime as 16-bit mono WAV. */
function alarmWav(): Buffer {
  const rate = 22050;
  const tones = [880, 660, 880, 660];
  // 0.18 s of tone is 3969 samples and 0.05 s of silence 1103, so four pairs make 20288 samples,
  // about 0.92 s.
  const each = Math.round(rate * 0.18);
  const gap = Math.round(rate * 0.05);
  const n = tones.length * (each + gap);
  // Two bytes a sample. The buffer starts zeroed, and the gaps rely on that for their silence.
  const data = Buffer.alloc(n * 2);
  let i = 0;
  for (const f of tones) {
    for (let k = 0; k < each; k++, i++) {
      // Rises over the first 200 samples and falls over the last 400, so that a tone does not
      // start or stop with a click: k = 100 gives 0.5, the middle 1. With the 0.8 below, the peak
      // is about 26214, inside the 16-bit range.
      const env = Math.min(1, k / 200, (each - k) / 400);
      data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * f * k) / rate) * 0.8 * env * 32767), i * 2);
    }
    // `i` counts samples over the whole sound, while `k` restarts with each tone; skipping ahead
    // leaves the zeros as the pause.
    i += gap;
  }
  const h = Buffer.alloc(44);
  h.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  h.writeUInt32LE(36 + data.length, 4);
  h.write("WAVEfmt ", 8);
  h.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next field is the channel count. Byte rate, block size and
  // bits per sample further down must agree with 16-bit mono if either changes.
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write("data", 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

const only = process.argv.slice(2);
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const p of pictures) {
    if (only.length > 0 && !only.includes(p.file)) continue;
    await page.setViewportSize({ width: p.w, height: p.h });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">${p.svg}</svg>`;
    // Without the zero margin the drawing would sit off the corner where the clip starts.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // the drawn extent, with the margin the drawing keeps on its left
    const width = p.fitWidth
      ? await page.evaluate((max) => {
          // This function runs inside the page and cannot see `p`, hence the `max` argument. For
          // the mail logo the box starts at x = 12 (32 - 20, strokes not counted); if the text
          // ended at 250, the width would be 24 + 238 = 262, leaving 12 on the right too.
          const box = document.querySelector("svg")!.getBBox();
          return Math.min(max, Math.ceil(box.x * 2 + box.width));
        }, p.w)
      : p.w;
    await page.screenshot({
      path: out(p.file),
      type: p.type,
      omitBackground: p.transparent,
      clip: { x: 0, y: 0, width, height: p.h },
      ...(p.type === "jpeg" ? { quality: 88 } : {}),
    });
  }
} finally {
  // Runs after a failed drawing as well, so no Chromium process is left behind; the error then
  // ends the script before the files below are written.
  await browser.close();
}
// Naming any file on the command line skips these two; only a full run writes them.
if (only.length === 0) {
  writeFileSync(out("F_icon.svg"), facebookMark);
  writeFileSync(out("sounds/alarm.wav"), alarmWav());
}
console.log("public/ assets written");
