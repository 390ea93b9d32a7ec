import type { Face } from './word_width';

export type { Face } from './word_width';

let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * The width of the widest word of `text` in `face`, measured on a canvas with the page's own
 * fonts: a browser breaks a word that is wider than its line (react-native-web's text wraps
 * anywhere), so a heading must know it before it is laid out. The letter spacing is added as
 * the browser draws it, after every character, the last one too.
 */
export function widestWord(
  text: string,
  { family, size, weight = '400', letterSpacing = 0 }: Face,
): number | undefined {
  canvas ??= document.createElement('canvas').getContext('2d');
  if (canvas === null) return undefined;
  canvas.font = `${weight} ${size}px ${family === undefined ? 'sans-serif' : JSON.stringify(family)}`;
  let widest = 0;
  for (const word of text.split(/\s+/)) {
    const spacing = [...word].length * letterSpacing * size;
    widest = Math.max(widest, canvas.measureText(word).width + spacing);
  }
  return widest;
}
