// Android readiness without the Android SDK: prebuild a temporary copy of the project as a store
// build (no development client), work out which permissions and camera features the merged main
// manifest will hold, check the label, the orientation, the link scheme, the light theme and the
// versions against app.json and eas.json, find nothing only a development build needs, measure
// the launch screen's logo against the app's first picture, and build the release bundle as
// Gradle does. `npm run check:android`; exits 1 on any failure.
import fs from 'node:fs';
import path from 'node:path';

import AdmZip from 'adm-zip';

import {
  builtFromSource,
  gradleDependencies,
  metadataDependencies,
  propertyGuards,
  publicationMetadata,
  usedDependencies,
} from './android_dependencies.mjs';
import { logoPoints, readPng, shownLogo } from './launch_logo.mjs';

import {
  appConfig,
  checkStoreVersions,
  checkTemplate,
  configPlugins,
  developmentOnly,
  inProjectCopy,
  prebuildWarnings,
  Report,
  root,
  run,
  runPrebuild,
} from './native_project.mjs';
import { androidHermesFlags, checkReleaseBundle } from './phone_export.mjs';

const { AndroidConfig, XML } = configPlugins;
const { Manifest, Resources, Scheme, Styles } = AndroidConfig;
const report = new Report();

// What the release build may ask for: app.json's list. Anything else in the merged manifest fails.
const allowedPermissions = new Set(appConfig.android.permissions);

const permissionsOf = (manifest) =>
  [
    ...(manifest.manifest?.['uses-permission'] ?? []),
    ...(manifest.manifest?.['uses-permission-sdk-23'] ?? []),
  ].map((entry) => entry.$ ?? {});

const featuresOf = (manifest) => (manifest.manifest?.['uses-feature'] ?? []).map((e) => e.$ ?? {});

// Play takes a CAMERA permission as requiring these two unless a <uses-feature> says otherwise.
const cameraFeatures = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

async function sourceManifest(androidDir) {
  const file = path.join(androidDir, 'src', 'main', 'AndroidManifest.xml');
  return fs.existsSync(file)
    ? { where: 'source', manifest: await Manifest.readAndroidManifestAsync(file) }
    : null;
}

/** The manifest packed in an AAR (a zip), which is what Gradle takes from a local Maven repo. */
async function aarManifest(aar) {
  if (!fs.existsSync(aar)) return null;
  const xml = new AdmZip(aar).readAsText('AndroidManifest.xml');
  return xml ? { where: 'prebuilt AAR', manifest: await XML.parseXMLAsync(xml) } : null;
}

/**
 * The native libraries Gradle will link, each with the manifest it brings: the prebuilt AAR in
 * the package's local Maven repository when there is one and the app does not build the module
 * from source (that is what the build uses), else the source manifest. Each prebuilt or
 * source-built module with a publication is also listed in `modules`, for its dependencies.
 */
