// Draws the app's pictures (assets/images/*.png) from the SVG below, rendered by headless Chromium.
// Run: npx tsx tools/draw_images.ts   (needs a Chromium: CHROME_PATH, or chromium on PATH)

import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const SIZE = 512;
const OUT_DIR = path.resolve(__dirname, '..', 'assets', 'images');

const ACCENT = '#BE7DFB';
const ACCENT_DEEP = '#9E47FF';
const BACKGROUND_START = '#1E182C';
const BACKGROUND_END = '#262435';
const TILE = '#2D2A3B';

/** The accent gradient across the whole picture, usable on strokes of any shape. */
const accentGradient = `
  <linearGradient id="accent" gradientUnits="userSpaceOnUse" x1="64" y1="64" x2="448" y2="448">
    <stop offset="0" stop-color="${ACCENT}"/>
    <stop offset="1" stop-color="${ACCENT_DEEP}"/>
  </linearGradient>`;

interface Picture {
  svg: string;
  width: number;
  height: number;
}

function svg(body: string, defs = '', width = SIZE, height = SIZE): Picture {
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>${accentGradient}${defs}</defs>${body}</svg>`,
    width,
    height,
  };
}

/** A point on a circle around (cx, cy); angles in degrees, 0 pointing right, clockwise. */
function polar(cx: number, cy: number, r: number, degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  return `${(cx + r * Math.cos(radians)).toFixed(2)} ${(cy + r * Math.sin(radians)).toFixed(2)}`;
}

function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  return `M ${polar(cx, cy, r, from)} A ${r} ${r} 0 0 1 ${polar(cx, cy, r, to)}`;
}

// The app's mark: a television with a play mark, in the accent colours, on a 512 by 512 square.
const television = `
  <path d="M196 100 L256 150 L316 92" fill="none" stroke="url(#accent)" stroke-width="20"
        stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="84" y="150" width="344" height="236" rx="44" fill="${TILE}" stroke="url(#accent)" stroke-width="24"/>
  <path d="M222 214 L222 322 L316 268 Z" fill="url(#accent)" stroke="url(#accent)" stroke-width="18"
        stroke-linejoin="round"/>
  <path d="M186 430 H326" stroke="url(#accent)" stroke-width="24" stroke-linecap="round"/>`;

const backgroundGradient = `
  <linearGradient id="background" x1="0" y1="0.5" x2="1" y2="0.5">
    <stop offset="0" stop-color="${BACKGROUND_START}"/>
    <stop offset="1" stop-color="${BACKGROUND_END}"/>
  </linearGradient>`;

const glow = `
  <radialGradient id="glow">
    <stop offset="0" stop-color="${ACCENT}" stop-opacity="0.28"/>
    <stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/>
  </radialGradient>`;

// The app icon: the mark on the dark background.
const icon = svg(
  `
  <rect width="512" height="512" rx="112" fill="url(#background)"/>
  <circle cx="256" cy="270" r="190" fill="url(#glow)"/>
  ${television}`,
  backgroundGradient + glow,
);

// The foreground of Android's adaptive icon: the mark alone, within the middle 61 % that every launcher
// mask leaves visible (the background colour is set in app.config.ts).
const adaptiveIcon = svg(
  `<g transform="translate(256 256) scale(0.6) translate(-256 -256)">${television}</g>`,
);

// The Android TV launcher's banner, 320 by 180: the mark and the product name on the dark background.
const tvBanner = svg(
  `
  <rect width="320" height="180" fill="url(#background)"/>
  <circle cx="70" cy="92" r="70" fill="url(#glow)"/>
  <g transform="translate(16 38) scale(0.21)">${television}</g>
  <g font-family="Roboto, 'DejaVu Sans', sans-serif" font-weight="700" fill="white">
    <text x="132" y="90" font-size="40" letter-spacing="2">KIVO</text>
    <text x="133" y="118" font-size="17" fill="url(#accentText)" letter-spacing="1">IPTV PLAYER</text>
  </g>`,
  `${backgroundGradient}${glow}
  <linearGradient id="accentText" gradientUnits="userSpaceOnUse" x1="133" y1="0" x2="260" y2="0">
    <stop offset="0" stop-color="${ACCENT}"/>
    <stop offset="1" stop-color="${ACCENT_DEEP}"/>
  </linearGradient>`,
  320,
  180,
);

// Live TV: a broadcast point with waves to either side and a red "on air" dot.
const liveStream = svg(`
  <circle cx="256" cy="256" r="40" fill="url(#accent)"/>
  <g fill="none" stroke="url(#accent)" stroke-width="28" stroke-linecap="round">
    <path d="${arc(256, 256, 100, -45, 45)}"/>
    <path d="${arc(256, 256, 170, -45, 45)}"/>
    <path d="${arc(256, 256, 100, 135, 225)}"/>
    <path d="${arc(256, 256, 170, 135, 225)}"/>
  </g>
  <path d="M256 296 L256 440" stroke="url(#accent)" stroke-width="28" stroke-linecap="round"/>
  <path d="M200 440 H312" stroke="url(#accent)" stroke-width="28" stroke-linecap="round"/>
  <circle cx="420" cy="92" r="34" fill="#FF4D6A"/>`);

// Movies: a film reel with a strip of film running off it.
const reelHoles = [0, 72, 144, 216, 288]
  .map(
    (degrees) =>
      `<circle cx="${polar(226, 226, 98, degrees - 90).replace(' ', '" cy="')}" r="44" fill="black"/>`,
  )
  .join('');
const stripHoles = [0, 1, 2, 3, 4]
  .map((i) => `<rect x="${262 + i * 42}" y="398" width="22" height="14" rx="3" fill="black"/>`)
  .join('');
const filmReel = svg(
  `
  <g mask="url(#reelMask)">
    <circle cx="226" cy="226" r="178" fill="url(#accent)"/>
    <rect x="226" y="384" width="250" height="68" rx="10" fill="url(#accent)"/>
  </g>`,
  `
  <mask id="reelMask" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">
    <rect width="512" height="512" fill="white"/>
    ${reelHoles}
    <circle cx="226" cy="226" r="22" fill="black"/>
    ${stripHoles}
    <rect x="262" y="424" width="190" height="4" fill="black" opacity="0.5"/>
  </mask>`,
);

// Series: a clapperboard with its striped arm lifted.
const stripes = (y: number, height: number) =>
  [0, 1, 2, 3, 4, 5]
    .map((i) => {
      const x = 70 + i * 68;
      return `<path d="M${x} ${y + height} L${x + 34} ${y} L${x + 68} ${y} L${x + 34} ${y + height} Z" fill="${TILE}"/>`;
    })
    .join('');
const clapperboard = svg(
  `
  <g clip-path="url(#bodyClip)">
    <rect x="76" y="214" width="360" height="230" fill="url(#accent)"/>
    ${stripes(214, 58)}
  </g>
  <rect x="112" y="318" width="200" height="18" rx="9" fill="${TILE}" opacity="0.55"/>
  <rect x="112" y="362" width="140" height="18" rx="9" fill="${TILE}" opacity="0.55"/>
  <g transform="rotate(-14 84 196)">
    <g clip-path="url(#armClip)">
      <rect x="76" y="138" width="360" height="58" fill="url(#accent)"/>
      ${stripes(138, 58)}
    </g>
  </g>
  <circle cx="92" cy="200" r="16" fill="${TILE}" stroke="url(#accent)" stroke-width="8"/>`,
  `
  <clipPath id="bodyClip"><rect x="76" y="214" width="360" height="230" rx="22"/></clipPath>
  <clipPath id="armClip"><rect x="76" y="138" width="360" height="58" rx="14"/></clipPath>`,
);

const pictures: Record<string, Picture> = {
  'icon.png': icon,
  'adaptive-icon.png': adaptiveIcon,
  'tv-banner.png': tvBanner,
  'live-stream.png': liveStream,
  'film-reel.png': filmReel,
  'clapperboard.png': clapperboard,
};

function findChrome(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install one (apt-get install -y chromium) or set CHROME_PATH');
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChrome(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    for (const [file, { svg: picture, width, height }] of Object.entries(pictures)) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`, {
        waitUntil: 'load',
      });
      const target = path.join(OUT_DIR, file);
      await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`drew ${path.relative(process.cwd(), target)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
