/*
 * Waits out a fixed delay, then returns the same quest record to every caller.
 */
import { delay } from '@/lib/delay';

import { fakeQuest } from './fake_data';

export const questLoadDelayMs = 5000;

export class QuestRepository {
  async loadQuest(): Promise<Readonly<Record<string, unknown>>> {
    await delay(questLoadDelayMs);
    return fakeQuest;
  }
}
