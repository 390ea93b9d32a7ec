/**
 * Stands in for the `color` package on the web build (metro.config.js). Only React Navigation's
 * own header, tab bar item, badge and button compute colours with it, and the app shows none of
 * them (its tab bar is its own, every header is hidden): showing one is a fault, so it says so.
 */
export default function leftOutColor(): never {
  throw new Error(
    "React Navigation's own header or tab bar was drawn: the app hides them, and the web build leaves out the colour code they need (metro.config.js)",
  );
}
