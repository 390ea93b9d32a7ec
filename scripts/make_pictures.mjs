// Writes the app's raster pictures: the bronze figure for the collection, and the launcher icon
// and launch-screen logo taken from assets/vector/logo.svg, so the system splash hands over to
// the in-app one without a jump. Run from anywhere: `node scripts/make_pictures.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import pngjs from 'pngjs';

import { renderFigure } from './bronze_figure.mjs';

const { PNG } = pngjs;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const asset = (name) => join(root, 'assets', name);

/** An RGBA image of `width`×`height` whose `data` holds 4 bytes a pixel, rows top to bottom. */
const image = (width, height, data) => Object.assign(new PNG({ width, height }), { data });

const rasterise = (svgFile, size) => {
  const rendered = new Resvg(readFileSync(svgFile), {
    fitTo: { mode: 'width', value: size },
  }).render();
  if (rendered.width !== size || rendered.height !== size) {
    throw new Error(`${svgFile} came out ${rendered.width}×${rendered.height}, not ${size}`);
  }
  return image(size, size, rendered.pixels);
};

/** `picture` centred on a transparent square canvas. */
const centred = (picture, canvas) => {
  const out = new PNG({ width: canvas, height: canvas, fill: true });
  out.data.fill(0);
  const offset = (canvas - picture.width) / 2;
  PNG.bitblt(picture, out, 0, 0, picture.width, picture.height, offset, offset);
  return out;
};

const logo = asset('vector/logo.svg');

// Shown at 96×120 and drawn at 3×: the web export serves the plain file whatever the screen
// (not its @2x/@3x companions), so one dense master keeps it sharp there and on the phone.
const [detailWidth, detailHeight] = [96 * 3, 120 * 3];
writeFileSync(
  asset('img/detail.png'),
  PNG.sync.write(image(detailWidth, detailHeight, renderFigure(detailWidth, detailHeight))),
);

// 600 of 1024 keeps the ring inside the adaptive icon's safe circle. App stores refuse icons
// with an alpha channel: written as RGB, pngjs lays the picture on white.
const icon = centred(rasterise(logo, 600), 1024);
writeFileSync(asset('icon.png'), PNG.sync.write(icon, { colorType: 2 }));

// 4× the 200-wide launch logo, so xxxhdpi screens get it sharp.
const splash = rasterise(logo, 800);
if (splash.data[3] !== 0) throw new Error('the launch logo lost its transparent ground');
writeFileSync(asset('splash_logo.png'), PNG.sync.write(splash));
