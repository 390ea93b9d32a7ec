/*
 * Checks how the web font module holds text back and lets it go, with the font loader mocked and
 * the clock faked. Each test takes its own module copy, since a load already started in a shared
 * copy would carry over. Where the phase matters, the hook is rendered before loading starts, and
 * time then moves inside act so the change reaches the rendered result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fontFamilies } from '../theme';

const mockLoadAsync = jest.fn();
// Jest hoists this above the imports and accepts the outer variable only because its name starts
// with "mock".
jest.mock('expo-font', () => ({ FontDisplay: { SWAP: 'swap' }, loadAsync: mockLoadAsync }));

type Fonts = typeof import('../fonts.web');

// The font state lives in its module: a fresh copy per test, on the renderer's own React.
function freshFonts(): Fonts {
  // Fetched outside the isolated registry: a second React loaded in there would not share the
  // renderer's state, and the hook would fail.
  const react = jest.requireActual('react');
  let fonts: Fonts | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    // A fresh copy of the module takes a require.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fonts = require('../fonts.web');
  });
  return fonts!;
}

describe('the web fonts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockLoadAsync.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('declares both families with font-display: swap, once', async () => {
    mockLoadAsync.mockResolvedValue(undefined);
    const { loadFonts, useTextFaces } = freshFonts();
    const { result } = renderHook(() => useTextFaces());
    expect(result.current).toBe('waiting');
    loadFonts();
    loadFonts();
    // Advancing by 0 ms lets the settled promise's callbacks run without coming near the 3 s
    // limit.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current).toBe('loaded');
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(mockLoadAsync).toHaveBeenCalledWith({
      [fontFamilies.body]: { uri: expect.anything(), display: 'swap' },
      [fontFamilies.heading]: { uri: expect.anything(), display: 'swap' },
    });
  });

  it('loads the faces in the order the web build hashes their style text for the page policy', async () => {
    // The build (scripts/web/page_guard.mjs) writes expo-font's rules from this list.
    const faces: {
      family: string;
      file: string;
    }[] = require('../../../../scripts/web/web_font_faces.json');
    // Paths are matched in the source text, so the requires must keep single quotes and the list's
    // order.
    const source = jest
      .requireActual<typeof import('node:fs')>('node:fs')
      .readFileSync(require.resolve('../fonts.web'), 'utf8');
    mockLoadAsync.mockResolvedValue(undefined);
    freshFonts().loadFonts();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(Object.keys(mockLoadAsync.mock.calls[0][0])).toEqual(faces.map(({ family }) => family));
    // Each family from its own file, as the list says.
    const files = Array.from(
      source.matchAll(/require\('(?:\.\.\/)+(assets\/[^']+)'\)/g),
      ([, file]) => file,
    );
    expect(files).toEqual(faces.map(({ file }) => file));
  });

  it('releases the text at once when a face fails', async () => {
    mockLoadAsync.mockRejectedValue(new Error('404'));
    const { loadFonts, useTextFaces } = freshFonts();
    const { result } = renderHook(() => useTextFaces());
    loadFonts();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Unlike the phone's 'fallback', a failure here also ends in 'loaded'.
    expect(result.current).toBe('loaded');
  });

  it('releases the text after at most 3 s when a face hangs', async () => {
    mockLoadAsync.mockReturnValue(new Promise(() => undefined));
    const { loadFonts, useTextFaces } = freshFonts();
    const { result } = renderHook(() => useTextFaces());
    loadFonts();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(result.current).toBe('waiting');
    // 100 + 2900 reaches 3000 ms; the promise never settles, so only the timer can release the
    // text.
    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(result.current).toBe('loaded');
  });
});
