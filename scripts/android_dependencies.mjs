// What the native modules bring into the Android app at run time, read as Gradle reads it: the
// Gradle module metadata (`*.module`) of a prebuilt module in its package's local Maven
// repository, or the dependency lines of its build.gradle when it is built from source.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Every run-time dependency the app links, by Maven `group:module`, and what for. Anything else
 * a module brings fails `check:android`: add it here only with the reason the app needs it.
 */
export const usedDependencies = {
  'org.jetbrains.kotlin:kotlin-stdlib-jdk7': 'Kotlin, the language of every Expo module',
  'org.jetbrains:annotations': 'Kotlin nullability annotations',
  'org.jetbrains.kotlinx:kotlinx-coroutines-core': "expo-image's loading",
  'io.github.lukmccall.pika:pika-api': "expo-modules-core's type reflection",
  'com.facebook.react:react-android': 'React Native',
  'androidx.appcompat:appcompat': 'the activity and its theme',
  'androidx.core:core': 'the activity and its theme',
  'androidx.core:core-ktx': 'the activity and its theme',
  'androidx.core:core-splashscreen': 'the launch screen (expo-splash-screen)',
  'androidx.exifinterface:exifinterface': "expo-camera's module (its picture metadata)",
  // expo-camera's module is its camera view too; it cannot be linked without CameraX.
  'androidx.camera:camera-core': "expo-camera's module (CameraX)",
  'androidx.camera:camera-camera2': "expo-camera's module (CameraX)",
  'androidx.camera:camera-lifecycle': "expo-camera's module (CameraX)",
  'androidx.camera:camera-video': "expo-camera's module (CameraX)",
  'androidx.camera:camera-view': "expo-camera's module (CameraX)",
  'androidx.camera:camera-extensions': "expo-camera's module (CameraX)",
  'androidx.documentfile:documentfile': 'expo-file-system, which expo-asset needs',
  'com.squareup.okhttp3:okhttp': 'network pictures (expo-image) and expo-file-system',
  'com.squareup.okhttp3:okhttp-urlconnection': 'expo-file-system',
  'com.squareup.okio:okio': 'okhttp',
  'commons-codec:commons-codec': 'expo-file-system',
  'commons-io:commons-io': 'expo-file-system',
  'com.github.bumptech.glide:glide': 'every picture (expo-image)',
  'com.github.bumptech.glide:okhttp3-integration': 'network pictures (expo-image)',
  'com.github.bumptech.glide:avif-integration': "expo-image's decoders, registered at start",
  'com.github.penfeizhou.android.animation:glide-plugin':
    "expo-image's decoders, registered at start",
  'jp.wasabeef:glide-transformations': "expo-image's transforms",
  'com.caverock:androidsvg-aar': 'the SVG pictures (expo-image)',
};

/**
 * Dependencies a module's build.gradle adds under a Gradle property, each with the value that
 * keeps them off the run-time classpath and the lines that must still say so: when the library
 * changes how the property works, the check fails rather than trusting the old form.
 */
export const propertyGuards = {
  'expo-camera': {
    property: 'expo.camera.barcode-scanner-enabled',
    off: 'false',
    guard:
      /def barcodeDependencyConfiguration = isBarcodeScannerEnabled \? "implementation" : "compileOnly"/,
    reads: /findProperty\('expo\.camera\.barcode-scanner-enabled'\)/,
  },
};

/** The project names expo-modules-autolinking's `buildFromSource` patterns match, as Gradle does. */
export function builtFromSource(patterns, projectName) {
  return (patterns ?? []).some((pattern) => new RegExp(`^(?:${pattern})$`).test(projectName));
}

/** The run-time dependencies in a Gradle module metadata file (`org.gradle.usage` java-runtime). */
export function metadataDependencies(file) {
  const metadata = JSON.parse(fs.readFileSync(file, 'utf8'));
  const coordinates = new Set();
  for (const variant of metadata.variants ?? []) {
    const attributes = variant.attributes ?? {};
    if (attributes['org.gradle.usage'] !== 'java-runtime') continue;
    if (attributes['org.gradle.category'] !== 'library') continue;
    for (const dependency of variant.dependencies ?? []) {
      coordinates.add(`${dependency.group}:${dependency.module}`);
    }
  }
  return [...coordinates].sort();
}

/** The `.module` file of a publication in the package's local Maven repository. */
export function publicationMetadata(sourceDir, { groupId, artifactId, version }) {
  return path.join(
    sourceDir,
    '..',
    'local-maven-repo',
    ...groupId.split('.'),
    artifactId,
    version,
    `${artifactId}-${version}.module`,
  );
}

const dependencyLine = /^\s*(implementation|api)\s*\(?\s*["']([^:"'\s]+):([^:"'\s]+)[:"']/;

/**
 * A source-built module's run-time dependencies from its build.gradle: the `implementation` and
 * `api` lines, and whether it adds others through `add(…)` under a configuration it computes.
 */
export function gradleDependencies(buildGradle) {
  const text = fs.readFileSync(buildGradle, 'utf8');
  const coordinates = new Set();
  let computed = false;
  for (const line of text.split('\n')) {
    const match = dependencyLine.exec(line);
    if (match) coordinates.add(`${match[2]}:${match[3]}`);
    if (/^\s*add\(/.test(line)) computed = true;
  }
  return { text, dependencies: [...coordinates].sort(), computed };
}
