import { leftOut } from './left_out';

// expo-image's placeholders drawn from a blurhash or thumbhash text: the app gives none (its
// pictures are bundled files and network addresses), so their decoders stay out.
const blurhashLeftOut = leftOut('the blurhash decoder');

/** Not a blurhash, as the real hook answers for every other source. */
export function useBlurhash(source: { uri?: string } | null | undefined): [null, false] {
  if (source?.uri?.startsWith('blurhash:')) blurhashLeftOut();
  return [null, false];
}

export const thumbHashStringToDataURL = leftOut('the thumbhash decoder');
