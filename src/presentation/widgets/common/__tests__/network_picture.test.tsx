/*
 * Takes NetworkPicture through loading, failing and retrying with no network and no native image
 * view. The mocked view keeps its props readable, and the cases fire its load and error events by
 * hand. Each event can change what is drawn, so views are looked up again after it; while
 * something stands in for a picture on its way there are two, the network's first. The network's
 * return is played by calling the registered listeners, and the size of their set tells whether a
 * picture is waiting to try again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { onNetworkReturn } from '@/lib/network_return';
import { pictures } from '@/presentation/design/pictures';

import { NetworkPicture } from '../network_picture';

jest.mock('@/lib/network_return', () => ({ onNetworkReturn: jest.fn() }));
// An image view that shows as a plain view holding what the picture hands it, in its order.
jest.mock('expo-image', () => {
  // Jest lifts this factory above the imports, so it fetches React and the plain view itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The spread keeps onLoad and onError where fireEvent finds them; the testID comes last so that
  // no prop can replace it.
  return { Image: (props: object) => createElement(View, { ...props, testID: 'image-view' }) };
});

const fallback = pictures.detail;
const standBy = pictures.logo;
const address = 'https://pictures.example/brandmeister.png';

// The listeners the pictures left for the network's return; calling it is the return.
const listeners = new Set<() => void>();
beforeEach(() => {
  listeners.clear();
  // Set again for each case, and the returned function takes the listener out, so an unsubscribed
  // picture no longer counts in the set.
  jest.mocked(onNetworkReturn).mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
});
/**
 * Goes through a copy, since a listener may remove itself or add another while being called.
 */
const networkReturns = () => act(() => [...listeners].forEach((listener) => listener()));

const images = () => screen.queryAllByTestId('image-view', { includeHiddenElements: true });
const image = () => {
  const [only, ...more] = images();
  expect(more).toHaveLength(0);
  return only!;
};
/**
 * The default is evaluated at each call, so it reads the view drawn now and not an earlier one.
 */
const sourceOf = (picture = image()) => picture.props.source;
const styleOf = (picture = image()) => StyleSheet.flatten(picture.props.style);
const loaded = (width: number, height: number) => ({
  source: { url: address, width, height, mediaType: 'image/png' },
  cacheType: 'none',
});

function showsFallback() {
  expect(sourceOf()).toBe(fallback.source);
  expect(styleOf()).toEqual({ width: fallback.width, height: fallback.height });
}

describe('NetworkPicture', () => {
  it.each(['', '   ', 'not an address', 'ftp://pictures.example/a.png'])(
    'shows the fallback at once for the address "%s", asking for nothing',
    (at) => {
      render(<NetworkPicture address={at} fallback={fallback} />);
      // No event is fired before this: the fallback has to be there from the first render.
      showsFallback();
    },
  );

  it('takes no room while the picture is on its way, then the fallback when it fails', () => {
    render(<NetworkPicture address={address} fallback={fallback} />);
    expect(sourceOf()).toEqual({ uri: address });
    // Out of the row's flow, so the texts beside it start where the picture would.
    expect(styleOf()).toMatchObject({ position: 'absolute', opacity: 0 });
    fireEvent(image(), 'error', { error: 'unreachable' });
    showsFallback();
  });

  it('shows a loaded picture one image pixel to a point', () => {
    render(<NetworkPicture address={address} fallback={fallback} />);
    fireEvent(image(), 'load', loaded(120, 80));
    expect(sourceOf()).toEqual({ uri: address });
    expect(styleOf()).toEqual({ width: 120, height: 80 });
  });

  it('keeps its stand-by in view until the picture is drawn, and for good if it fails', () => {
    // The same picture serves as stand-by and fallback, so after a failure the view shows one
    // unchanged source.
    const view = render(<NetworkPicture address={address} standBy={standBy} fallback={standBy} />);
    const [network, local] = images();
    expect(styleOf(network)).toMatchObject({ position: 'absolute', opacity: 0 });
    expect(sourceOf(local)).toBe(standBy.source);
    fireEvent(network!, 'load', loaded(40, 30));
    expect(sourceOf()).toEqual({ uri: address });

    // The added query makes it a different address, so the loaded outcome no longer applies and
    // the stand-by is back beside a pending view.
    view.rerender(<NetworkPicture address={`${address}?2`} standBy={standBy} fallback={standBy} />);
    fireEvent(images()[0]!, 'error', { error: 'unreachable' });
    expect(sourceOf()).toBe(standBy.source);
  });

  it('starts over when its address changes', () => {
    const view = render(<NetworkPicture address="" fallback={fallback} />);
    showsFallback();
    view.rerender(<NetworkPicture address={address} fallback={fallback} />);
    expect(styleOf()).toMatchObject({ position: 'absolute' });
  });

  describe('after a failed load', () => {
    it('tries again when it is shown anew', () => {
      const first = render(<NetworkPicture address={address} fallback={fallback} />);
      fireEvent(image(), 'error', { error: 'offline' });
      first.unmount();

      // A failure is not remembered past unmounting: the new mount asks for the same address
      // again.
      render(<NetworkPicture address={address} fallback={fallback} />);
      expect(sourceOf()).toEqual({ uri: address });
    });

    it('tries again when the network returns, and shows what it then gets', () => {
      render(<NetworkPicture address={address} fallback={fallback} />);
      expect(listeners.size).toBe(0); // nothing to mend yet
      fireEvent(image(), 'error', { error: 'offline' });
      showsFallback();

      networkReturns();
      // The fallback stays in view while the new try is on its way.
      const [again, stillShown] = images();
      expect(sourceOf(again)).toEqual({ uri: address });
      expect(styleOf(again)).toMatchObject({ position: 'absolute', opacity: 0 });
      expect(sourceOf(stillShown)).toBe(fallback.source);
      fireEvent(again!, 'load', loaded(120, 80));
      expect(styleOf()).toEqual({ width: 120, height: 80 });
      // Once loaded, the picture has withdrawn its listener, so a later return does not touch it.
      expect(listeners.size).toBe(0);
    });

    it('reads a fallback that could not be read again when the network returns', () => {
      render(<NetworkPicture address="" fallback={fallback} />);
      expect(listeners.size).toBe(0); // an address that cannot be fetched is not tried again
      const broken = image();
      // This error comes from the fallback's own view, the only one drawn, as the address was
      // never requested.
      fireEvent(broken, 'error', { error: 'offline' });

      networkReturns();
      // A new image view: a fresh request, not the broken one kept.
      expect(image()).not.toBe(broken);
      // The source is the same as before, so only the identity of the view shows that it was read
      // again.
      showsFallback();
      expect(listeners.size).toBe(0);
    });
  });
  describe('names a labelled picture as an image for screen readers', () => {
    const label = 'Карта маршрута';
    // Each settle runs after the render, because the view it fires at does not exist earlier.
    it.each([
      { name: 'the stand-by while the picture is on its way', settle: () => undefined },
      { name: 'the loaded picture', settle: () => fireEvent(images()[0]!, 'load', loaded(40, 30)) },
      { name: 'the fallback after a failure', settle: () => fireEvent(images()[0]!, 'error', {}) },
    ])('$name', ({ settle }) => {
      render(
        <NetworkPicture address={address} standBy={standBy} fallback={fallback} label={label} />,
      );
      settle();
      // While loading there are two image views, yet only one may carry the label, or a screen
      // reader would name the picture twice.
      expect(screen.getAllByRole('img', { name: label })).toHaveLength(1);
    });
  });
});
