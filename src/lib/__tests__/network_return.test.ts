import { AppState, type AppStateStatus } from 'react-native';

import { onNetworkReturn } from '../network_return';

describe('onNetworkReturn', () => {
  it('calls back when the app comes to the front, until unsubscribed', () => {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove };
    });
    const listener = jest.fn();
    const stop = onNetworkReturn(listener);

    handlers.forEach((handler) => handler('background'));
    expect(listener).not.toHaveBeenCalled();
    handlers.forEach((handler) => handler('active'));
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
