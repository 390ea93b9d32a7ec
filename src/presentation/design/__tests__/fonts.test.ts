import { act, renderHook } from '@testing-library/react-native';

import { fontFamilies } from '../theme';

const mockLoadAsync = jest.fn();

type Fonts = typeof import('../fonts');

// The files the phone builds embed, whose families carry the names the app uses.
const ttfs = ['Montserrat-Regular.ttf', 'Bookantiqua-Bold.ttf'] as const;

// The font state lives in its module: a fresh copy per test, in or out of Expo Go, on the
// renderer's own React.
function freshFonts({ inExpoGo }: { inExpoGo: boolean }): Fonts {
  const react = jest.requireActual('react');
  let fonts: Fonts | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('expo', () => ({ isRunningInExpoGo: () => inExpoGo }));
    jest.doMock('expo-font', () => ({ loadAsync: mockLoadAsync }));
    // Each file stands for itself, so the test can tell which one is loaded under which name.
    for (const file of ttfs) jest.doMock(`../../../../assets/fonts/phone/${file}`, () => file);
    // A fresh copy of the module takes a require.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fonts = require('../fonts');
  });
  return fonts!;
}

/** The faces as a text sees them, after each of `steps` (ms of the clock run on). */
async function facesOver(fonts: Fonts, steps: readonly number[], arrive?: () => void) {
  const { result } = renderHook(() => fonts.useTextFaces());
  const seen = [result.current];
  fonts.loadFonts();
  fonts.loadFonts();
  for (const ms of steps) {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    seen.push(result.current);
  }
  if (arrive !== undefined) {
    await act(async () => arrive());
    seen.push(result.current);
  }
  return seen;
}

describe('the phone fonts', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockLoadAsync.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('loads nothing in a build of the app, whose binary carries both families', async () => {
    const fonts = freshFonts({ inExpoGo: false });
    expect(await facesOver(fonts, [0, 3000])).toEqual(['loaded', 'loaded', 'loaded']);
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });

  it('loads both TTFs in Expo Go, once, and then draws in them', async () => {
    mockLoadAsync.mockResolvedValue(undefined);
    const fonts = freshFonts({ inExpoGo: true });
    expect(await facesOver(fonts, [0])).toEqual(['waiting', 'loaded']);
    expect(mockLoadAsync.mock.calls).toEqual([
      [
        {
          [fontFamilies.body]: 'Montserrat-Regular.ttf',
          [fontFamilies.heading]: 'Bookantiqua-Bold.ttf',
        },
      ],
    ]);
  });

  it('shows the text in the fallback face at once in Expo Go when a face fails', async () => {
    mockLoadAsync.mockRejectedValue(new Error('ERR_DOWNLOAD'));
    const fonts = freshFonts({ inExpoGo: true });
    expect(await facesOver(fonts, [0])).toEqual(['waiting', 'fallback']);
  });

  it('waits at most 3 s from the load in Expo Go, and swaps in a face that comes later', async () => {
    let arrive = () => {};
    mockLoadAsync.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    const fonts = freshFonts({ inExpoGo: true });
    // The app has run a while before the load starts: the wait is counted from the load.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(await facesOver(fonts, [2999, 1], () => arrive())).toEqual([
      'waiting',
      'waiting',
      'fallback',
      'loaded',
    ]);
  });
});
