import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

// The drawing inside the outermost <svg> element, spacing aside.
function drawing(svg: string): string {
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (inner === undefined) throw new Error('no <svg> element');
  return inner
    .replace(/\s+/g, ' ')
    .replace(/\s*(\/?>)\s*/g, '$1')
    .trim();
}

describe('the logo the page draws before any script', () => {
  const page = read('public/index.html');
  const launchLogo = /<svg\s+id="launch-logo"[\s\S]*?<\/svg>/.exec(page)?.[0] ?? '';

  it('is the splash logo, at the splash logo’s size', () => {
    expect(drawing(launchLogo)).toBe(drawing(read('assets/vector/logo.svg')));
    const tag = /^<svg\b[^>]*>/.exec(launchLogo)?.[0] ?? '';
    for (const attribute of ['width="200"', 'height="200"', 'viewBox="0 0 200 200"']) {
      expect(tag).toContain(attribute);
    }
  });
});
