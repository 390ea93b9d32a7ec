/*
 * Compares the logo embedded in the static page with the splash logo's file, both read from disk,
 * so a change to one drawing alone fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

// The drawing inside the outermost <svg> element, spacing aside.
function drawing(svg: string): string {
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (inner === undefined) throw new Error('no <svg> element');
  // Line breaks and indentation between tags vanish, so `<g>\n  <path />` and `<g><path/>` compare
  // equal, while a space between attributes stays as one.
  return inner
    .replace(/\s+/g, ' ')
    .replace(/\s*(\/?>)\s*/g, '$1')
    .trim();
}

describe('the logo the page draws before any script', () => {
  const page = read('public/index.html');
  const launchLogo = /<img\s+id="launch-logo"[^>]*>/.exec(page)?.[0] ?? '';
  const source = /\ssrc="data:image\/svg\+xml,([^"]*)"/.exec(launchLogo)?.[1] ?? '';

  it('is the splash logo, at the splash logo’s size', () => {
    // The data URI holds percent-encoded markup, which must be decoded before its tags can be
    // matched.
    const svg = decodeURIComponent(source);
    expect(drawing(svg)).toBe(drawing(read('assets/vector/logo.svg')));
    const tag = /^<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
    for (const attribute of ['width="200"', 'height="200"', 'viewBox="0 0 200 200"']) {
      expect(tag).toContain(attribute);
      if (!attribute.startsWith('viewBox')) expect(launchLogo).toContain(attribute);
    }
  });
});
