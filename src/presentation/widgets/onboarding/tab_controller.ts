import { useCallback, useSyncExternalStore } from 'react';
import { Animated, Easing } from 'react-native';

const changeDurationMs = 300;
const changeEasing = Easing.bezier(0.25, 0.1, 0.25, 1);
// Driven from JavaScript everywhere: a drag must read the stopped position at once, which a
// natively driven value hands back only later. The web has no native driver anyway.
const useNativeDriver = false;

/**
 * The current page of a row of tabs and the animated position the tab view and its indicator
 * follow. The index moves as soon as a change starts, not when its animation ends, so a second
 * request during the animation already starts from the new page.
 */
export class TabController {
  /** Position in pages: 1.5 is halfway between the second tab and the third. */
  readonly position: Animated.Value;
  private _index: number;
  private _animation: Animated.CompositeAnimation | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = this._clamp(Math.round(initialIndex));
    this.position = new Animated.Value(this._index);
  }

  get index(): number {
    return this._index;
  }

  /** Starts an animated change to `index`, clamped to the tabs there are. */
  animateTo(index: number): void {
    const target = this._clamp(Math.round(index));
    this._animation?.stop();
    const animation = Animated.timing(this.position, {
      toValue: target,
      duration: changeDurationMs,
      easing: changeEasing,
      useNativeDriver,
    });
    this._animation = animation;
    animation.start(() => {
      if (this._animation === animation) this._animation = null;
    });
    this._setIndex(target);
  }

  /** Stops a change under way, for a finger to take over, and says where the pages are. */
  hold(): number {
    this._animation = null;
    let held: number = this._index;
    this.position.stopAnimation((position) => {
      held = position;
    });
    return held;
  }

  /** Moves the pages straight to `position`, as a finger does; the index stays until release. */
  dragTo(position: number): void {
    this.position.setValue(Math.min(Math.max(position, 0), this.length - 1));
  }

  /** Called whenever the index changes, by a button or by a swipe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Stops any change under way, so nothing runs for a screen that has gone. */
  dispose(): void {
    this._animation?.stop();
    this._animation = null;
  }

  private _setIndex(index: number): void {
    if (index === this._index) return;
    this._index = index;
    for (const listener of [...this._listeners]) listener();
  }

  private _clamp(index: number): number {
    return Math.min(Math.max(index, 0), this.length - 1);
  }
}

/** The controller's index, re-rendering whenever it changes. */
export function useTabIndex(controller: TabController): number {
  const subscribe = useCallback(
    (changed: () => void) => controller.subscribe(changed),
    [controller],
  );
  const index = useCallback(() => controller.index, [controller]);
  return useSyncExternalStore(subscribe, index, index);
}
