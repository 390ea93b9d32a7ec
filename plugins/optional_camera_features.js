// Play reads a CAMERA permission as requiring a camera with autofocus unless the manifest says
// otherwise, and hides the app from phones, tablets and Chromebooks without one. The app asks
// for the camera but works without it, so both features are declared as not required.
const { withAndroidManifest } = require('expo/config-plugins');

const cameraFeatures = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withOptionalCameraFeatures = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const features = (manifest['uses-feature'] ??= []);
    for (const name of cameraFeatures) {
      const declared = features.find((feature) => feature.$['android:name'] === name);
      if (declared) declared.$['android:required'] = 'false';
      else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    return modConfig;
  });

module.exports = withOptionalCameraFeatures;
