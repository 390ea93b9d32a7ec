// Pixels of a PNG (a screenshot, an icon of the build) for tests that look at colours.
import { PNG } from 'pngjs';

/** Always RGBA, row by row. */
export function decodePng(file: Buffer): { width: number; height: number; pixels: Buffer } {
  const { width, height, data } = PNG.sync.read(file);
  return { width, height, pixels: data };
}
