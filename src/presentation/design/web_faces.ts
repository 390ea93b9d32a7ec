/// <reference lib="dom.iterable" />
// FontFaceSet is a set of faces (its add) only in the iterable part of the DOM types.
import { fontFamilies } from './theme';

// WOFF2 subsets of the phone builds' TTFs, cut to the app's texts (`npm run fonts:web` makes
// them; a unit test checks they cover every text the app shows). On the web build a font
// file's require is its address. The order is web_font_faces.json's.
const faces = [
  { family: fontFamilies.body, uri: require('../../../assets/fonts/web/Montserrat-Regular.woff2') },
  { family: fontFamilies.heading, uri: require('../../../assets/fonts/web/PTSerif-Bold.woff2') },
] as const;

/**
 * Declares both faces (font-display: swap) and resolves once both are in; rejects when one
 * fails. The browser's own font loading: no style text, no observer, no asset resolver.
 */
export async function loadWebFaces(): Promise<void> {
  await Promise.all(
    faces.map(({ family, uri }) => {
      const face = new FontFace(family, `url(${JSON.stringify(String(uri))})`, { display: 'swap' });
      document.fonts.add(face);
      return face.load();
    }),
  );
}
