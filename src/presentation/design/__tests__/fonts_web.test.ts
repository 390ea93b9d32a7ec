/*
 * Drives the web font state with a mocked face loader and fake timers. The hook is rendered before
 * the load starts, so each test sees the text go from 'waiting' to 'loaded' by one route: success,
 * failure or timeout.
 */
import { act, renderHook } from '@testing-library/react-native';

const mockLoadWebFaces = jest.fn();
jest.mock('../web_faces', () => ({ loadWebFaces: mockLoadWebFaces }));

type Fonts = typeof import('../fonts.web');

// The font state lives in its module: a fresh copy per test, on the renderer's own React.
function freshFonts(): Fonts {
  const react = jest.requireActual('react');
  let fonts: Fonts | undefined;
  jest.isolateModules(() => {
    // Isolation would otherwise give the module a second React, whose hooks fail under a renderer
    // bound to the first.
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
    mockLoadWebFaces.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('loads the faces once, and releases the text when they are in', async () => {
    mockLoadWebFaces.mockResolvedValue(undefined);
    const { loadFonts, useTextFaces } = freshFonts();
    const { result } = renderHook(() => useTextFaces());
    expect(result.current).toBe('waiting');
    loadFonts();
    loadFonts();
    // Zero ms runs the settled promise's callbacks without reaching the 3 s limit, so the load
    // itself releases the text.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current).toBe('loaded');
    expect(mockLoadWebFaces).toHaveBeenCalledTimes(1);
  });

  it('releases the text at once when a face fails', async () => {
    mockLoadWebFaces.mockRejectedValue(new Error('404'));
    const { loadFonts, useTextFaces } = freshFonts();
    const { result } = renderHook(() => useTextFaces());
    loadFonts();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // A failure also reads 'loaded' here, where the phone's state reads 'fallback'.
    expect(result.current).toBe('loaded');
  });

  it('releases the text after at most 3 s when a face hangs', async () => {
    mockLoadWebFaces.mockReturnValue(new Promise(() => undefined));
    const { loadFonts, useTextFaces } = freshFonts();
    const { result } = renderHook(() => useTextFaces());
    loadFonts();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(result.current).toBe('waiting');
    // 100 + 2900 = 3000 ms from the load; its promise never settles, so only the time limit can
    // release the text.
    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(result.current).toBe('loaded');
  });
});
