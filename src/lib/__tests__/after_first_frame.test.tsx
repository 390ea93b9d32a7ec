/*
 * Pins down when the hook turns true: not in the frame callback, but in a task after it. Fake
 * timers hold both back, so each test can look at the value in between, on a later render, or
 * after an early unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstFrame } from '../after_first_frame';

describe('useAfterFirstFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is false for the first render and true once a frame and the task after it have run', () => {
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
    const { result } = renderHook(() => useAfterFirstFrame());
    expect(result.current).toBe(false);
    expect(frame).toHaveBeenCalledTimes(1);
    // The callback is kept so that the test can fire the frame by hand, apart from the task that
    // follows it.
    const [drawFrame] = frame.mock.calls[0]!;
    frame.mockRestore();

    // The frame's own callback does not yet say so: the frame has not been drawn then.
    act(() => drawFrame(0));
    expect(result.current).toBe(false);
    act(() => jest.runOnlyPendingTimers());
    expect(result.current).toBe(true);
  });

  it('stays true over later renders, and asks for no further frame', () => {
    const { result, rerender } = renderHook(() => useAfterFirstFrame());
    act(() => jest.advanceTimersByTime(100));
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
    rerender({});
    expect(result.current).toBe(true);
    expect(frame).not.toHaveBeenCalled();
    frame.mockRestore();
  });

  it('leaves nothing behind when unmounted before the frame', () => {
    const error = jest.spyOn(console, 'error');
    const { unmount } = renderHook(() => useAfterFirstFrame());
    // One thing is pending after mounting; unmounting must cancel it, or it would run for a
    // component that is gone.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
