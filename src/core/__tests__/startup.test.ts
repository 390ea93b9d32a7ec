// The start-up sequence, in order: each step records itself in one log.
const log: string[] = [];

// Each mock writes to the log when it is called, so the log shows call order, not when any promise
// settles.
jest.mock('expo', () => ({ registerRootComponent: jest.fn(() => log.push('root')) }));
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(() => {
    log.push('hold launch screen');
    return Promise.resolve(true);
  }),
  hide: jest.fn(() => log.push('release launch screen')),
}));
jest.mock('../di', () => ({ initDeps: jest.fn(() => log.push('register controllers')) }));
jest.mock('@/presentation/design/fonts', () => ({
  loadFonts: jest.fn(() => log.push('load fonts')),
}));

type Startup = typeof import('../startup') & typeof import('@/lib/first_picture');

// The sequence keeps its progress in its modules: a fresh copy of both per test.
function freshStartup(): Startup {
  // Assigned inside the callback below, which jest runs synchronously, so it is set by the return;
  // the compiler can't follow that, hence the assertion there.
  let startup: Startup | undefined;
  jest.isolateModules(() => {
    // A fresh copy of a module takes a require.
    /* eslint-disable @typescript-eslint/no-require-imports */
    startup = { ...require('../startup'), ...require('@/lib/first_picture') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return startup!;
}

const Root = () => null;

describe('startUp', () => {
  beforeEach(() => {
    // Emptied in place, because the mocks hold this very array.
    log.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('registers the controllers before the root runs, and releases nothing before the first picture', async () => {
    const { startUp, firstPictureShown } = freshStartup();
    const done = startUp(() => Root);
    // Checked with no await in between, so all three steps must happen within the synchronous part
    // of the call.
    expect(log).toEqual(['hold launch screen', 'register controllers', 'root']);

    // Still under the 3 s limit, so the log must stay at its three entries.
    await jest.advanceTimersByTimeAsync(2000);
    expect(log).toHaveLength(3);

    // The repeated call must add nothing: a second release would show up in the slice below.
    firstPictureShown();
    firstPictureShown();
    await done;
    expect(log.slice(3)).toEqual(['release launch screen', 'load fonts']);
  });

  it('lets the launch screen go after 3 s when no picture comes', async () => {
    const { startUp } = freshStartup();
    const done = startUp(() => Root);
    // One millisecond short of the limit; the next advance of 1 lands exactly on 3000.
    await jest.advanceTimersByTimeAsync(2999);
    expect(log).not.toContain('release launch screen');
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(log.slice(3)).toEqual(['release launch screen', 'load fonts']);
  });
});
