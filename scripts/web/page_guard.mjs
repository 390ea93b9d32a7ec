// What makes the exported page safe to host and hard to break, written into it after every other
// change to it: the launch watchdog inline, an integrity hash on each of its scripts, and a
// Content-Security-Policy whose hashes are those of the page's own inline scripts and styles as
// they are now, so that any edit to the page's template is covered by the next build.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MessageChannel } from 'node:worker_threads';

import jsdom from 'jsdom';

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

/**
 * Calls `seen` with every style element's text after every change to it, from before the page's
 * first script on. Takes the page's window, so that the build's run in Node and the browser
 * tests' run in Chromium record alike (it is sent to the browser as its source text).
 */
export function recordStyleTexts(window, seen) {
  const note = (node) => {
    const style = node?.nodeName === 'STYLE' ? node : node?.parentNode;
    if (style?.nodeName === 'STYLE') seen(style.textContent ?? '');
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
  for (const name of ['appendChild', 'insertBefore', 'replaceChild']) {
    hook(window.Node.prototype, name);
  }
  for (const name of ['append', 'prepend']) hook(window.Element.prototype, name);
  // Text set any other way: its state once the change is done.
  new window.MutationObserver(() =>
    window.document.querySelectorAll('style').forEach((style) => seen(style.textContent ?? '')),
  ).observe(window.document, { subtree: true, childList: true, characterData: true });
}

// A page has settled once it has started and neither its requests nor its styles have changed
// for this long (as a browser's network idle); one that has not settled by the limit failed.
const quietMs = 500;
const origin = 'http://app.localhost';

/**
 * The exported page in `dir` run at `location` in jsdom, a DOM in Node without layout or
 * rendering: the page's own scripts, and every file they ask for, from `dir`; nothing from
 * anywhere else. jsdom is no sandbox: it only ever runs the export just built. Resolves with every style text recorded once the page has settled; rejects
 * when the app does not start (no first screen, the launch logo never handed over) or reports
 * an error.
 */
function runPage(dir, location, html, limitMs) {
  const texts = new Set();
  const problems = [];
  // The page's channels, closed with it: an open one would keep Node running.
  const channels = [];
  let pending = 0;
  let lastChange = Date.now();
  const changed = () => (lastChange = Date.now());

  const serveFromDir = jsdom.requestInterceptor(async (request) => {
    const url = new URL(request.url);
    if (url.origin !== origin) return Response.error();
    pending += 1;
    changed();
    try {
      const file = path.join(dir, decodeURIComponent(url.pathname));
      if (path.relative(dir, file).split(path.sep)[0] === '..')
        throw new Error(`outside the export: ${file}`);
      const body = await readFile(file);
      const type = url.pathname.endsWith('.js') ? 'text/javascript' : 'application/octet-stream';
      return new Response(body, { headers: { 'content-type': type } });
    } catch {
      return new Response('', { status: 404 });
    } finally {
      pending -= 1;
      changed();
    }
  });

  const virtualConsole = new jsdom.VirtualConsole();
  virtualConsole.on('error', (...args) => problems.push(`console.error: ${args.join(' ')}`));
  virtualConsole.on('jsdomError', (error) => {
    // What jsdom lacks (layout, navigation) is its gap, not the app's fault; whether the app
    // needed it shows in whether it started.
    if (error.type !== 'not-implemented') problems.push(error.stack ?? error.message);
  });

  const dom = new jsdom.JSDOM(html, {
    url: new URL(location, origin).href,
    runScripts: 'dangerously',
    resources: { interceptors: [serveFromDir] },
    pretendToBeVisual: true,
    virtualConsole,
    beforeParse(window) {
      // What the app's start-up needs that jsdom lacks: a task queue to yield to (Node's),
      // resize observers, which without layout never see a size change, font loading (faces
      // that load at once, as a warm cache gives them), and fetch, which the launch watchdog
      // reads the scripts' progress with: here it never answers, so the watchdog stays waiting
      // while the render runs.
      window.MessageChannel = class extends MessageChannel {
        constructor() {
          super();
          channels.push(this);
        }
      };
      window.fetch = () => new Promise(() => {});
      window.FontFace = class {
        load() {
          return Promise.resolve(this);
        }
      };
      const fonts = new window.EventTarget();
      Object.assign(fonts, { add() {}, delete() {}, ready: Promise.resolve(fonts) });
      Object.defineProperty(window.document, 'fonts', { value: fonts });
      window.ResizeObserver = class {
        observe() {}
        unobserve() {}
        disconnect() {}
      };
      recordStyleTexts(window, (text) => {
        if (texts.has(text)) return;
        texts.add(text);
        changed();
      });
    },
  });

  const { document } = dom.window;
  const started = () =>
    document.readyState === 'complete' &&
    document.getElementById('launch-logo') === null &&
    (document.getElementById('root')?.childElementCount ?? 1) > 0;
  const since = Date.now();
  let hasStarted = false;
  return new Promise((resolve, reject) => {
    const check = setInterval(() => {
      // Starting is a change too: what the app does next (the fonts) follows it within the wait.
      if (!hasStarted && started()) {
        hasStarted = true;
        changed();
      }
      const settled = hasStarted && pending === 0 && Date.now() - lastChange >= quietMs;
      const late = Date.now() - since > limitMs;
      if (!settled && !late && problems.length === 0) return;
      clearInterval(check);
      dom.window.close();
      for (const { port1, port2 } of channels) {
        port1.close();
        port2.close();
      }
      if (problems.length > 0) {
        reject(new Error(`the page at ${location} reported:\n${problems.join('\n')}`));
      } else if (!settled) {
        reject(new Error(`the app did not start at ${location} in ${limitMs / 1000} s`));
      } else resolve([...texts]);
    }, 50);
  });
}

/**
 * The style texts the running app inserts, each as it is whenever the browser checks it (at
 * every change): the exported page run in Node at each of the app's locations, each style
 * element's text recorded after every change to it. react-native-web's stays empty (it fills it
 * through the CSS object model, which no policy governs); expo-image and expo-font write theirs.
 * Nothing is read from a library's files: what counts is what the page does, and no browser is
 * needed to see it. An app that does not start would leave its styles out of the policy, and
 * fail in use: the build fails instead. A style written only later on (past what a first render
 * of each location shows), or only by a real browser, is caught by the browser tests, which
 * check every style the app inserts along the road against the policy.
 */
export async function insertedStyles(dir, locations = appLocations, { limitMs = 30_000 } = {}) {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const runs = await Promise.all(
    locations.map((location) => runPage(dir, location, html, limitMs)),
  );
  // Sorted, so that the same export always gets the same policy (and the same build name).
  return [...new Set(runs.flat())].sort();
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
