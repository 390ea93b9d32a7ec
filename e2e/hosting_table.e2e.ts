// The table of answers in scripts/web/hosting.mjs against what is made from it: the headers
// nginx sends for each kind of answer, the build's `_headers` and the table in docs/deploying.md.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

import { expect, test } from './support/fixtures';
import { send } from './support/web_serve';

type Hosting = typeof import('../scripts/web/hosting.mjs');
/**
 * The module is loaded at run time from inside each test; repeated imports get the same cached
 * instance.
 */
const hosting = (): Promise<Hosting> => import('../scripts/web/hosting.mjs');

const root = path.resolve(__dirname, '..');
const dist = path.join(root, process.env.E2E_DIST || 'dist-e2e');
const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
/**
 * The page and its script are looked up while the file loads, so a missing build stops all tests
 * here at once.
 */
const mainScript = /<script[^>]+src="([^"]+)"/.exec(page)![1]!;
// A picture under a hashed name: the picture policy, and caching for a year.
const picture = `/assets/assets/vector/${readdirSync(path.join(dist, 'assets/assets/vector')).find((file) => file.startsWith('logo.'))}`;

test.describe('one table of answers', () => {
  test('nginx sends each kind of answer the headers of the table', async ({ baseURL }) => {
    const { answers, headersOf, pagePolicyOf } = await hosting();
    const policy = pagePolicyOf(page)!;
    // A kind without an example of its own is tried with the main script, whose hashed name is
    // known only from the built page.
    const examples = answers.map(({ kind, example }) => ({
      kind,
      pathname: example ?? mainScript,
    }));
    examples.push({ kind: 'hashed', pathname: picture });
    for (const { kind, pathname } of examples) {
      const reply = await send(baseURL!, pathname);
      const expected = headersOf(kind, pathname, policy);
      // Picks out just the headers the table names, so others the server adds are ignored. Node
      // lower-cases received names, hence the lookup; an absent header becomes undefined and fails
      // the comparison.
      const got = Object.fromEntries(
        Object.keys(expected).map((name) => [name, reply.headers[name.toLowerCase()]]),
      );
      expect({ kind, pathname, status: reply.status, ...got }).toEqual({
        kind,
        pathname,
        status: kind === 'error' ? 404 : 200,
        ...expected,
      });
    }
  });

  test("the build's _headers is the table's, with its page's policy", async () => {
    const { headersFile, pagePolicyOf } = await hosting();
    expect(readFileSync(path.join(dist, '_headers'), 'utf8')).toBe(
      headersFile(pagePolicyOf(page)!),
    );
  });

  test('docs/deploying.md shows the table', async () => {
    const { answersTable, tableMarkers } = await hosting();
    const file = path.join(root, 'docs/deploying.md');
    const doc = readFileSync(file, 'utf8');
    const [start, end] = tableMarkers as [string, string];
    // The slice starts after the first marker and stops before the second, leaving the table
    // alone.
    const shown = doc.slice(doc.indexOf(start) + start.length, doc.indexOf(end)).trim();
    // The generated table goes through prettier with the document's own settings, so column
    // padding cannot make the two differ.
    const options = { ...(await prettier.resolveConfig(file)), parser: 'markdown' };
    expect(shown).toBe((await prettier.format(answersTable(), options)).trim());
  });
});
