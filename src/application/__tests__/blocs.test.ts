/*
 * Runs the feature controllers on their repositories under Jest's fake clock and checks which
 * states they deliver and at what second. The timed cases build a bloc, subscribe through
 * `record`, add its `loadingStarted` event, advance the clock, and compare the recorded text forms
 * with the expected ones. Further cases cover a load that fails, an absent payload, the identity
 * of the loaded list, and closing during the pause.
 */
import { CollectionBloc } from '@/application/collection/collection_bloc';
import { CollectionEvent } from '@/application/collection/collection_event';
import { MainBloc } from '@/application/main/main_bloc';
import { MainEvent } from '@/application/main/main_event';
import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { OnboardingEvent } from '@/application/onboarding/onboarding_event';
import { QuestBloc } from '@/application/quest/quest_bloc';
import { QuestEvent } from '@/application/quest/quest_event';
import { CollectionRepository } from '@/data/collection/collection_repository';
import { fakeCollection } from '@/data/collection/fake_data';
import { fakeOnboarding } from '@/data/onboarding/fake_data';
import { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { fakeQuest } from '@/data/quest/fake_data';
import { QuestRepository } from '@/data/quest/quest_repository';
import { MainRepository } from '@/data/main/main_repository';
import type { Bloc } from '@/lib/bloc';
import { isReadOnlyView, viewTarget } from '@/lib/read_only';
import { textForm } from '@/lib/text_form';

interface AnyState {
  toString(): string;
  equals(other: unknown): boolean;
}

/** Starts `bloc` and records each delivered state as [seconds since start, text form]. */
function record(bloc: Bloc<unknown, AnyState>, start: unknown): [number, string][] {
  // The fake timers replace `Date` too, so the recorded seconds are exact and not subject to real
  // delays.
  const t0 = Date.now();
  const seen: [number, string][] = [];
  // Subscribing comes before `add`, or the loading state could be missed. The initial state is not
  // expected in the list.
  bloc.subscribe((state) => seen.push([(Date.now() - t0) / 1000, state.toString()]));
  bloc.add(start);
  return seen;
}

const status = {
  loading: 'ReceivingStatus.loading()',
  logo: 'ReceivingStatus.success(message: logo is loaded)',
  app: 'ReceivingStatus.success(message: app is loaded)',
  failure: 'ReceivingStatus.failure(message: Cannot load)',
};

describe('controllers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    {
      name: 'MainBloc',
      // A factory, because this table is built before `beforeEach` runs; the bloc and its
      // repository must be created once the fake timers are in place.
      make: () => new MainBloc(new MainRepository()),
      start: MainEvent.loadingStarted(),
      before: (s: string) => `MainState(status: ${s}, logo: )`,
      after: (s: string) => `MainState(status: ${s}, logo: )`,
      seconds: [0, 0, 5],
    },
    {
      name: 'OnboardingBloc',
      make: () => new OnboardingBloc(new OnboardingRepository()),
      start: OnboardingEvent.loadingStarted(),
      // `before` prints a state that holds the initial payload and `after` one that holds the
      // loaded payload; the expected text switches from one to the other at the logo step.
      before: (s: string) => `OnboardingState(status: ${s}, data: null)`,
      after: (s: string) => `OnboardingState(status: ${s}, data: ${textForm(fakeOnboarding)})`,
      seconds: [0, 5, 10],
    },
    {
      name: 'QuestBloc',
      make: () => new QuestBloc(new QuestRepository()),
      start: QuestEvent.loadingStarted(),
      before: (s: string) => `QuestState(status: ${s}, data: null)`,
      after: (s: string) => `QuestState(status: ${s}, data: ${textForm(fakeQuest)})`,
      seconds: [0, 5, 10],
    },
    {
      name: 'CollectionBloc',
      make: () => new CollectionBloc(new CollectionRepository()),
      start: CollectionEvent.loadingStarted(),
      before: (s: string) => `CollectionState(status: ${s}, data: [])`,
      after: (s: string) => `CollectionState(status: ${s}, data: ${textForm(fakeCollection)})`,
      seconds: [0, 0, 5],
    },
  ])('$name runs its load sequence on time', async ({ make, start, before, after, seconds }) => {
    // The seconds at which the three states are due. For QuestBloc, 0, 5 and 10 mean a load of 5 s
    // followed by the 5 s pause.
    const [loading, logo, app] = seconds;
    const bloc = make() as unknown as Bloc<unknown, AnyState>;
    expect(bloc.state.toString()).toBe(before('ReceivingStatus.initial()'));
    const seen = record(bloc, start);
    // One second past the latest due time, 10 s, so a surplus state in that span would show up
    // too. The async form also lets promises settle between timers, which matters because the
    // pause's timer is set only after the load has resolved.
    await jest.advanceTimersByTimeAsync(11_000);
    expect(seen).toEqual([
      [loading, before(status.loading)],
      [logo, after(status.logo)],
      [app, after(status.app)],
    ]);
    await bloc.close();
  });

  it('carries the very loaded list into the final state', async () => {
    const bloc = new CollectionBloc(new CollectionRepository());
    bloc.add(CollectionEvent.loadingStarted());
    // This repository's load takes no time on the clock, so the pause alone, 5 s, brings the bloc
    // to its final state.
    await jest.advanceTimersByTimeAsync(5000);
    // The stored payload is the sample list itself behind a read-only view, not a copy of it.
    expect(isReadOnlyView(bloc.state.data)).toBe(true);
    // `toBe` compares identity; `toEqual` would pass for a copy as well.
    expect(viewTarget(bloc.state.data)).toBe(fakeCollection);
    // And a state holding the view equals one built on the list.
    expect(
      bloc.state.equals(bloc.state.copyWith({ status: bloc.state.status, data: fakeCollection })),
    ).toBe(true);
  });

  it('goes from loading straight to "Cannot load" with the initial payload when the repository throws', async () => {
    const repository = new QuestRepository();
    // The rejection comes without a wait, so loading and failure are both recorded at second 0.
    // The remaining 11 s show that no retry or later state follows.
    jest.spyOn(repository, 'loadQuest').mockRejectedValue(new Error('offline'));
    const bloc = new QuestBloc(repository);
    const seen = record(bloc as unknown as Bloc<unknown, AnyState>, QuestEvent.loadingStarted());
    await jest.advanceTimersByTimeAsync(11_000);
    expect(seen).toEqual([
      [0, `QuestState(status: ${status.loading}, data: null)`],
      [0, `QuestState(status: ${status.failure}, data: null)`],
    ]);
  });

  it('keeps an absent logo and still ends loaded', async () => {
    const repository = new MainRepository();
    // `null` is a loaded result here, not a failure or an omitted value. The app-loaded step
    // changes the status alone, so the `null` must survive it.
    jest.spyOn(repository, 'loadLogo').mockResolvedValue(null);
    const bloc = new MainBloc(repository);
    const seen = record(bloc as unknown as Bloc<unknown, AnyState>, MainEvent.loadingStarted());
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen.map(([, text]) => text)).toEqual([
      `MainState(status: ${status.loading}, logo: )`,
      `MainState(status: ${status.logo}, logo: null)`,
      `MainState(status: ${status.app}, logo: null)`,
    ]);
  });

  it('delivers nothing once closed during the wait, and raises nothing', async () => {
    const bloc = new OnboardingBloc(new OnboardingRepository());
    const seen = record(
      bloc as unknown as Bloc<unknown, AnyState>,
      OnboardingEvent.loadingStarted(),
    );
    // At 6 s the load has finished (5 s) and the pause still runs until 10 s, so two states have
    // arrived and the third is pending.
    await jest.advanceTimersByTimeAsync(6000);
    expect(seen).toHaveLength(2);
    await bloc.close();
    // Moves the clock to 16 s, well past the point where the third state was due.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(seen).toHaveLength(2);
    // The closed bloc can still be read and keeps the last state it reached.
    expect(bloc.state.status.toString()).toBe(status.logo);
  });
});
