/*
 * Checks that statuses compare by kind and message, that equal ones share a hash, and that
 * printing and the message field follow the kind. Pairs expected to be equal set a newly built
 * status against a shared constant, so they cannot pass on identity alone.
 */
import {
  ReceivingStatus,
  appLoadedStatus,
  cannotLoadStatus,
  initialStatus,
  loadingStatus,
  logoLoadedStatus,
} from '../receiving_status';

describe('ReceivingStatus', () => {
  it.each([
    [
      'a rebuilt success and the shared constant',
      ReceivingStatus.success('app is loaded'),
      appLoadedStatus,
      true,
    ],
    ['two initials', ReceivingStatus.initial(), initialStatus, true],
    ['two loadings', ReceivingStatus.loading(), loadingStatus, true],
    ['successes with other messages', logoLoadedStatus, appLoadedStatus, false],
    [
      'a success and a failure with one message',
      ReceivingStatus.success('Cannot load'),
      cannotLoadStatus,
      false,
    ],
    ['initial and loading', initialStatus, loadingStatus, false],
    ['a status and a text', appLoadedStatus, 'app is loaded', false],
    ['a status and null', initialStatus, null, false],
  ])('%s: equal is %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal statuses may collide. The checks on
    // b narrow its type, as the table also holds a string and null.
    if (equal && typeof b === 'object' && b !== null && 'hashCode' in b) {
      expect(a.hashCode()).toBe(b.hashCode());
    }
  });

  it.each([
    [initialStatus, 'ReceivingStatus.initial()'],
    [loadingStatus, 'ReceivingStatus.loading()'],
    [appLoadedStatus, 'ReceivingStatus.success(message: app is loaded)'],
    [cannotLoadStatus, 'ReceivingStatus.failure(message: Cannot load)'],
    [ReceivingStatus.success(''), 'ReceivingStatus.success(message: )'],
  ])('prints %s as %s', (status, text) => {
    expect(status.toString()).toBe(text);
    expect(`${status}`).toBe(text);
  });

  it('reads the message of successes and failures only', () => {
    // A wrong kind would yield false here and fail the match.
    expect(cannotLoadStatus.kind === 'failure' && cannotLoadStatus.message).toBe('Cannot load');
    expect('message' in initialStatus).toBe(false);
  });
});
