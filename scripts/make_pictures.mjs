// Writes the app's raster pictures: the bronze figure for the detail page, and the launcher icon
// and launch-screen logo taken from assets/vector/logo.svg, so the system splash hands over to
// the in-app one without a jump. Run from anywhere: `node scripts/make_pictures.mjs`.
// The logo goes through headless Chromium (`CHROMIUM` names another binary).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { renderFigure } from './bronze_figure.mjs';
import { decodePng, encodePng } from './png_codec.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const asset = (name) => join(root, 'assets', name);

const screenshotSvg = ({ svg, canvas, size, background }) => {
  const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
  try {
    const offset = (canvas - size) / 2;
    const page = join(dir, 'page.html');
    const shot = join(dir, 'shot.png');
    writeFileSync(
      page,
      `<!doctype html><html><body style="margin:0;background:${background}">` +
        `<img src="${pathToFileURL(svg)}" style="position:absolute;left:${offset}px;` +
        `top:${offset}px;width:${size}px;height:${size}px"></body></html>`,
    );
    execFileSync(
      process.env.CHROMIUM ?? 'chromium',
      [
        '--headless',
        '--disable-gpu',
        '--no-sandbox',
        '--hide-scrollbars',
        '--force-device-scale-factor=1',
        '--default-background-color=00000000',
        `--window-size=${canvas},${canvas}`,
        `--screenshot=${shot}`,
        pathToFileURL(page).href,
      ],
      { stdio: 'ignore', timeout: 60_000 },
    );
    const image = decodePng(readFileSync(shot));
    if (image.width !== canvas || image.height !== canvas) {
      throw new Error(`screenshot came out ${image.width}×${image.height}, not ${canvas}`);
    }
    return image;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};

// App stores refuse icons with an alpha channel.
const withoutAlpha = ({ width, height, pixels }) => {
  const rgb = Buffer.alloc(width * height * 3);
  for (let p = 0; p < width * height; p += 1) {
    const a = pixels[p * 4 + 3] / 255;
    for (let c = 0; c < 3; c += 1) {
      rgb[p * 3 + c] = Math.round(pixels[p * 4 + c] * a + 255 * (1 - a));
    }
  }
  return { width, height, channels: 3, pixels: rgb };
};

const logo = asset('vector/logo.svg');

writeFileSync(
  asset('img/detail.png'),
  encodePng({ width: 96, height: 120, channels: 4, pixels: renderFigure(96, 120) }),
);

// 600 of 1024 keeps the ring inside the adaptive icon's safe circle.
const icon = screenshotSvg({ svg: logo, canvas: 1024, size: 600, background: '#FFFFFF' });
writeFileSync(asset('icon.png'), encodePng(withoutAlpha(icon)));

// 4x the 200-wide launch logo, so xxxhdpi screens get it sharp.
const splash = screenshotSvg({ svg: logo, canvas: 800, size: 800, background: 'transparent' });
if (splash.pixels[3] !== 0) throw new Error('the launch logo lost its transparent ground');
writeFileSync(asset('splash_logo.png'), encodePng({ ...splash, channels: 4 }));
