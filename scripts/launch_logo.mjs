// The app's first picture (the splash's logo, assets/vector/logo.svg at its own size) as the
// native launch screens must show it, so that the hand-over to it moves nothing: what the
// readiness checks measure the prebuilt launch images against.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import pngjs from 'pngjs';

import { root } from './native_project.mjs';

const logoFile = path.join(root, 'assets', 'vector', 'logo.svg');
const logoSvg = readFileSync(logoFile);

/** The size the app draws its first picture at, in points (dp): the SVG's own width. */
export const logoPoints = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(logoSvg.toString())?.[1]);

/** A PNG file as { width, height, data } with 4 bytes a pixel. */
export const readPng = (file) => pngjs.PNG.sync.read(readFileSync(file));

/**
 * The box around the pixels at least half covered, in pixels (right and bottom exclusive), and
 * the furthest of them from the image's centre; null when nothing is drawn.
 */
export function drawnBox({ width, height, data }) {
  let [left, top, right, bottom, reach] = [width, height, 0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] < 128) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x + 1);
      bottom = Math.max(bottom, y + 1);
      reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return right === 0 ? null : { left, top, right, bottom, reach };
}

/** The first picture's drawn box when it is drawn `pixels` wide, as the app draws it. */
export function firstPictureBox(pixels) {
  const rendered = new Resvg(logoSvg, {
    fitTo: { mode: 'width', value: Math.round(pixels) },
  }).render();
  return drawnBox({ width: rendered.width, height: rendered.height, data: rendered.pixels });
}

/**
 * How a launch image `png` shows the logo when the whole image is drawn `imagePoints` wide:
 * the logo's size (measured against the first picture drawn at the same density), how far its
 * centre is off the image's, and how far from the centre it reaches, all in points; `onePixel`
 * is a pixel's size in points there.
 */
export function shownLogo(png, imagePoints) {
  const perPixel = imagePoints / png.width;
  const drawn = drawnBox(png);
  if (drawn === null) return null;
  const reference = firstPictureBox(logoPoints / perPixel);
  const along = (low, high, referenceLow, referenceHigh, extent) => ({
    size: (logoPoints * (high - low)) / (referenceHigh - referenceLow),
    offset: ((low + high) / 2 - extent / 2) * perPixel,
  });
  const x = along(drawn.left, drawn.right, reference.left, reference.right, png.width);
  const y = along(drawn.top, drawn.bottom, reference.top, reference.bottom, png.height);
  return {
    width: x.size,
    height: y.size,
    offset: Math.hypot(x.offset, y.offset),
    reach: drawn.reach * perPixel,
    onePixel: perPixel,
  };
}
