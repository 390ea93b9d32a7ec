// What makes the exported page safe to host and hard to break, written into it after every other
// change to it: the launch watchdog inline, an integrity hash on each of its scripts, and a
// Content-Security-Policy whose hashes are those of the page's own inline scripts and styles as
// they are now, so that any edit to the page's template is covered by the next build.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const watchdogFile = path.join(here, 'launch_watchdog.js');

const digest = (algorithm, data) =>
  `${algorithm}-${createHash(algorithm).update(data).digest('base64')}`;

/** The watchdog's source as the page carries it: its comment lines are for the reader here. */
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
 * The style elements the libraries add while the app runs, each text as it is whenever the
 * browser checks it (at every change): react-native-web's is empty (it fills it through the CSS
 * object model, which no policy governs); expo-image writes a fixed sheet; expo-font writes one
 * @font-face rule after another into one element, for the faces of web_font_faces.json in that
 * order, each at its exported name. A library that writes anything else is caught by the browser
 * tests, which fail on any report of the policy.
 */
export async function libraryStyles(dir) {
  const imageSource = await readFile(
    path.join(root, 'node_modules/expo-image/src/web/imageStyles.tsx'),
    'utf8',
  );
  const imageStyle = /const style = `([^`$]*)`;/.exec(imageSource)?.[1];
  if (imageStyle === undefined) throw new Error('expo-image: its style sheet is no longer found');

  const faces = JSON.parse(await readFile(path.join(here, 'web_font_faces.json'), 'utf8'));
  let fontStyle = '';
  const fontStyles = [];
  for (const { family, file } of faces) {
    const folder = path.dirname(file);
    const { name } = path.parse(file);
    const ext = path.extname(file);
    const exported = (await readdir(path.join(dir, 'assets', folder))).find(
      (candidate) =>
        candidate.startsWith(`${name}.`) &&
        candidate.endsWith(ext) &&
        /^[0-9a-f]{32}$/.test(candidate.slice(name.length + 1, -ext.length)),
    );
    if (exported === undefined) throw new Error(`the export has no ${file}`);
    const uri = `/assets/${folder}/${exported}`;
    fontStyle += `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`;
    fontStyles.push(fontStyle);
  }
  return ['', imageStyle, ...fontStyles];
}

/**
 * The policy the whole app runs under. Scripts: the page's origin, and the inline ones by hash.
 * Styles: the page's own and the libraries' by hash. Fonts, pictures (and the inline ones), the
 * manifest and the service worker: the origin only.
 */
export function policyFor(html, extraStyles = []) {
  const scripts = inline(html, 'script').filter(({ attributes }) => !/\ssrc=/.test(attributes));
  const styles = [...inline(html, 'style').map(({ text }) => text), ...extraStyles];
  const hashes = (texts) => texts.map((text) => `'${digest('sha256', text)}'`).join(' ');
  return [
    "default-src 'none'",
    `script-src 'self' ${hashes(scripts.map(({ text }) => text))}`.trim(),
    `style-src 'self' ${hashes(styles)}`.trim(),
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

export async function guardPage(dir) {
  const file = path.join(dir, 'index.html');
  const html = await readFile(file, 'utf8');
  const extraStyles = await libraryStyles(dir);
  const guarded = withPolicy(
    await withIntegrity(dir, withWatchdog(html, await watchdogScript())),
    extraStyles,
  );
  await writeFile(file, guarded);
  return { policy: policyFor(guarded, extraStyles) };
}
