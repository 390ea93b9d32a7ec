/*
 * Defines the one event that starts the main load, type and factory together.
 */
import { eventCase } from '@/lib/event_case';

const LoadingStarted = eventCase('MainEvent', 'loadingStarted');

export type MainEvent = InstanceType<typeof LoadingStarted>;

export const MainEvent = {
  loadingStarted: (): MainEvent => new LoadingStarted(),
} as const;
