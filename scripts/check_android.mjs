// Android readiness without the Android SDK: prebuild a temporary copy of the project, work out
// which permissions the merged main manifest will hold, check the label and the orientation, and
// build the Android JavaScript bundle. `npm run check:android`; exits 1 on any failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expectedLabel = 'Тольпанские вурлики';

// What the release build may ask for, and why. Anything else in the merged manifest fails.
const allowedPermissions = {
  'android.permission.INTERNET': 'the network logo and the collection pictures (expo-image)',
  'android.permission.CAMERA': 'the quest checks a task with the camera (expo-camera)',
  'android.permission.READ_CONTACTS': 'the quest reads the contacts (expo-contacts)',
};

// Never copied: installed or generated, and the copy gets a fresh android/ of its own.
const skippedTopLevel = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  'test-results',
]);

const childEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

const failures = [];
const lines = [];

function report(ok, text) {
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
  if (!ok) failures.push(text);
}

function note(text) {
  lines.push(`     ${text}`);
}

function run(label, args, cwd) {
  const started = Date.now();
  const result = spawnSync('npx', args, {
    cwd,
    env: childEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 150_000,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n');
    console.error(`\n${label} failed (${result.error?.message ?? `exit ${result.status}`}):`);
    console.error(output.slice(-40).join('\n'));
    return { ok: false, seconds, stdout: result.stdout ?? '' };
  }
  return { ok: true, seconds, stdout: result.stdout ?? '' };
}

function copyProject(target) {
  fs.cpSync(root, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      const top = relative.split(path.sep)[0];
      return relative === '' || !(skippedTopLevel.has(top) || top.startsWith('dist'));
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

function attributesOf(text) {
  const attributes = {};
  for (const [, name, value] of text.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
    attributes[name] = value;
  }
  return attributes;
}

function elements(xml, tag) {
  const pattern = new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g');
  return [...withoutComments(xml).matchAll(pattern)].map((match) => attributesOf(match[1]));
}

function permissionsOf(xml) {
  return [...elements(xml, 'uses-permission'), ...elements(xml, 'uses-permission-sdk-23')];
}

/** One entry of a zip file (an AAR), without a zip library. */
function readZipEntry(file, wanted) {
  const zip = fs.readFileSync(file);
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) return null;
  let entry = zip.readUInt32LE(end + 16);
  for (let count = zip.readUInt16LE(end + 10); count > 0; count--) {
    const method = zip.readUInt16LE(entry + 10);
    const size = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    const skip = nameLength + zip.readUInt16LE(entry + 30) + zip.readUInt16LE(entry + 32);
    const name = zip.toString('utf8', entry + 46, entry + 46 + nameLength);
    if (name === wanted) {
      const local = zip.readUInt32LE(entry + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    entry += 46 + skip;
  }
  return null;
}

/**
 * The native libraries Gradle will link, each with the manifest it brings: the prebuilt AAR in
 * the package's local Maven repository when there is one (that is what the build uses), else
 * the source manifest.
 */
function libraryManifests(copy) {
  const libraries = new Map();
  const expo = run(
    'expo-modules-autolinking resolve',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    copy,
  );
  const community = run(
    'expo-modules-autolinking react-native-config',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    copy,
  );
  if (!expo.ok || !community.ok) return null;
  for (const module of JSON.parse(expo.stdout).modules) {
    for (const project of module.projects ?? []) {
      const publication = project.publication;
      let source = null;
      if (publication?.repository === 'local-maven-repo') {
        const { groupId, artifactId, version } = publication;
        const aar = path.join(
          project.sourceDir,
          '..',
          'local-maven-repo',
          ...groupId.split('.'),
          artifactId,
          version,
          `${artifactId}-${version}.aar`,
        );
        if (fs.existsSync(aar)) {
          const xml = readZipEntry(aar, 'AndroidManifest.xml');
          if (xml !== null) source = { where: 'prebuilt AAR', xml };
        }
      }
      source ??= sourceManifest(project.sourceDir);
      if (source) libraries.set(module.packageName, source);
    }
  }
  const config = JSON.parse(community.stdout);
  for (const [name, dependency] of Object.entries(config.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (!sourceDir || libraries.has(name)) continue;
    const source = sourceManifest(sourceDir);
    if (source) libraries.set(name, source);
  }
  const reactNative = sourceManifest(path.join(config.reactNativePath, 'ReactAndroid'));
  if (reactNative) libraries.set('react-native', reactNative);
  return libraries;
}

function sourceManifest(androidDir) {
  const file = path.join(androidDir, 'src', 'main', 'AndroidManifest.xml');
  return fs.existsSync(file) ? { where: 'source', xml: fs.readFileSync(file, 'utf8') } : null;
}

function checkManifest(copy, libraries, applicationId) {
  const main = path.join(copy, 'android', 'app', 'src', 'main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const named = (value) => value.replaceAll('${applicationId}', applicationId);

  // tools:node="remove" in the app's manifest drops the permission whoever declares it.
  const own = permissionsOf(manifest);
  const blocked = new Set(
    own.filter((entry) => entry['tools:node'] === 'remove').map((e) => e['android:name']),
  );
  const declared = new Map(); // permission → who declares it
  const declare = (name, by) => {
    if (blocked.has(name)) return;
    declared.set(name, [...(declared.get(name) ?? []), by]);
  };
  for (const entry of own) {
    if (entry['tools:node'] !== 'remove') declare(named(entry['android:name']), 'app manifest');
  }
  for (const [library, { xml }] of libraries) {
    for (const entry of permissionsOf(xml)) {
      if (entry['tools:node'] !== 'remove') declare(named(entry['android:name']), library);
    }
  }

  const withPermissions = [...libraries].filter(([, { xml }]) => permissionsOf(xml).length > 0);
  note(
    `read: the app's main manifest and ${libraries.size} library manifests ` +
      `(${withPermissions.map(([name, { where }]) => `${name} [${where}]`).join(', ')} declare permissions)`,
  );
  lines.push('     permissions of the merged main manifest:');
  for (const [name, by] of [...declared].sort()) {
    const reason = allowedPermissions[name];
    lines.push(
      `${reason ? 'ok  ' : 'FAIL'}   ${name}  (from ${by.join(', ')})${reason ? ` — ${reason}` : ''}`,
    );
    if (!reason)
      failures.push(`${name} is declared (from ${by.join(', ')}) but the app does not use it`);
  }
  for (const name of Object.keys(allowedPermissions)) {
    if (!declared.has(name)) report(false, `${name} is missing from the merged manifest`);
  }
  note(`removed with tools:node="remove": ${[...blocked].sort().join(', ') || 'none'}`);

  const debugOnly = new Set();
  const debugManifests = [
    path.join(copy, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml'),
    path.join(
      root,
      'node_modules',
      'react-native',
      'ReactAndroid',
      'src',
      'debug',
      'AndroidManifest.xml',
    ),
  ];
  for (const file of debugManifests.filter((one) => fs.existsSync(one))) {
    for (const entry of permissionsOf(fs.readFileSync(file, 'utf8'))) {
      if (!declared.has(entry['android:name'])) debugOnly.add(entry['android:name']);
    }
  }
  if (debugOnly.size > 0) {
    note(`debug builds only (React Native dev tools): ${[...debugOnly].sort().join(', ')}`);
  }

  const application = elements(manifest, 'application')[0] ?? {};
  const labelReference = application['android:label'] ?? '';
  let label = labelReference;
  const stringName = /^@string\/(.+)$/.exec(labelReference)?.[1];
  if (stringName) {
    const strings = fs.readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
    const match = new RegExp(`<string name="${stringName}"[^>]*>([^<]*)</string>`).exec(strings);
    label = match?.[1] ?? '';
  }
  report(label === expectedLabel, `application label "${label}" (${labelReference || 'none'})`);

  const activities = [
    ...withoutComments(manifest).matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g),
  ];
  const launcher = activities.find(([, , body]) =>
    body.includes('android.intent.category.LAUNCHER'),
  );
  const orientation = launcher ? attributesOf(launcher[1])['android:screenOrientation'] : undefined;
  report(
    orientation === 'portrait',
    `launcher activity screenOrientation="${orientation ?? 'unset'}"`,
  );
}

function checkBundle(copy, outputDir) {
  const exported = run(
    'expo export',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir],
    copy,
  );
  if (!exported.ok) {
    report(false, 'expo export --platform android');
    return;
  }
  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(bundleDir)
    ? fs.readdirSync(bundleDir).filter((file) => /\.(hbc|js)$/.test(file))
    : [];
  const sizes = bundles.map((file) => fs.statSync(path.join(bundleDir, file)).size);
  const megabytes = (sizes.reduce((sum, size) => sum + size, 0) / 1024 / 1024).toFixed(2);
  report(
    bundles.length > 0,
    `Android bundle built in ${exported.seconds} s: ${bundles.join(', ') || 'none'} (${megabytes} MB)`,
  );
}

function main() {
  const appConfig = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'vurliki-android-'));
  const cleanUp = () => {
    // The link first, so that nothing can ever walk into the real node_modules.
    fs.rmSync(path.join(copy, 'node_modules'), { force: true });
    fs.rmSync(copy, { recursive: true, force: true });
  };
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    copyProject(copy);
    const prebuild = run(
      'expo prebuild',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      copy,
    );
    report(
      prebuild.ok,
      `expo prebuild --platform android --no-install (${prebuild.seconds} s, in a copy)`,
    );
    if (prebuild.ok) {
      const libraries = libraryManifests(copy);
      if (libraries) checkManifest(copy, libraries, appConfig.android.package);
      else report(false, 'listing the native modules (expo-modules-autolinking)');
    }
    checkBundle(copy, path.join(copy, 'export-android'));
  } finally {
    cleanUp();
  }

  console.log('Android readiness\n');
  console.log(lines.join('\n'));
  console.log(
    '\nNot read here: manifests of Maven dependencies (androidx, CameraX, ML Kit, Glide), which only' +
      '\nGradle merges; the removed permissions above are dropped from those too.',
  );
  if (failures.length > 0) {
    console.log(`\n${failures.length} problem(s):\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log('\nAndroid readiness: all checks passed.');
  }
}

main();
