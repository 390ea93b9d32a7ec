/*
 * Checks when the repositories answer and whether they hand out shared data. The tests run on fake
 * timers, and `after` moves the clock a chosen distance, then reports either the value or
 * 'pending'. The first test moves it by nothing, so a repository that waited on a timer would fail
 * there. The others step up to a delay and past it.
 */
import { CollectionRepository } from '@/data/collection/collection_repository';
import { MainRepository } from '@/data/main/main_repository';
import { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { QuestRepository } from '@/data/quest/quest_repository';

/** Settles `promise` while advancing fake time by `ms`; returns the value or 'pending'. */
async function after<T>(promise: Promise<T>, ms: number): Promise<T | 'pending'> {
  let result: T | 'pending' = 'pending';
  // The outcome is written from a callback, as awaiting a promise still held by a fake timer would
  // hang the test.
  void promise.then((value) => (result = value));
  await jest.advanceTimersByTimeAsync(ms);
  return result;
}

describe('repositories', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answer the logo and the collection without a wait', async () => {
    expect(await after(new MainRepository().loadLogo(), 0)).toBe('');
    expect(await after(new CollectionRepository().loadCollection(), 0)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('answer the onboarding pages and the quest after five seconds', async () => {
    const onboarding = new OnboardingRepository().loadOnboarding();
    const quest = new QuestRepository().loadQuest();
    expect(await after(onboarding, 4999)).toBe('pending');
    // Both loads began at time 0, so the clock stands at 4999 here, and the single millisecond
    // below ends both delays.
    expect(await after(quest, 0)).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    const pages = await onboarding;
    expect(pages).toHaveLength(3);
    expect(pages[0]?.['title']).toBe('Привет,\nпутешественник!');
    expect(await quest).toMatchObject({ progress: 0, hour: '1', kilometers: '2', tasks: '12' });
  });

  it('answer every call with the same instance', async () => {
    const repository = new QuestRepository();
    const both = Promise.all([repository.loadQuest(), new QuestRepository().loadQuest()]);
    await jest.advanceTimersByTimeAsync(5000);
    const [a, b] = await both;
    // `toBe` compares identity: a repository that copied its data would fail.
    expect(a).toBe(b);
    const collection = new CollectionRepository();
    expect(await collection.loadCollection()).toBe(await collection.loadCollection());
  });
});
