// What makes the exported page safe to host and hard to break, written into it after every other
// change to it: the launch watchdog inline, an integrity hash on each of its scripts, and a
// Content-Security-Policy whose hashes are those of the page's own inline scripts and styles as
// they are now, so that any edit to the page's template is covered by the next build.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium, phoneContext } from '../harness/chromium.cjs';
import { startServer } from '../serve_web.mjs';

const watchdogFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'launch_watchdog.js');

const digest = (algorithm, data) =>
  `${algorithm}-${createHash(algorithm).update(data).digest('base64')}`;

/**
 * The watchdog's source as the page carries it: its comment lines are for the reader here. Not
 * a minifier: the page's text stays the source as written, which its hash and the tests read.
 */
export async function watchdogScript() {
  const source = await readFile(watchdogFile, 'utf8');
  return source
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .trim();
}

export function withWatchdog(html, script) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  if (!html.includes('id="launch-failure"')) throw new Error('index.html has no launch-failure');
  return html.replace('</head>', () => `<script id="launch-watchdog">${script}</script>\n</head>`);
}

/** Each script of the page's own origin carries the hash of the file the build wrote. */
export async function withIntegrity(dir, html) {
  const tags = Array.from(html.matchAll(/<script\b[^>]*\ssrc="(\/[^"]+)"[^>]*>/g));
  let out = html;
  for (const [tag, src] of tags) {
    if (/\sintegrity=/.test(tag)) continue;
    const body = await readFile(path.join(dir, decodeURI(src.split('?')[0])));
    out = out.replace(tag, tag.replace(/\ssrc="/, ` integrity="${digest('sha384', body)}" src="`));
  }
  return out;
}

const inline = (html, element) =>
  Array.from(
    html.matchAll(new RegExp(`<${element}\\b([^>]*)>([\\s\\S]*?)</${element}>`, 'g')),
    ([, attributes, text]) => ({ attributes, text }),
  );

// Runs in the page before its scripts: every style element's text, after every change to it.
function recordStyleTexts() {
  const seen = [];
  window.__styleTexts = seen;
  const note = (node) => {
    const style = node?.nodeName === 'STYLE' ? node : node?.parentNode;
    if (style?.nodeName === 'STYLE') seen.push(style.textContent ?? '');
  };
  const hook = (prototype, name) => {
    const original = prototype[name];
    prototype[name] = function (...args) {
      const result = original.apply(this, args);
      note(this);
      args.forEach(note);
      return result;
    };
  };
  for (const name of ['appendChild', 'insertBefore', 'replaceChild']) hook(Node.prototype, name);
  for (const name of ['append', 'prepend']) hook(Element.prototype, name);
  // Text set any other way: its state once the change is done.
  new MutationObserver(() =>
    document.querySelectorAll('style').forEach((style) => seen.push(style.textContent ?? '')),
  ).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * The style texts the running app inserts, each as it is whenever the browser checks it (at
 * every change): the exported page rendered in Chromium at each of the app's locations, each
 * style element's text recorded after every insertion into it. react-native-web's stays empty
 * (it fills it through the CSS object model, which no policy governs); expo-image and expo-font
 * write theirs. Nothing is read from a library's files: what counts is what the page does. A
 * style written only later on (past what a first render of each location shows) is caught by
 * the browser tests, which fail on any report of the policy.
 */
export async function insertedStyles(dir, locations = appLocations) {
  const server = await startServer({ dir, port: 0 });
  const browser = await launchChromium();
  const texts = new Set();
  const render = async (location) => {
    // No worker: the export has none yet, and this render is no visit. The page has no policy
    // yet either, and the server then sends one that allows nothing: not in force here.
    const context = await browser.newContext({
      ...phoneContext,
      serviceWorkers: 'block',
      bypassCSP: true,
    });
    try {
      await context.addInitScript(recordStyleTexts);
      const page = await context.newPage();
      await page.goto(`${server.url}${location}`, { waitUntil: 'networkidle' });
      // An app that did not start would leave its styles out of the policy, and fail in use.
      if ((await page.$('#root')) !== null) {
        await page.waitForFunction(() => document.getElementById('root').childElementCount > 0);
      }
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      for (const text of await page.evaluate(() => window.__styleTexts)) texts.add(text);
    } finally {
      await context.close();
    }
  };
  try {
    await Promise.all(locations.map(render));
  } finally {
    await browser.close();
    await server.close();
  }
  // Sorted, so that the same export always gets the same policy (and the same build name).
  return [...texts].sort();
}

/** Every location the app answers, each of which may show what the others do not. */
export const appLocations = ['/', '/onboarding', '/quest', '/collection'];

/**
 * The policy the whole app runs under. Scripts: the page's origin, and the inline ones by hash.
 * Styles: the page's own and the libraries' by hash. Fonts, pictures (and the inline ones), the
 * manifest and the service worker: the origin only.
 */
export function policyFor(html, extraStyles = []) {
  const scripts = inline(html, 'script').filter(({ attributes }) => !/\ssrc=/.test(attributes));
  const styles = new Set([...inline(html, 'style').map(({ text }) => text), ...extraStyles]);
  const hashes = (texts) => texts.map((text) => `'${digest('sha256', text)}'`).join(' ');
  return [
    "default-src 'none'",
    `script-src 'self' ${hashes(scripts.map(({ text }) => text))}`.trim(),
    `style-src 'self' ${hashes([...styles])}`.trim(),
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** Declared first in the head, so that it governs everything the page holds. */
export function withPolicy(html, extraStyles) {
  if (html.includes('http-equiv="Content-Security-Policy"')) {
    throw new Error('index.html declares a policy already');
  }
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8">');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html, extraStyles)}" />`;
  return html.replace(charset, (found) => `${found}\n    ${meta}`);
}

/**
 * Writes the guards into the page of the export in `dir`. `watchdog: false` leaves the launch
 * watchdog out: for another app's page (a benchmark's reference), which has no launch failure
 * to show, put under the same policy as the app's.
 */
export async function guardPage(dir, { watchdog = true } = {}) {
  const file = path.join(dir, 'index.html');
  const html = await readFile(file, 'utf8');
  const watched = watchdog ? withWatchdog(html, await watchdogScript()) : html;
  const withScripts = await withIntegrity(dir, watched);
  await writeFile(file, withScripts);
  const extraStyles = await insertedStyles(dir);
  const guarded = withPolicy(withScripts, extraStyles);
  await writeFile(file, guarded);
  return { policy: policyFor(guarded, extraStyles), styles: extraStyles.length };
}
