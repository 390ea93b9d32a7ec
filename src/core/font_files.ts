import { fontFamilies } from './theme';

type FontFiles = Record<(typeof fontFamilies)[keyof typeof fontFamilies], number>;

/** The file of each family: the whole TTFs on the phone; the web build has its own subsets. */
export const fontFiles: FontFiles = {
  [fontFamilies.body]: require('../../assets/fonts/Montserrat-Regular.ttf'),
  [fontFamilies.heading]: require('../../assets/fonts/PTSerif-Bold.ttf'),
};
