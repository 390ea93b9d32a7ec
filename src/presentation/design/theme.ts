import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * The weight the heading family's styles ask for. Its one file is bold: iOS (and the browser)
 * pick the family's face closest to the weight, the only one it has. Android may swap a custom
 * family for the system bold when a weight is set, so there the weight is left to the file.
 */
const headingWeight = Platform.select<'700' | undefined>({ android: undefined, default: '700' });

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
} as const;

/** The steps every padding, margin and gap is taken from. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 24,
} as const;

export const fontFamilies = {
  // Android and the web know a font by the name it is registered under, iOS by the family named
  // inside the file: the embedded files carry these names too, so one name holds everywhere.
  heading: 'Bookantiqua',
  body: 'Montserrat',
} as const;

export const textStyles = {
  heading: {
    fontFamily: fontFamilies.heading,
    fontSize: 24,
    fontWeight: headingWeight,
    color: colors.text,
  },
  body: { fontFamily: fontFamilies.body, fontSize: 16, fontWeight: '400', color: colors.text },
  note: { fontSize: 16, fontWeight: '400', color: colors.accent },
  figureNumber: {
    fontFamily: fontFamilies.heading,
    fontSize: 24,
    fontWeight: headingWeight,
    color: colors.accent,
  },
  figureCaption: {
    fontFamily: fontFamilies.heading,
    fontSize: 16,
    fontWeight: headingWeight,
    color: colors.accent,
  },
  button: { fontFamily: fontFamilies.body, fontSize: 16, color: colors.buttonLabel },
  tabLabelSelected: { fontFamily: fontFamilies.body, fontSize: 14, color: colors.accent },
  tabLabel: { fontFamily: fontFamilies.body, fontSize: 12, color: colors.tabInactive },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textStyles;

/**
 * Raised buttons: gold in every interaction state (normal, pressed, hovered, focused,
 * disabled) and flat, so no state casts a shadow. Nothing may be laid over the background.
 */
export const buttonLook = {
  backgroundColor: colors.accent,
  elevation: 0,
  shadowOpacity: 0,
  minHeight: 48,
  borderRadius: 20,
  paddingHorizontal: spacing.xl,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * For what is told by its colour alone (the gold button, the current page dot): on the web,
 * forced-colours modes that repaint backgrounds would blank it out, so it keeps its own colours.
 * The phone's high-contrast settings do not repaint an app's own backgrounds.
 */
export const ownColours: ViewStyle = Platform.select({
  web: { forcedColorAdjust: 'none' } as ViewStyle,
  default: {},
});

/**
 * The name on the tab and on the logo, as app.json names the app under its icon. Written out
 * rather than read from app.json, which would ship the whole config in the bundle;
 * `app_title.test.ts` holds the two together.
 */
export const appTitle = 'Тольпанские вурлики';
