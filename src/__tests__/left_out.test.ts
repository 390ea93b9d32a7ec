/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('../../metro.config.js');

const root = path.resolve(__dirname, '../..');
const navigation = path.join(root, 'node_modules/@react-navigation');

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
const resolveRequest: Resolve = config.resolver.resolveRequest;

/** Resolves `request` as Metro would from `origin`, the default resolver answering 'default'. */
const resolved = (request: string, origin: string, platform: string) =>
  resolveRequest(
    { originModulePath: path.join(root, origin), resolveRequest: () => 'default' },
    request,
    platform,
  );

const fromHeader = 'node_modules/@react-navigation/elements/lib/module/Header/Header.js';
const standIn = { type: 'sourceFile', filePath: path.join(root, 'src/lib/left_out_color.ts') };

describe("the web build's left-out packages (metro.config.js)", () => {
  it.each([
    {
      name: 'color for React Navigation on the web',
      origin: fromHeader,
      platform: 'web',
      to: standIn,
    },
    {
      name: 'color for React Navigation on Android',
      origin: fromHeader,
      platform: 'android',
      to: 'default',
    },
    {
      name: 'color for React Navigation on iOS',
      origin: fromHeader,
      platform: 'ios',
      to: 'default',
    },
    {
      name: 'color for anyone else on the web',
      origin: 'node_modules/x/index.js',
      platform: 'web',
      to: 'default',
    },
  ])('resolves $name', ({ origin, platform, to }) => {
    expect(resolved('color', origin, platform)).toEqual(to);
  });

  // The stand-in holds only while no code the app shows uses the package: these are React
  // Navigation's default header and tab bar (and native-only or unstable views), which the app
  // replaces or hides. A new importer fails here, to be looked at before it ships broken.
  it('is imported in React Navigation only by the views the app never shows', () => {
    const importers = readdirSync(navigation).flatMap((pkg) => {
      const lib = path.join(navigation, pkg, 'lib/module');
      let files: string[];
      try {
        files = readdirSync(lib, { recursive: true }) as string[];
      } catch {
        return [];
      }
      return files
        .filter((file) => file.endsWith('.js'))
        .filter((file) =>
          /from ['"]color['"]|require\(['"]color['"]\)/.test(
            readFileSync(path.join(lib, file), 'utf8'),
          ),
        )
        .map((file) => `${pkg}/${file}`);
    });
    expect(importers.sort()).toEqual(
      [
        'bottom-tabs/unstable/NativeBottomTabView.native.js',
        'bottom-tabs/unstable/NativeScreen/useHeaderConfig.js',
        'bottom-tabs/views/BottomTabItem.js',
        'elements/Button.js',
        'elements/Badge.js',
        'elements/Header/Header.js',
        'elements/Header/HeaderSearchBar.js',
        'native-stack/views/useHeaderConfigProps.js',
      ].sort(),
    );
  });
});
