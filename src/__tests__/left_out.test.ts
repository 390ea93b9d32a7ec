/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('../../metro.config.js');

interface Rule {
  readonly request: string;
  readonly from: RegExp;
  readonly standIn: string;
}

const root = path.resolve(__dirname, '../..');
const modules = path.join(root, 'node_modules');
// The libraries the rules take code from, where their importers are looked for.
const libraries = [
  ...readdirSync(path.join(modules, '@react-navigation')).map((pkg) =>
    path.join(modules, '@react-navigation', pkg, 'lib/module'),
  ),
  path.join(modules, 'expo-image/src'),
];
const rules: readonly Rule[] = config.leftOut;

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
const resolveRequest: Resolve = config.resolver.resolveRequest;

/** What Metro gets for `request` from `origin`; the default resolver answers 'default'. */
const resolved = (request: string, origin: string, platform: string) =>
  resolveRequest({ originModulePath: origin, resolveRequest: () => 'default' }, request, platform);

/** Every module of those libraries that imports or re-exports `request`, with the names. */
function importersOf(request: string): { file: string; names: string[] }[] {
  const quoted = request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const statement = new RegExp(
    `(?:import|export)\\s+(?:(\\w+)|\\{([^}]*)\\})\\s+from\\s+['"]${quoted}['"]`,
    'g',
  );
  return libraries.flatMap((lib) => {
    let files: string[];
    try {
      files = readdirSync(lib, { recursive: true }) as string[];
    } catch {
      return [];
    }
    return files
      .filter((file) => /\.(js|tsx?)$/.test(file) && !file.includes('__tests__'))
      .flatMap((file) => {
        const code = readFileSync(path.join(lib, file), 'utf8');
        const names = [...code.matchAll(statement)].flatMap(([, single, list]) =>
          single
            ? ['default']
            : list!
                .split(',')
                .map((name) => name.trim().split(/\s+as\s+/)[0]!)
                .filter((name) => name !== ''),
        );
        return names.length > 0 ? [{ file: path.join(lib, file), names }] : [];
      });
  });
}

const nativeOnly = (file: string) => /\.(native|ios|android)\.js$/.test(file);

describe("the web build's left-out library code (metro.config.js)", () => {
  describe.each(
    rules.map((rule) => ({ ...rule, name: `${rule.request} → ${path.basename(rule.standIn)}` })),
  )('$name', (rule) => {
    const importers = importersOf(rule.request).filter(({ file }) => rule.from.test(file));

    it('has importers in the installed libraries, each on the web build', () => {
      expect(importers.filter(({ file }) => !nativeOnly(file)).length).toBeGreaterThan(0);
    });

    it('stands in on the web alone, for its importers alone', () => {
      const file = importers[0]!.file;
      expect(resolved(rule.request, file, 'web')).toEqual({
        type: 'sourceFile',
        filePath: rule.standIn,
      });
      expect(resolved(rule.request, file, 'android')).toBe('default');
      expect(resolved(rule.request, file, 'ios')).toBe('default');
      expect(resolved(rule.request, path.join(root, 'src/app.tsx'), 'web')).toBe('default');
    });

    // The stand-in must give each importer every name it takes; a library that starts taking
    // another one fails here rather than in the browser.
    it('gives its importers every name they take', () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module by its path
      const standIn = require(rule.standIn);
      const taken = [...new Set(importers.flatMap(({ names }) => names))];
      expect(taken.filter((name) => typeof standIn[name] !== 'function')).toEqual([]);
    });
  });

  // A stand-in holds only while nothing the app shows uses what it replaces: these are React
  // Navigation's default header and tab bar parts (and native-only or unstable views), which the
  // app hides or replaces, and expo-image's hash placeholders, which it never gives. A new importer fails here, to be looked at before it ships broken.
  it.each([
    {
      request: 'color',
      importers: [
        '@react-navigation/bottom-tabs/lib/module/unstable/NativeBottomTabView.native.js',
        '@react-navigation/bottom-tabs/lib/module/unstable/NativeScreen/useHeaderConfig.js',
        '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js',
        '@react-navigation/elements/lib/module/Badge.js',
        '@react-navigation/elements/lib/module/Button.js',
        '@react-navigation/elements/lib/module/Header/Header.js',
        '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js',
        '@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
      ],
    },
    {
      request: './Header/Header.js',
      importers: ['@react-navigation/elements/lib/module/index.js'],
    },
    {
      request: './Header/HeaderBackButton.js',
      importers: ['@react-navigation/elements/lib/module/index.js'],
    },
    {
      request: './BottomTabItem.js',
      importers: ['@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js'],
    },
    { request: '../utils/blurhash/useBlurhash', importers: ['expo-image/src/web/hooks.ts'] },
    { request: '../utils/thumbhash/thumbhash', importers: ['expo-image/src/web/hooks.ts'] },
  ])('$request is taken only by what the app never shows', ({ request, importers }) => {
    const files = importersOf(request).map(({ file }) => path.relative(modules, file));
    expect(files.sort()).toEqual(importers);
  });
});

type Hashes = typeof import('../lib/left_out_image_hashes');

describe('the stand-ins', () => {
  it.each([
    { name: 'no source', source: null },
    { name: 'a bundled picture', source: { uri: '/assets/assets/vector/logo.svg' } },
    { name: 'a network address', source: { uri: 'https://example.org/a.png' } },
  ])("answer as expo-image's blurhash hook does for $name: no hash", ({ source }) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module by its path
    const { useBlurhash } = require('../lib/left_out_image_hashes');
    expect(useBlurhash(source)).toEqual([null, false]);
  });

  it.each([
    {
      name: 'a blurhash placeholder',
      reach: (m: Hashes) => m.useBlurhash({ uri: 'blurhash:/LEHV6n' }),
    },
    { name: 'a thumbhash placeholder', reach: (m: Hashes) => m.thumbHashStringToDataURL('1QcSHQ') },
  ])('fail loudly when reached by $name', ({ reach }) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module by its path
    expect(() => reach(require('../lib/left_out_image_hashes'))).toThrow(/web build leaves it out/);
  });
});
