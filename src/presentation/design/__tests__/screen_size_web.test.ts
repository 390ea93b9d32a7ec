/*
 * Checks the web build's width cap from both sides: columnOf on windows below, at and above it,
 * and columnWidth against the page's own CSS, which states the number separately.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { columnOf, columnWidth } from '../screen_size.web';

const window = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1.5 });

describe('the web build’s screen size', () => {
  it.each([
    { name: 'a small phone', window: window(320, 568), width: 320 },
    { name: 'the widest phones', window: window(430, 932), width: 430 },
    { name: 'exactly the column', window: window(480, 900), width: 480 },
    { name: 'a tablet upright', window: window(820, 1180), width: 480 },
    { name: 'a desktop window', window: window(1440, 900), width: 480 },
  ])('on $name is the column: the window’s height, at most the column’s width', (row) => {
    // Height, scale and fontScale must pass through untouched: 820 by 1180 becomes 480 by 1180,
    // still with fontScale 1.5.
    expect(columnOf(row.window)).toEqual({ ...row.window, width: row.width });
  });

  it('is the width the page holds the app to', () => {
    const page = readFileSync(path.resolve(__dirname, '../../../../public/index.html'), 'utf8');
    // Without a #root rule this is an empty string, so the matches below fail.
    const root = /#root\s*\{([^}]*)\}/.exec(page)?.[1] ?? '';
    expect(root).toMatch(new RegExp(`max-width:\\s*${columnWidth}px;`));
    expect(root).toMatch(/margin:\s*0 auto;/);
  });
});
