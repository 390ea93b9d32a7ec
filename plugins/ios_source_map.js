// Xcode's bundle phase compiles Hermes with a source map only when SOURCEMAP_FILE is set; without
// it the bytecode keeps its debug information (about a fifth larger than what Android ships) and
// crash stacks from the store build cannot be read. The map lands in ios/build/sourcemaps/,
// where eas.json collects it; .xcode.env(.local) may point it elsewhere.
const { withXcodeProject } = require('expo/config-plugins');

const bundlePhase = 'Bundle React Native code and images';
const sourceMapFile = '$PROJECT_DIR/build/sourcemaps/main.jsbundle.map';
const marker = 'SOURCEMAP_FILE';

const setSourceMap = [
  '# A source map for the release bundle: smaller bytecode, readable crash stacks.',
  'if [[ -z "$SOURCEMAP_FILE" ]]; then',
  `  export SOURCEMAP_FILE="${sourceMapFile}"`,
  'fi',
  'mkdir -p "$(dirname "$SOURCEMAP_FILE")"',
  '',
];

/** The phase's script with the source map set just before React Native's bundling script runs. */
function withSourceMapLine(script) {
  if (script.includes(marker)) return script;
  const lines = script.split('\n');
  const at = lines.findIndex((line) => line.includes('react-native-xcode.sh'));
  if (at < 0) throw new Error(`"${bundlePhase}" no longer runs react-native-xcode.sh`);
  lines.splice(at, 0, ...setSourceMap);
  return lines.join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIosSourceMap = (config) =>
  withXcodeProject(config, (modConfig) => {
    const phases = modConfig.modResults.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const phase = Object.values(phases).find(
      (one) => typeof one === 'object' && String(one.name).replace(/^"|"$/g, '') === bundlePhase,
    );
    if (!phase) throw new Error(`no "${bundlePhase}" build phase in the Xcode project`);
    phase.shellScript = JSON.stringify(withSourceMapLine(JSON.parse(phase.shellScript)));
    return modConfig;
  });

module.exports = withIosSourceMap;
module.exports.withSourceMapLine = withSourceMapLine;
