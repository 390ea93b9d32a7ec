// The page policy's style hashes come from what a rendered page really inserts, every state of
// every style element included: the browser checks a style's text at each change.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './support/fixtures';

/**
 * The script goes in unescaped, so a case must not contain a closing script tag. It runs while the
 * body is being parsed, when document.head already exists.
 */
const page = (script: string) => `<!doctype html>
<html><head><meta charset="utf-8" /><title>styles</title><style>body{margin:0}</style></head>
<body><script>${script}</script></body></html>`;

/**
 * Each state is the element's whole text after a change, not the piece added: the second append
 * gives 'a{color:red}b{color:blue}'. The first case begins with '' because its element is added
 * empty; the second has none, being filled beforehand.
 */
const cases = [
  {
    name: 'rules appended one after another to one element, in one task',
    script: `const style = document.createElement('style');
      document.head.appendChild(style);
      style.appendChild(document.createTextNode('a{color:red}'));
      style.appendChild(document.createTextNode('b{color:blue}'));`,
    states: ['', 'a{color:red}', 'a{color:red}b{color:blue}'],
  },
  {
    name: 'an element filled before it is added, then its text replaced later',
    script: `const style = document.createElement('style');
      style.textContent = 'i{color:red}';
      document.head.append(style);
      setTimeout(() => (style.textContent = 'i{color:green}'), 50);`,
    states: ['i{color:red}', 'i{color:green}'],
  },
];

test.describe('the styles a page inserts', () => {
  for (const { name, script, states } of cases) {
    test(name, async () => {
      const { insertedStyles } = await import('../scripts/web/page_guard.mjs');
      const dir = mkdtempSync(path.join(os.tmpdir(), 'inserted-styles-'));
      try {
        writeFileSync(path.join(dir, 'index.html'), page(script));
        // Awaited inside the try, so the directory outlives the call that is given it.
        const texts = await insertedStyles(dir, ['/']);
        // Order and extra texts, such as the page's own body rule, do not matter; one missing
        // state fails the test.
        expect(texts).toEqual(expect.arrayContaining(states));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
