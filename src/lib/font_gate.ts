import { useSyncExternalStore } from 'react';

/**
 * Where the text's faces are: on their way (text waits for them, unseen), given up on (they
 * failed, or the wait ran out: text shows in the fallback face), or in.
 */
export type FontPhase = 'waiting' | 'fallback' | 'loaded';

/**
 * Holds text back while its faces load, for a bounded time. A face that fails gives up at
 * once rather than leave a blank; one that arrives after the wait still takes over.
 */
export class FontGate {
  private _phase: FontPhase;
  private _opened = false;
  private readonly _listeners = new Set<() => void>();

  constructor(phase: FontPhase = 'waiting') {
    this._phase = phase;
  }

  get phase(): FontPhase {
    return this._phase;
  }

  /** Starts `load`, once; text waits for it no longer than `longestWaitMs` from now. */
  open(load: () => Promise<void>, longestWaitMs: number): void {
    if (this._opened) return;
    this._opened = true;
    setTimeout(() => this._giveUp(), Math.max(0, longestWaitMs));
    load().then(
      () => this._moveTo('loaded'),
      () => this._giveUp(),
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _giveUp(): void {
    if (this._phase === 'waiting') this._moveTo('fallback');
  }

  private _moveTo(phase: FontPhase): void {
    if (this._phase === phase) return;
    this._phase = phase;
    this._listeners.forEach((listener) => listener());
  }
}

/** The gate's phase, rendering again whenever it moves. */
export function useFontPhase(gate: FontGate): FontPhase {
  const phase = () => gate.phase;
  return useSyncExternalStore(gate.subscribe, phase, phase);
}
