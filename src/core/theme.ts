import { Platform, type TextStyle, type ViewStyle } from 'react-native';

const palette = {
  gold: '#CF9D52',
  charcoal: '#292929',
  silver: '#BBBBBB',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  mist: '#F8F8F8',
  smoke: '#E6E6E6',
  pine: '#378A6F',
} as const;

export const colors = {
  accent: palette.gold,
  text: palette.charcoal,
  page: palette.white,
  questPage: palette.mist,
  card: palette.white,
  cardBorder: palette.smoke,
  tabInactive: palette.grey,
  dotInactive: palette.silver,
  previewGround: palette.silver,
  progressTrack: palette.smoke,
  progressFill: palette.pine,
  buttonLabel: palette.charcoal,
  buttonRipple: 'rgba(255, 255, 255, 0.32)',
} as const;

export const fontFamilies = {
  heading: 'Bookantiqua',
  body: 'Montserrat',
} as const;

// The heading family is a bold file already. Android may swap a custom family for the
// system bold when a weight is set, so the weight is left to the file there.
const bold: TextStyle['fontWeight'] = Platform.OS === 'android' ? undefined : '700';

export const textStyles = {
  heading: { fontFamily: fontFamilies.heading, fontSize: 24, fontWeight: bold, color: colors.text },
  body: { fontFamily: fontFamilies.body, fontSize: 16, fontWeight: '400', color: colors.text },
  note: { fontSize: 16, fontWeight: '400', color: colors.accent },
  figureNumber: {
    fontFamily: fontFamilies.heading,
    fontSize: 24,
    fontWeight: bold,
    color: colors.accent,
  },
  figureCaption: {
    fontFamily: fontFamilies.heading,
    fontSize: 16,
    fontWeight: bold,
    color: colors.accent,
  },
  button: { fontFamily: fontFamilies.body, fontSize: 16, color: colors.buttonLabel },
  tabLabelSelected: { fontFamily: fontFamilies.body, fontSize: 14, color: colors.accent },
  tabLabel: { fontFamily: fontFamilies.body, fontSize: 12, color: colors.tabInactive },
} as const satisfies Record<string, TextStyle>;

/** Raised buttons: gold in every interaction state and flat, so no state casts a shadow. */
export const buttonLook = {
  backgroundColor: colors.accent,
  elevation: 0,
  shadowOpacity: 0,
  minHeight: 48,
  borderRadius: 20,
  paddingHorizontal: 16,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * For what is told by its colour alone (the gold button, the current page dot): high-contrast
 * modes that repaint backgrounds would blank it out, so it keeps its own colours on the web.
 */
export const ownColours: ViewStyle =
  Platform.OS === 'web' ? ({ forcedColorAdjust: 'none' } as ViewStyle) : {};

export const appTitle = 'Тольпанские вурлики';
