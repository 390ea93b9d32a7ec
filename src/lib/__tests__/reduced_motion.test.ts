/*
 * Checks that prefersReducedMotion answers false until the system has replied, then gives the
 * reply, then follows change events.
 */
import { AccessibilityInfo } from 'react-native';

describe('prefersReducedMotion', () => {
  it('answers from the system, and follows the setting as it changes', async () => {
    // Replaced by the handler the module registers, which lets the test play a change of the
    // setting.
    let changed: (enabled: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // The overloads of addEventListener differ by event; this one stands in for all of them.
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener') as unknown as jest.SpyInstance<
      { remove(): void },
      [string, (enabled: boolean) => void]
    >;
    listen.mockImplementation((_, handler) => {
      changed = handler;
      return { remove: () => {} };
    });
    // Imported here, not at the top, so that both spies are in place before the module's code
    // runs.
    const { prefersReducedMotion } = await import('../reduced_motion');

    expect(prefersReducedMotion()).toBe(false); // not answered yet
    // One microtask turn is enough for the mocked reply to arrive.
    await Promise.resolve();
    expect(prefersReducedMotion()).toBe(true);
    changed(false);
    expect(prefersReducedMotion()).toBe(false);
    changed(true);
    expect(prefersReducedMotion()).toBe(true);
  });
});
