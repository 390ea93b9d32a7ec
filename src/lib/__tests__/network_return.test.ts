/*
 * Checks when `onNetworkReturn` calls its listener and what its unsubscribe lets go.
 * `AppState.addEventListener` is mocked to collect the handlers, which `appComes` then calls by
 * hand with a chosen state. The web case adds browser events on top, so there one listener is fed
 * from two sources.
 */
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { onNetworkReturn } from '../network_return';

const appStates: ((state: AppStateStatus) => void)[] = [];
const remove = jest.fn();

beforeEach(() => {
  // Emptied in place, since the mock below and `appComes` share this one array.
  appStates.length = 0;
  remove.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    appStates.push(handler);
    return { remove };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The web case's stand-in browser events.
  Reflect.deleteProperty(globalThis, 'addEventListener');
  // Deleting a property that is not there does no harm, so this also suits the case that sets
  // none.
  Reflect.deleteProperty(globalThis, 'removeEventListener');
});

const appComes = (state: AppStateStatus) => appStates.forEach((handler) => handler(state));

describe('onNetworkReturn', () => {
  it('calls back when the app comes to the front, until unsubscribed', () => {
    const listener = jest.fn();
    const stop = onNetworkReturn(listener);

    appComes('background');
    expect(listener).not.toHaveBeenCalled();
    appComes('active');
    expect(listener).toHaveBeenCalledTimes(1);

    // The mocked `remove` leaves the handler in `appStates`, so the check is that it was called,
    // not that a later state goes unheard.
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('on the web build also calls back when the browser goes online, until unsubscribed', () => {
    // The phone's test environment has no browser events: a stand-in window that has them.
    const events = new EventTarget();
    const window = globalThis as unknown as Pick<
      Window,
      'addEventListener' | 'removeEventListener'
    >;
    // Bound, because `EventTarget` methods throw when called on another receiver.
    window.addEventListener = events.addEventListener.bind(events);
    window.removeEventListener = events.removeEventListener.bind(events);
    // `restoreAllMocks` in `afterEach` puts the platform back.
    jest.replaceProperty(Platform, 'OS', 'web');
    const listener = jest.fn();
    const stop = onNetworkReturn(listener);

    events.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    appComes('active');
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    events.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
