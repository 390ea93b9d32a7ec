/*
 * Defines the one event that starts the quest load, type and factory together.
 */
import { eventCase } from '@/lib/event_case';

const LoadingStarted = eventCase('QuestEvent', 'loadingStarted');

export type QuestEvent = InstanceType<typeof LoadingStarted>;

export const QuestEvent = {
  loadingStarted: (): QuestEvent => new LoadingStarted(),
} as const;
