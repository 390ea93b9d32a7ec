/*
 * Defines the one event that starts the collection load, as a type and a factory under one name.
 */
import { eventCase } from '@/lib/event_case';

const LoadingStarted = eventCase('CollectionEvent', 'loadingStarted');

export type CollectionEvent = InstanceType<typeof LoadingStarted>;

export const CollectionEvent = {
  loadingStarted: (): CollectionEvent => new LoadingStarted(),
} as const;
