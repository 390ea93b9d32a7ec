/**
 * The weight the heading family's styles ask for. Its one file is bold: iOS (and the browser)
 * pick the family's face closest to the weight, the only one it has.
 */
export const headingWeight: '700' | undefined = '700';
