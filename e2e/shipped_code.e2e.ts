// What the web export ships, read from its scripts' source maps (kept beside the export): none
// of the packages the app has no use for, on any screen or press. The camera's permission is
// the browser's own (src/lib/browser_camera.ts), the faces load through FontFace, and React
// Navigation's default header and tab bar parts are left out (metro.config.js).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './support/fixtures';

const dist = path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist-e2e');
const maps = path.join(`${dist}-sourcemaps`, '_expo/static/js/web');
const scripts = path.join(dist, '_expo/static/js/web');

const packageOf = (source: string) =>
  /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? null;

/** Each script of the export with the packages its source map names. */
const shipped = readdirSync(scripts)
  .filter((file) => file.endsWith('.js'))
  .map((file) => {
    const { sources } = JSON.parse(readFileSync(path.join(maps, `${file}.map`), 'utf8')) as {
      sources: string[];
    };
    return { file, packages: new Set(sources.map(packageOf).filter((p) => p !== null)) };
  });

test('every script of the export has its source map beside the export', () => {
  expect(shipped.length).toBeGreaterThan(1);
});

test.describe('the export ships nothing the app has no use for', () => {
  const unused = [
    { name: 'barcode-detector', why: "expo-camera's web barcode scanner" },
    { name: 'expo-camera', why: 'its web module; the browser is asked for the camera directly' },
    { name: 'expo-font', why: 'its loader; the faces load through FontFace' },
    { name: 'fontfaceobserver', why: "expo-font's loader" },
    { name: 'expo-asset', why: "expo-font's asset resolver" },
    { name: 'color', why: "React Navigation's default header and tab bar" },
    { name: 'color-convert', why: 'color' },
    { name: 'color-string', why: 'color' },
  ];
  for (const { name, why } of unused) {
    test(`no ${name} (${why})`, () => {
      expect(shipped.filter(({ packages }) => packages.has(name)).map(({ file }) => file)).toEqual(
        [],
      );
    });
  }
});
