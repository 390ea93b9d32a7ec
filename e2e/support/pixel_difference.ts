// How far two screenshots of the same size are apart. Not pixelmatch: its perceptual threshold and
// anti-aliasing detection answer another question than which share of pixels changed.
import { decodePng } from './png';

/** The share of pixels whose colour differs by more than `tolerance` in some channel. */
export function differingShare(a: Buffer, b: Buffer, tolerance = 32): number {
  const first = decodePng(a);
  const second = decodePng(b);
  if (first.width !== second.width || first.height !== second.height) return 1;
  let differing = 0;
  for (let at = 0; at < first.pixels.length; at += 4) {
    for (let channel = 0; channel < 3; channel += 1) {
      const delta = Math.abs(
        (first.pixels[at + channel] ?? 0) - (second.pixels[at + channel] ?? 0),
      );
      if (delta > tolerance) {
        differing += 1;
        break;
      }
    }
  }
  return differing / (first.width * first.height);
}
