/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin, ExportedConfig } from 'expo/config-plugins';

const withDevelopmentClientOnly = jest.requireActual<ConfigPlugin>(
  '../../plugins/development_client_only',
);
const { withSourceMapLine } = jest.requireActual<{ withSourceMapLine: (script: string) => string }>(
  '../../plugins/ios_source_map',
);

/**
 * Each call builds a new config, so the plugin history Expo keeps under `_internal` does not carry
 * over from one case to the next.
 */
const blank = (): ExpoConfig => ({ name: 'app', slug: 'app', _internal: {} });

// Prebuild applies the development client's plugin itself whenever the package is installed;
// what keeps it out of store builds is that plugin's run-once record.
describe('the development client in prebuild', () => {
  const variant = process.env.APP_VARIANT;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset before has to be deleted.
    if (variant === undefined) delete process.env.APP_VARIANT;
    else process.env.APP_VARIANT = variant;
  });

  it.each([
    { name: 'a store build', value: undefined, applied: false },
    { name: 'a preview build', value: 'preview', applied: false },
    { name: 'a development build', value: 'development', applied: true },
  ])('adds its scheme and Info.plist keys to $name: $applied', ({ value, applied }) => {
    if (value === undefined) delete process.env.APP_VARIANT;
    else process.env.APP_VARIANT = value;
    const withDevClient = jest.requireActual<{ default: ConfigPlugin }>(
      'expo-dev-client/app.plugin',
    ).default;
    // The inner plugin gets the blank config first, so whatever it records is already in place
    // when the development client's plugin runs.
    const config: ExportedConfig = withDevClient(withDevelopmentClientOnly(blank()));
    const mods = Object.keys(config.mods?.ios ?? {}).concat(
      Object.keys(config.mods?.android ?? {}),
    );
    // With no mods on either platform both key lists are empty, and 0 > 0 is false, as a store
    // build expects.
    expect(mods.length > 0).toBe(applied);
  });
});

describe("Xcode's bundle phase", () => {
  const phase = [
    'export PROJECT_ROOT="$PROJECT_DIR"/..',
    'if [[ "$CONFIGURATION" = *Debug* ]]; then',
    '  export SKIP_BUNDLING=1',
    'fi',
    "`\"$NODE_BINARY\" --print \"require('path').dirname(require.resolve('react-native/package.json')) + '/scripts/react-native-xcode.sh'\"`",
    '',
  ].join('\n');

  it('sets the source map before React Native bundles, once', () => {
    const script = withSourceMapLine(phase);
    const lines = script.split('\n');
    const set = lines.findIndex((line) => line.includes('export SOURCEMAP_FILE='));
    const bundles = lines.findIndex((line) => line.includes('react-native-xcode.sh'));
    expect(set).toBeGreaterThan(lines.indexOf('fi'));
    expect(set).toBeLessThan(bundles);
    // A second pass must return the very same string, so repeating the prebuild adds no second
    // export.
    expect(withSourceMapLine(script)).toBe(script);
  });

  it('fails the prebuild when the phase no longer runs the bundling script', () => {
    expect(() => withSourceMapLine('echo nothing')).toThrow(/react-native-xcode\.sh/);
  });
});
