// The page policy's style hashes come from what the page really inserts, every state of every
// style element included (the browser checks a style's text at each change), found in Node with
// no browser; and they admit every style the running app inserts in Chromium.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, test } from './support/fixtures';
import {
  atPath,
  collectionEntry,
  leaveOnboarding,
  leaveSplash,
  openSplash,
  tab,
} from './support/road';

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, process.env.E2E_DIST || 'dist-e2e');
const guardModule = path.join(root, 'scripts/web/page_guard.mjs');

const page = (script: string, body = '') => `<!doctype html>
<html><head><meta charset="utf-8" /><title>styles</title><style>body{margin:0}</style></head>
<body>${body}<script>${script}</script></body></html>`;

/** `html` as the index.html of a folder of its own, for the test's length. */
function pageFolder(html: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'inserted-styles-'));
  writeFileSync(path.join(dir, 'index.html'), html);
  return dir;
}

const recorded = [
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

const refused = [
  {
    name: 'a page whose script fails',
    html: page(`throw new Error('broken start');`),
    error: /the page at \/ reported:[\s\S]*broken start/,
  },
  {
    name: 'an app that never draws its first screen',
    html: page('', '<div id="root"></div>'),
    error: /the app did not start at \/ in 1 s/,
  },
  {
    name: 'a page that asks for a script the export lacks',
    html: page('', '<script src="/_expo/static/js/web/missing.js"></script>'),
    error: /the page at \/ reported:[\s\S]*missing\.js/,
  },
];

test.describe('the styles a page inserts', () => {
  for (const { name, script, states } of recorded) {
    test(name, async () => {
      const { insertedStyles } = await import('../scripts/web/page_guard.mjs');
      const dir = pageFolder(page(script));
      try {
        expect(await insertedStyles(dir, ['/'])).toEqual(expect.arrayContaining(states));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  for (const { name, html, error } of refused) {
    test(`fail the build: ${name}`, async () => {
      const { insertedStyles } = await import('../scripts/web/page_guard.mjs');
      const dir = pageFolder(html);
      try {
        await expect(insertedStyles(dir, ['/'], { limitMs: 1000 })).rejects.toThrow(error);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  test('are found with no Chromium: none on the PATH, CHROMIUM naming nothing', async () => {
    // Nothing on the PATH; anything that tried to start a browser would fail.
    const bin = mkdtempSync(path.join(os.tmpdir(), 'empty-path-'));
    try {
      const script = `import(${JSON.stringify(guardModule)}).then(async (guard) => {
        const html = (await import('node:fs')).readFileSync(${JSON.stringify(path.join(dist, 'index.html'))}, 'utf8');
        process.stdout.write(guard.policyFor(html, await guard.insertedStyles(${JSON.stringify(dist)})));
      })`;
      const run = promisify(execFile);
      const { stdout } = await run(process.execPath, ['--input-type=module', '-e', script], {
        env: { ...process.env, PATH: bin, CHROMIUM: path.join(bin, 'no-such-chromium') },
      });
      const declared = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
        readFileSync(path.join(dist, 'index.html'), 'utf8'),
      )?.[1];
      // The same policy as the build's own: its style hashes included.
      expect(stdout).toBe(declared);
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  });
});

/** The hash of every style text the page has held so far, as a policy names it. */
const hashesSeen = (texts: string[]) =>
  [...new Set(texts)].map(
    (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );

test.describe('the build policy', () => {
  test.use({ permissions: ['camera'] });

  test('admits every style the running app inserts, along the road and at each location', async ({
    page,
    newPhone,
  }) => {
    const { recordStyleTexts, appLocations } = await import('../scripts/web/page_guard.mjs');
    const recorder = `(${recordStyleTexts})(window, (text) => (window.__styleTexts ??= []).push(text));`;
    const stylesOf = (on: typeof page) =>
      on.evaluate(() => (window as { __styleTexts?: string[] }).__styleTexts ?? []);
    const policyOf = async (on: typeof page) =>
      (await on.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ??
      '';
    const admitted = (policy: string) => /style-src ([^;]*)/.exec(policy)?.[1]?.split(' ') ?? [];
    const fontsIn = (on: typeof page) =>
      expect
        .poll(() =>
          on.evaluate(
            () =>
              document.fonts.check('16px Montserrat') && document.fonts.check('24px Bookantiqua'),
          ),
        )
        .toBe(true);

    // The road as a person goes, to both tabs, the fonts in.
    await page.addInitScript(recorder);
    await openSplash(page);
    await leaveSplash(page);
    await leaveOnboarding(page);
    await tab(page, 'Вурлики').click();
    await expect(page).toHaveURL(atPath('/collection'));
    await expect(collectionEntry(page)).toBeVisible();
    await tab(page, 'Главная').click();
    await page.clock.runFor(4000);
    await fontsIn(page);
    const policy = await policyOf(page);
    const road = hashesSeen(await stylesOf(page));
    // react-native-web's sheet in its states and expo-image's: the fonts insert no style now.
    expect(road.length).toBeGreaterThanOrEqual(3);
    expect(road.filter((hash) => !admitted(policy).includes(hash))).toEqual([]);

    // Each location opened on its own, as a link or a reload does.
    for (const location of appLocations) {
      const { page: opened } = await newPhone();
      await opened.addInitScript(recorder);
      await opened.goto(location);
      await expect(opened.locator('#launch-logo')).toHaveCount(0);
      await fontsIn(opened);
      const seen = hashesSeen(await stylesOf(opened));
      expect({
        location,
        refused: seen.filter((hash) => !admitted(policy).includes(hash)),
      }).toEqual({ location, refused: [] });
    }
  });
});
