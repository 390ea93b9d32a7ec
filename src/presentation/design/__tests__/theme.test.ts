import { Platform, type TextStyle } from 'react-native';

import { fontFamilies, textStyles } from '../theme';

const bookantiquaStyles = Object.entries(textStyles as Record<string, TextStyle>).filter(
  ([, style]) => style.fontFamily === fontFamilies.heading,
);

// The heading family is a single bold file. Android swaps a custom family for the system bold
// when a weight is set on it; iOS looks the face up by weight within the family.
const platformCases = {
  android: { name: 'on Android, leaves the weight to the bold file', weight: undefined },
  ios: { name: 'on iOS, asks the bold family for its 700 face', weight: '700' },
} as const;
const platform = Platform.OS === 'android' ? platformCases.android : platformCases.ios;

describe('the Bookantiqua text styles', () => {
  it(platform.name, () => {
    expect(bookantiquaStyles.map(([name]) => name)).toEqual([
      'heading',
      'figureNumber',
      'figureCaption',
    ]);
    for (const [, style] of bookantiquaStyles) expect(style.fontWeight).toBe(platform.weight);
  });
});
