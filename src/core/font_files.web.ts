import { fontFamilies } from './theme';

type FontFiles = Record<(typeof fontFamilies)[keyof typeof fontFamilies], number>;

/**
 * The file of each family on the web: WOFF2 subsets of the phone builds' TTFs, a twentieth of
 * their size (`npm run fonts:web` makes them; a unit test checks they cover every text).
 */
export const fontFiles: FontFiles = {
  [fontFamilies.body]: require('../../assets/fonts/web/Montserrat-Regular.woff2'),
  [fontFamilies.heading]: require('../../assets/fonts/web/PTSerif-Bold.woff2'),
};