async function libraryManifests(copy) {
  const libraries = new Map();
  const modules = [];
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
  const resolved = JSON.parse(expo.stdout);
  const fromSource = resolved.configuration?.buildFromSource;
  for (const module of resolved.modules) {
    for (const project of module.projects ?? []) {
      const publication = project.publication;
      let source = null;
      if (publication?.repository === 'local-maven-repo') {
        const prebuilt = !builtFromSource(fromSource, project.name);
        modules.push({ packageName: module.packageName, project, prebuilt });
      }
      if (publication?.repository === 'local-maven-repo' && modules.at(-1).prebuilt) {
        const { groupId, artifactId, version } = publication;
        source = await aarManifest(
          path.join(
            project.sourceDir,
            '..',
            'local-maven-repo',
            ...groupId.split('.'),
            artifactId,
            version,
            `${artifactId}-${version}.aar`,
          ),
        );
      }
      source ??= await sourceManifest(project.sourceDir);
      if (source) libraries.set(module.packageName, source);
    }
  }
  const config = JSON.parse(community.stdout);
  for (const [name, dependency] of Object.entries(config.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (!sourceDir || libraries.has(name)) continue;
    const source = await sourceManifest(sourceDir);
    if (source) libraries.set(name, source);
  }
  const reactNative = await sourceManifest(path.join(config.reactNativePath, 'ReactAndroid'));
  if (reactNative) libraries.set('react-native', reactNative);
  return { libraries, modules };
}

/**
 * What the linked modules bring at run time must be what the app uses (`usedDependencies`): a
 * prebuilt module as its Gradle module metadata says, a module built from source as its
 * build.gradle does, with any dependency it adds under a property held off by that property.
 * expo-camera's prebuilt archive was built with its barcode scanner on, so it brings ML Kit and
 * Google's code scanner whatever gradle.properties says; only a build from source honours it.
 */
function checkDependencies(copy, modules) {
  const properties = fs.readFileSync(path.join(copy, 'android', 'gradle.properties'), 'utf8');
  const propertyOf = (name) =>
    new RegExp(`^${name.replaceAll('.', '\\.')}=(.*)$`, 'm').exec(properties)?.[1]?.trim();
  report.note('run-time dependencies of the modules with a prebuilt archive:');
  for (const { packageName, project, prebuilt } of modules) {
    let dependencies;
    let where;
    if (prebuilt) {
      const file = publicationMetadata(project.sourceDir, project.publication);
      if (!fs.existsSync(file)) {
        report.check(false, `  ${packageName}: no ${path.relative(root, file)}`);
        continue;
      }
      dependencies = metadataDependencies(file);
      where = 'prebuilt, Gradle module metadata';
    } else {
      const gradle = gradleDependencies(path.join(project.sourceDir, 'build.gradle'));
      dependencies = gradle.dependencies;
      where = 'built from source, build.gradle';
      const guard = propertyGuards[packageName];
      if (gradle.computed) {
        const value = guard && propertyOf(guard.property);
        report.check(
          guard !== undefined &&
            guard.guard.test(gradle.text) &&
            guard.reads.test(gradle.text) &&
            value === guard.off,
          guard === undefined
            ? `  ${packageName}: build.gradle adds dependencies through add(…), which nothing here reads`
            : `  ${packageName}: its optional dependencies are compileOnly while ` +
                `${guard.property}=${guard.off} (gradle.properties: ${value ?? 'unset'})`,
        );
      }
    }
    const unused = dependencies.filter((coordinate) => !(coordinate in usedDependencies));
    report.check(
      unused.length === 0,
      `  ${packageName} [${where}]: ${dependencies.length} dependencies` +
        (unused.length > 0 ? `, not used by the app: ${unused.join(', ')}` : ', all used'),
    );
  }
}

/**
 * Meta-data a library's manifest adds for a service the app does not use: ML Kit's
 * `com.google.mlkit.vision.DEPENDENCIES` makes Play services download the scanner's module at
 * install. The app's manifest must remove it (`plugins/no_barcode_scanner.js`).
 */
function checkUnusedMetaData(manifest, libraries) {
  const application = Manifest.getMainApplicationOrThrow(manifest);
  const removed = new Set(
    (application['meta-data'] ?? [])
      .filter((item) => item.$['tools:node'] === 'remove')
      .map((item) => item.$['android:name']),
  );
  for (const [library, { manifest: theirs }] of libraries) {
    const names = (theirs.manifest?.application?.[0]?.['meta-data'] ?? [])
      .map((item) => item.$['android:name'])
      .filter((name) => name.startsWith('com.google.mlkit.'));
    for (const name of names) {
      report.check(
        removed.has(name),
        removed.has(name)
          ? `${library}'s meta-data ${name} removed with tools:node="remove"`
          : `${library}'s meta-data ${name} reaches the merged manifest (ML Kit, which the app does not use)`,
      );
    }
  }
}

async function checkPermissions(copy, manifest, libraries) {
  const named = (value) => value.replaceAll('${applicationId}', appConfig.android.package);

  // tools:node="remove" in the app's manifest drops the permission whoever declares it.
  const own = permissionsOf(manifest);
  const blocked = new Set(
    own.filter((entry) => entry['tools:node'] === 'remove').map((e) => e['android:name']),
  );
  const declared = new Map(); // permission → who declares it
  const declare = (entries, by) => {
    for (const entry of entries) {
      const name = named(entry['android:name']);
      if (entry['tools:node'] === 'remove' || blocked.has(name)) continue;
      declared.set(name, [...(declared.get(name) ?? []), by]);
    }
  };
  declare(own, 'app manifest');
  for (const [library, source] of libraries) declare(permissionsOf(source.manifest), library);

  const withPermissions = [...libraries].filter(([, s]) => permissionsOf(s.manifest).length > 0);
  report.note(
    `read: the app's main manifest and ${libraries.size} library manifests ` +
      `(${withPermissions.map(([name, { where }]) => `${name} [${where}]`).join(', ')} declare permissions)`,
  );
  report.note(
    'permissions of the merged main manifest (allowed: android.permissions in app.json):',
  );
  for (const [name, by] of [...declared].sort()) {
    const from = `(from ${by.join(', ')})`;
    report.check(
      allowedPermissions.has(name),
      allowedPermissions.has(name)
        ? `  ${name}  ${from}`
        : `  ${name} ${from} is declared but not in app.json's android.permissions`,
    );
  }
  for (const name of allowedPermissions) {
    if (!declared.has(name)) report.check(false, `${name} is missing from the merged manifest`);
  }
  for (const name of appConfig.android.blockedPermissions ?? []) {
    if (!blocked.has(name)) report.check(false, `${name} is blocked in app.json but not removed`);
  }
  report.note(`removed with tools:node="remove": ${[...blocked].sort().join(', ') || 'none'}`);

  const debugOnly = new Set();
  const debugManifests = [
    path.join(copy, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml'),
    path.join(root, 'node_modules/react-native/ReactAndroid/src/debug/AndroidManifest.xml'),
  ];
  for (const file of debugManifests.filter((one) => fs.existsSync(one))) {
    for (const entry of permissionsOf(await Manifest.readAndroidManifestAsync(file))) {
      if (!declared.has(entry['android:name'])) debugOnly.add(entry['android:name']);
    }
  }
  if (debugOnly.size > 0) {
    report.note(`debug builds only (React Native dev tools): ${[...debugOnly].sort().join(', ')}`);
  }
  checkCameraFeatures(manifest, libraries, declared.has('android.permission.CAMERA'));
}

/**
 * Play's device filter: a camera feature the merged manifest requires, declared so or implied by
 * CAMERA without a declaration, hides the app from every device without it. The manifest merger
 * keeps a feature required when any manifest requires it.
 */
function checkCameraFeatures(manifest, libraries, camera) {
  const sources = [['app manifest', manifest], ...[...libraries].map(([n, s]) => [n, s.manifest])];
  for (const name of cameraFeatures) {
    const declared = sources.flatMap(([by, one]) =>
      featuresOf(one)
        .filter((feature) => feature['android:name'] === name)
        .map((feature) => ({ by, required: feature['android:required'] !== 'false' })),
    );
    const requiredBy = declared.filter(({ required }) => required).map(({ by }) => by);
    const implied = camera && declared.length === 0;
    report.check(
      requiredBy.length === 0 && !implied,
      implied
        ? `${name} not declared: CAMERA makes Play require it`
        : requiredBy.length > 0
          ? `${name} required by ${requiredBy.join(', ')}: Play hides the app from devices without it`
          : `${name} declared android:required="false" (${declared.map(({ by }) => by).join(', ')})`,
    );
  }
}

async function checkApplication(copy, manifest) {
  const values = path.join(copy, 'android', 'app', 'src', 'main', 'res', 'values');
  const strings = Resources.getResourceItemsAsObject(
    (await Resources.readResourcesXMLAsync({ path: path.join(values, 'strings.xml') })).resources
      .string ?? [],
  );

  const labelReference = Manifest.getMainApplicationOrThrow(manifest).$['android:label'] ?? '';
  const stringName = /^@string\/(.+)$/.exec(labelReference)?.[1];
  const label = stringName ? strings[stringName] : labelReference;
  report.check(
    label === appConfig.name,
    `application label "${label}" (${labelReference || 'none'}), app.json name "${appConfig.name}"`,
  );

  const launcher = Manifest.getRunnableActivity(manifest);
  // No orientation lock: every screen lays out sideways too (WCAG 1.3.4), and Android 16 ignores
  // a lock on displays 600 dp and wider anyway. Expo writes "default" as "unspecified".
  const orientation = launcher?.$['android:screenOrientation'];
  report.check(
    appConfig.orientation === 'default' && [undefined, 'unspecified'].includes(orientation),
    `launcher activity screenOrientation="${orientation ?? 'unset'}" (app.json "${appConfig.orientation}")`,
  );

  const schemes = Scheme.getSchemesFromManifest(manifest);
  report.check(
    schemes.length === 1 && schemes[0] === appConfig.scheme,
    `link schemes: ${schemes.join(', ') || 'none'} (app.json: "${appConfig.scheme}" alone)`,
  );

  // What only a development build uses: the development client's meta-data, cleartext traffic
  // to the dev server (the template keeps that in src/debug/).
  const application = Manifest.getMainApplicationOrThrow(manifest);
  const leftovers = [
    ...(application['meta-data'] ?? [])
      .map((item) => item.$['android:name'])
      .filter((name) => developmentOnly.test(name)),
    ...(application.$['android:usesCleartextTraffic'] === 'true' ? ['usesCleartextTraffic'] : []),
    ...Object.keys(strings).filter((name) => developmentOnly.test(name)),
  ];
  report.check(
    leftovers.length === 0,
    `nothing only development builds use in the release manifest or strings` +
      (leftovers.length > 0 ? ` (found ${leftovers.join(', ')})` : ''),
  );

  // Light only. The template's theme is DayNight; expo-system-ui pins the night mode at start
  // from this string, and without it the app follows the system's dark mode.
  const styles = await Styles.readStylesXMLAsync({ path: path.join(values, 'styles.xml') });
  const parent = Styles.getStyleParent(styles, Styles.getAppThemeGroup())?.$?.parent ?? 'none';
  const style = strings.expo_system_ui_user_interface_style;
  report.check(
    style === appConfig.userInterfaceStyle || !parent.includes('DayNight'),
    `expo_system_ui_user_interface_style "${style ?? 'unset'}" (theme parent ${parent})`,
  );
}

// Android 12+ (and the compat library before it) draws a launch icon without a background of
// its own in a 192 dp view, its drawable over 1.5 times that, 288 dp, masked by the launcher
// icon shape: a circle 192 dp across on most phones, shapes that hold that circle on others.
// With an icon background the view is 160 dp, the drawable 240 dp.
const iconGeometry = {
  plain: { imagePoints: 288, maskPoints: 192 },
  onBackground: { imagePoints: 240, maskPoints: 160 },
};
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const fixed = (value) => value.toFixed(1);

/**
 * The launch screen's logo, in every density the prebuild wrote, must show as the splash's
 * first picture does: the same size and place, nothing cut off by the mask, so the hand-over
 * moves nothing.
 */
async function checkLaunchLogo(copy) {
  const res = path.join(copy, 'android', 'app', 'src', 'main', 'res');
  const styles = await Styles.readStylesXMLAsync({ path: path.join(res, 'values', 'styles.xml') });
  const theme = styles.resources.style?.find(({ $ }) => $.name === 'Theme.App.SplashScreen');
  const items = Object.fromEntries((theme?.item ?? []).map((item) => [item.$.name, item._]));
  const icon = /^@drawable\/(.+)$/.exec(items.windowSplashScreenAnimatedIcon ?? '')?.[1];
  if (
    !report.check(icon !== undefined, `launch icon ${icon ?? 'not set'} (Theme.App.SplashScreen)`)
  )
    return;
  const background =
    items.windowSplashScreenIconBackgroundColor ??
    items['android:windowSplashScreenIconBackgroundColor'] ??
    (theme.$.parent === 'Theme.SplashScreen.IconBackground' ? 'the theme' : undefined);
  const { imagePoints, maskPoints } = background ? iconGeometry.onBackground : iconGeometry.plain;
  report.note(
    `launch icon drawn ${imagePoints} dp wide, masked to ${maskPoints} dp ` +
      `(${background ? `icon background ${background}` : 'no icon background'}); ` +
      `the first picture: ${logoPoints} dp`,
  );

  for (const [bucket, density] of Object.entries(densities)) {
    const name = `drawable-${bucket}/${icon}.png`;
    const file = path.join(res, `drawable-${bucket}`, `${icon}.png`);
    const png = fs.existsSync(file) ? readPng(file) : null;
    const shown = png !== null && png.width === png.height ? shownLogo(png, imagePoints) : null;
    if (shown === null) {
      report.check(false, `  ${name}: ${png === null ? 'missing' : 'not a square with a logo'}`);
      continue;
    }
    // Within a pixel of the picture at this density, and nothing past the mask.
    const near = (value, expected) => Math.abs(value - expected) <= 1.5 * shown.onePixel;
    const fits = shown.reach <= maskPoints / 2 + shown.onePixel / 2;
    report.check(
      near(shown.width, logoPoints) &&
        near(shown.height, logoPoints) &&
        near(shown.offset, 0) &&
        fits,
      `  ${name} (${png.width} px at ${density}×): the logo shows ` +
        `${fixed(shown.width)}×${fixed(shown.height)} dp, ${fixed(shown.offset)} dp off centre, ` +
        `reaching ${fixed(shown.reach)} dp of the mask's ${fixed(maskPoints / 2)}`,
    );
  }

  // The icon is centred in the whole window; the first picture in the app's root view, which
  // spans the whole window only when the app is drawn edge to edge.
  const gradle = fs.readFileSync(path.join(copy, 'android', 'gradle.properties'), 'utf8');
  const edgeToEdge = /^edgeToEdgeEnabled=(.*)$/m.exec(gradle)?.[1]?.trim();
  report.check(
    edgeToEdge === 'true',
    `edgeToEdgeEnabled=${edgeToEdge ?? 'unset'}: the first picture is centred on the whole window`,
  );
}

/** The versions the prebuilt project gives the build (EAS overrides versionCode on store builds). */
function checkVersions(copy) {
  const gradle = fs.readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  const versionCode = /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1];
  const versionName = /^\s*versionName\s+"([^"]*)"/m.exec(gradle)?.[1];
  report.check(
    versionName === appConfig.version && versionCode !== undefined,
    `android/app/build.gradle: versionName "${versionName ?? 'unset'}" (app.json version ` +
      `"${appConfig.version}"), versionCode ${versionCode ?? 'unset'}`,
  );
  checkStoreVersions(report, 'android', 'versionCode');
}

checkTemplate(report);

await inProjectCopy('vurliki-android-', async (copy) => {
  const prebuild = runPrebuild(report, 'android', copy);
  const warnings = prebuildWarnings(prebuild.output);
  report.check(warnings.length === 0, `prebuild warnings: ${warnings.join(' | ') || 'none'}`);
  if (prebuild.ok) {
    const manifest = await Manifest.readAndroidManifestAsync(
      path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const linked = await libraryManifests(copy);
    if (linked) {
      await checkPermissions(copy, manifest, linked.libraries);
      checkUnusedMetaData(manifest, linked.libraries);
      checkDependencies(copy, linked.modules);
    } else report.check(false, 'listing the native modules (expo-modules-autolinking)');
    await checkApplication(copy, manifest);
    checkVersions(copy);
    await checkLaunchLogo(copy);
    checkReleaseBundle(report, 'android', androidHermesFlags(copy));
  }
});

report.print(
  'Android readiness',
  'Not read here: manifests and further dependencies of the Maven dependencies (androidx,' +
    '\nCameraX, Glide), which only Gradle resolves; the removed permissions above are dropped' +
    '\nfrom those too.',
);
