import { Store, useSelected } from './store';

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
  private readonly _phase: Store<FontPhase>;
  private _opened = false;

  constructor(phase: FontPhase = 'waiting') {
    this._phase = new Store(phase);
  }

  get phase(): FontPhase {
    return this._phase.state;
  }

  /** Starts `load`, once; text waits for it no longer than `longestWaitMs` from now. */
  open(load: () => Promise<void>, longestWaitMs: number): void {
    if (this._opened) return;
    this._opened = true;
    setTimeout(() => this._giveUp(), Math.max(0, longestWaitMs));
    load().then(
      () => void this._phase.set('loaded'),
      () => this._giveUp(),
    );
  }

  subscribe = (listener: () => void): (() => void) => this._phase.subscribe(() => listener());

  private _giveUp(): void {
    if (this._phase.state === 'waiting') this._phase.set('fallback');
  }
}

/** The gate's phase, rendering again whenever it moves. */
export function useFontPhase(gate: FontGate): FontPhase {
  return useSelected(gate, () => gate.phase);
}
