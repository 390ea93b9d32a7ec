/*
 * Checks that the template prebuild uses belongs to the installed SDK. Invented manifests first go
 * through `templateMismatches` to fix how many problems each should give; then the real tarball's
 * manifest is compared with the installed versions in the same way.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  installedVersion,
  prebuildTemplate,
  type TemplateManifest,
  templateMismatches,
} from '../../scripts/prebuild_template.cjs';

const sdk57 = { expo: '57.0.34', reactNative: '0.86.3' };
/**
 * Starts from a manifest that matches `sdk57`. An override of `dependencies` replaces the whole
 * object, so a case must repeat the entries it keeps.
 */
const template = (overrides: Partial<TemplateManifest> = {}): TemplateManifest => ({
  name: 'expo-template-bare-minimum',
  version: '57.0.36',
  dependencies: { expo: '~57.0.34', 'react-native': '0.86.3' },
  ...overrides,
});

describe("the prebuild template's SDK", () => {
  // The expo 56 case differs in three places: template version 57.0.9, expo range ~57.0.7 and
  // React Native 0.86.0 against 0.85.2. A patch difference, 57.0.36 beside expo 57.0.34, is no
  // problem.
  it.each([
    { name: 'the SDK’s own template', manifest: template(), problems: 0 },
    {
      // What expo 56.0.23 shipped: prebuild made the native projects from it.
      name: 'the next SDK’s template under expo 56',
      manifest: template({
        version: '57.0.9',
        dependencies: { expo: '~57.0.7', 'react-native': '0.86.0' },
      }),
      installed: { expo: '56.0.23', reactNative: '0.85.2' },
      problems: 3,
    },
    {
      name: 'another React Native than the project’s',
      manifest: template({ dependencies: { expo: '~57.0.34', 'react-native': '0.87.0' } }),
      problems: 1,
    },
    {
      name: 'a template that names no expo',
      manifest: template({ dependencies: { 'react-native': '0.86.3' } }),
      problems: 1,
    },
    { name: 'another template', manifest: template({ name: 'expo-template-blank' }), problems: 1 },
  ])('$name: $problems problem(s)', ({ manifest, installed = sdk57, problems }) => {
    // Cases without `installed` are compared with `sdk57`.
    expect(templateMismatches(manifest, installed)).toHaveLength(problems);
  });

  it('is read from the tarball prebuild unpacks, and matches the installed SDK', () => {
    // @expo/cli unpacks `expo/template.tgz`, resolved from the project, when no --template is
    // given; the checks read the same file, so this fails if the CLI looks elsewhere.
    const cli = path.dirname(
      require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo')] }),
    );
    const resolver = readFileSync(
      path.join(cli, 'build/src/prebuild/resolveLocalTemplate.js'),
      'utf8',
    );
    expect(resolver).toMatch(/resolveFrom\)\(projectRoot, 'expo\/template\.tgz'/);

    const { tarball, manifest } = prebuildTemplate();
    expect(tarball).toBe(require.resolve('expo/template.tgz'));
    const installed = {
      expo: installedVersion('expo'),
      reactNative: installedVersion('react-native'),
    };
    // Comparing with an empty list prints the mismatches themselves on failure.
    expect(templateMismatches(manifest, installed)).toEqual([]);
  });
});
