import { assertNever } from '@/lib/assert_never';
import { Bloc, type Emitter, type Equatable } from '@/lib/bloc';
import { delay } from '@/lib/delay';
import {
  type ReceivingStatus,
  appLoadedStatus,
  cannotLoadStatus,
  loadingStatus,
  logoLoadedStatus,
} from '@/shared/models/receiving_status';

/** How long a controller shows its loaded data before it reports the app as loaded. */
export const appLoadedDelayMs = 5000;

interface StatusRecord<S> extends Equatable {
  copyWith(changes: { status: ReceivingStatus }): S;
}

/**
 * What every feature controller shares: one handler for its one-case event union, and the
 * load sequence it runs for `loadingStarted` — loading, the data, then after a pause the
 * app-loaded status. Features say only how to load and where the result goes.
 */
export abstract class LoadingBloc<
  E extends { readonly type: 'loadingStarted' },
  S extends StatusRecord<S>,
  P,
> extends Bloc<E, S> {
  protected constructor(initialState: S) {
    super(initialState);
    this.on((event, emit) => {
      switch (event.type) {
        case 'loadingStarted':
          return this._loadingStarted(emit);
        default:
          return assertNever(event.type);
      }
    });
  }

  protected abstract _load(): Promise<P>;
  protected abstract _withPayload(state: S, status: ReceivingStatus, payload: P): S;

  /**
   * Every step copies the state current at that moment. Any error ends in "Cannot load"
   * with the payload the state held then; it is neither reported nor retried.
   */
  private async _loadingStarted(emit: Emitter<S>): Promise<void> {
    try {
      emit(this.state.copyWith({ status: loadingStatus }));
      const payload = await this._load();
      emit(this._withPayload(this.state, logoLoadedStatus, payload));
      await delay(appLoadedDelayMs);
      emit(this.state.copyWith({ status: appLoadedStatus }));
    } catch {
      emit(this.state.copyWith({ status: cannotLoadStatus }));
    }
  }
}
