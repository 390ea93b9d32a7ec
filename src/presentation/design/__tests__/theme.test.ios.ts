import type { TextStyle } from 'react-native';

import { fontFamilies, textStyles } from '../theme';

const headingStyles = Object.entries(textStyles as Record<string, TextStyle>).filter(
  ([, style]) => style.fontFamily === fontFamilies.heading,
);

// iOS picks the face of the family closest to the weight asked for. The family is one file,
// declared at its own weight in app.json (native_fonts.test.ts holds the file to it).
const { expo } = require('../../../../app.json');
const fontPlugin = expo.plugins.find(
  (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-font',
);
const headingFile: { weight: number } = fontPlugin[1].android.fonts.find(
  (font: { fontFamily: string }) => font.fontFamily === fontFamilies.heading,
).fontDefinitions[0];

describe('the heading family’s styles on iOS', () => {
  it.each(headingStyles)('%s asks for the weight its one file is drawn at', (_name, style) => {
    expect(style.fontWeight).toBe(String(headingFile.weight));
  });
});
