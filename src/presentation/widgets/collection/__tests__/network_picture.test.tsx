/*
 * Fires the image view's load and error events by hand and reads the source and style that result,
 * so the outcome does not hang on a real download. An unfetchable address must give the fallback
 * on the first render, while a fetchable one starts hidden and ends at the loaded size or the
 * fallback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { pictures } from '@/core/pictures';

import { NetworkPicture } from '../network_picture';

const fallback = pictures.detail;
const address = 'https://pictures.example/brandmeister.png';

/**
 * `image` and `style` are functions because an event or a rerender changes the props; each call
 * looks the image up again and reads what is drawn now.
 */
function renderPicture(at: string) {
  const view = render(<NetworkPicture address={at} fallback={fallback} />);
  const image = () => view.UNSAFE_getByType(Image);
  const style = () => StyleSheet.flatten(image().props.style);
  return { ...view, image, style };
}

const showsFallback = (image: ReturnType<typeof renderPicture>) => {
  expect(image.image().props.source).toBe(fallback.source);
  expect(image.style()).toEqual({ width: fallback.width, height: fallback.height });
};

describe('NetworkPicture', () => {
  it.each(['', '   ', 'not an address', 'ftp://pictures.example/a.png'])(
    'shows the fallback at once for the address "%s", asking for nothing',
    (at) => {
      const picture = renderPicture(at);
      showsFallback(picture);
      expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    },
  );

  it('takes no room while the picture is on its way, then the fallback when it fails', () => {
    const picture = renderPicture(address);
    expect(picture.image().props.source).toEqual({ uri: address });
    // Out of the row's flow, so the texts beside it start where the picture would.
    expect(picture.style()).toMatchObject({ position: 'absolute', opacity: 0 });
    fireEvent(picture.image(), 'error', { error: 'unreachable' });
    showsFallback(picture);
  });

  it('shows a loaded picture one image pixel to a point', () => {
    const picture = renderPicture(address);
    // The size in the event's `source` becomes the style, so 120 by 80 pixels must come out as
    // width 120 and height 80.
    fireEvent(picture.image(), 'load', {
      source: { url: address, width: 120, height: 80, mediaType: 'image/png' },
      cacheType: 'none',
    });
    expect(picture.image().props.source).toEqual({ uri: address });
    expect(picture.style()).toEqual({ width: 120, height: 80 });
  });

  it('starts over when its address changes', () => {
    const picture = renderPicture('');
    showsFallback(picture);
    // The stored outcome still belongs to the empty address, so it no longer matches and the phase
    // is worked out afresh: pending, hence absolute, instead of the old failure.
    picture.rerender(<NetworkPicture address={address} fallback={fallback} />);
    expect(picture.style()).toMatchObject({ position: 'absolute' });
  });
});
