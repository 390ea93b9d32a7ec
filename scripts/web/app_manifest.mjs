// The installable app's pieces of a web export: the web manifest and its icons, made from
// app.json and the logo, and the page's links to them.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const logoFile = 'assets/vector/logo.svg';
export const manifestFile = 'manifest.webmanifest';

// size: the square icon; logo: the logo's side in it. A maskable icon is cut to a circle of
// 80 % of its side at most, so the round logo (192 of its 200 units) stays within 400 of 512.
const icons = [
  { file: 'icons/icon-192.png', size: 192, logo: 184, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, logo: 492, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, logo: 400, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, logo: 150, purpose: null },
];

/** The logo centred on a white square: launchers put icons on any background. */
function iconSvg(logo, { size, logo: side }, background) {
  const at = (size - side) / 2;
  const nested = logo.replace(
    /<svg\b([^>]*)>/,
    (_, attributes) =>
      `<svg${attributes.replace(/\s(width|height|x|y)="[^"]*"/g, '')} x="${at}" y="${at}" width="${side}" height="${side}">`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="${background}"/>${nested}</svg>`;
}

export async function readWebConfig(root) {
  const { expo } = JSON.parse(await readFile(path.join(root, 'app.json'), 'utf8'));
  const web = expo.web ?? {};
  return {
    name: web.name ?? expo.name,
    shortName: web.shortName ?? web.name ?? expo.name,
    description: web.description,
    lang: web.lang,
    themeColor: web.themeColor,
    backgroundColor: web.backgroundColor ?? expo.backgroundColor,
  };
}

/**
 * The flat logo is two inks on white, so an indexed PNG of 16 colours keeps it as drawn (its
 * edges' shades included) at a fraction of the bytes; the 192-pixel icon is fetched on every
 * first visit, as the page has a manifest, and the tab's icon is inside the page.
 */
export function toPalette(png) {
  return sharp(png)
    .png({ palette: true, colours: 16, quality: 100, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

export async function writeIcons(root, dir, config) {
  const logo = await readFile(path.join(root, logoFile), 'utf8');
  await mkdir(path.join(dir, 'icons'), { recursive: true });
  for (const icon of icons) {
    const png = new Resvg(iconSvg(logo, icon, config.backgroundColor)).render().asPng();
    await writeFile(path.join(dir, icon.file), await toPalette(png));
  }
}

export async function writeAppManifest(dir, config) {
  const manifest = {
    id: '/',
    name: config.name,
    short_name: config.shortName,
    description: config.description,
    lang: config.lang,
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // No `orientation`: the installed app turns with the device as the user has it set (a
    // locked rotation included), as WCAG 1.3.4 asks; "any" would override the user's lock.
    theme_color: config.themeColor,
    background_color: config.backgroundColor,
    icons: icons
      .filter((icon) => icon.purpose !== null)
      .map(({ file, size, purpose }) => ({
        src: `/${file}`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
  };
  await writeFile(path.join(dir, manifestFile), `${JSON.stringify(manifest, null, 2)}\n`);
}

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

// The tab's icon: the logo at 32 pixels, a tab's 16 at double density.
const faviconSize = 32;

/**
 * The tab's icon, inline so that the page loads nothing for it (/favicon.ico stays in the export
 * for whatever asks for it by that name). A raster one: Chromium reads the page's icon again
 * after every history change, and an SVG icon is a new SVG document each time (a task on every
 * tab switch), where a PNG is only decoded. It costs the compressed page about a kilobyte.
 */
async function faviconLink(root) {
  const logo = await readFile(path.join(root, logoFile), 'utf8');
  const png = new Resvg(logo, { fitTo: { mode: 'width', value: faviconSize } }).render().asPng();
  const data = (await toPalette(png)).toString('base64');
  return `<link rel="icon" type="image/png" sizes="${faviconSize}x${faviconSize}" href="data:image/png;base64,${data}" />`;
}

function withFavicon(html, link) {
  const favicon = /<link rel="icon" href="\/favicon\.ico"\s*\/?>/;
  return favicon.test(html)
    ? html.replace(favicon, () => link)
    : html.replace('</head>', () => `${link}\n</head>`);
}

/** Links the manifest, the touch icon and the tab's icon from the exported page. */
export async function linkFromPage(root, dir, config) {
  const file = path.join(dir, 'index.html');
  const html = withFavicon(await readFile(file, 'utf8'), await faviconLink(root));
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  const links = [
    `<link rel="manifest" href="/${manifestFile}" />`,
    `<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />`,
    `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(config.shortName)}" />`,
  ].join('\n');
  await writeFile(file, html.replace('</head>', `${links}\n</head>`));
}
