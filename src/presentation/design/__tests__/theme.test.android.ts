import type { TextStyle } from 'react-native';

import { fontFamilies, textStyles } from '../theme';

const headingStyles = Object.entries(textStyles as Record<string, TextStyle>).filter(
  ([, style]) => style.fontFamily === fontFamilies.heading,
);

// Android may swap a custom family for the system bold when a weight is set on it.
describe('the heading family’s styles on Android', () => {
  it.each(headingStyles)('%s leaves the weight to the bold file', (_name, style) => {
    expect(style.fontWeight).toBeUndefined();
  });
});
