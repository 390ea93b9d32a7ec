import type { Emitter } from '@/lib/bloc';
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

interface StatusRecord<S> {
  copyWith(changes: { status: ReceivingStatus }): S;
}

/**
 * The load sequence every controller runs for `loadingStarted`: loading, the data,
 * then after a pause the app-loaded status. Any error ends in "Cannot load" with the
 * payload the state held then; it is neither reported nor retried.
 */
export async function runLoadSequence<S extends StatusRecord<S>, P>(
  emit: Emitter<S>,
  current: () => S,
  load: () => Promise<P>,
  withPayload: (state: S, status: ReceivingStatus, payload: P) => S,
): Promise<void> {
  try {
    emit(current().copyWith({ status: loadingStatus }));
    const payload = await load();
    emit(withPayload(current(), logoLoadedStatus, payload));
    await delay(appLoadedDelayMs);
    emit(current().copyWith({ status: appLoadedStatus }));
  } catch {
    emit(current().copyWith({ status: cannotLoadStatus }));
  }
}
