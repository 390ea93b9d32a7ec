// expo-camera's manifest asks Play services to download ML Kit's barcode scanner module at
// install (`com.google.mlkit.vision.DEPENDENCIES`). The app scans nothing and links no ML Kit
// (`barcodeScannerEnabled: false`, expo-camera built from source), so the entry is removed.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const mlKitDependencies = 'com.google.mlkit.vision.DEPENDENCIES';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutBarcodeScanner = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const metaData = (application['meta-data'] ??= []);
    if (!metaData.some((item) => item.$['android:name'] === mlKitDependencies)) {
      metaData.push({ $: { 'android:name': mlKitDependencies, 'tools:node': 'remove' } });
    }
    return modConfig;
  });

module.exports = withoutBarcodeScanner;
