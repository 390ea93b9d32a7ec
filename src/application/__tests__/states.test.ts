/*
 * Pins down the value behaviour of the state records and events: equality, hash codes, printed
 * text, copying and read-only access. States are built directly with a status and a payload,
 * without controllers or timers. The controllers depend on these rules, since each load step is a
 * `copyWith` on the state before it, and the controller tests compare states by their text.
 * Several cases turn on the difference between a payload that is omitted, one that is null and one
 * that is present.
 */
import { CollectionEvent } from '@/application/collection/collection_event';
import { CollectionState } from '@/application/collection/collection_state';
import { MainEvent } from '@/application/main/main_event';
import { MainState } from '@/application/main/main_state';
import { OnboardingEvent } from '@/application/onboarding/onboarding_event';
import { OnboardingState } from '@/application/onboarding/onboarding_state';
import { QuestEvent } from '@/application/quest/quest_event';
import { QuestState } from '@/application/quest/quest_state';
import { fakeCollection } from '@/data/collection/fake_data';
import { fakeOnboarding } from '@/data/onboarding/fake_data';
import {
  ReceivingStatus,
  appLoadedStatus,
  initialStatus,
  loadingStatus,
} from '@/shared/models/receiving_status';

/**
 * A shared status instance for the rows below. The first row builds its counterpart with
 * `ReceivingStatus.success`, so there the status also has to match by value and not by identity.
 */
const success = appLoadedStatus;

describe('state records', () => {
  // Each row holds two records and whether they are equal. List order counts, map insertion order
  // does not, and values are compared with their type, so the number 0 differs from the text '0'.
  // The rule reaches into nested data: a list of maps is equal when its maps are, whatever order
  // their keys were written in. Two records of different classes differ even when status and
  // payload agree.
  it.each([
    [
      'lists with the same texts built apart',
      new CollectionState(success, ['a', 'b']),
      new CollectionState(ReceivingStatus.success('app is loaded'), ['a', 'b']),
      true,
    ],
    [
      'lists in another order',
      new CollectionState(success, ['a', 'b']),
      new CollectionState(success, ['b', 'a']),
      false,
    ],
    [
      'an empty list and absent data',
      new CollectionState(success, []),
      new CollectionState(success, null),
      false,
    ],
    ['both absent', new QuestState(success, null), new QuestState(success, null), true],
    [
      'maps with entries inserted in another order',
      new QuestState(success, { title: 'x', progress: 0 }),
      new QuestState(success, { progress: 0, title: 'x' }),
      true,
    ],
    [
      'maps whose values differ by type',
      new QuestState(success, { progress: 0 }),
      new QuestState(success, { progress: '0' }),
      false,
    ],
    [
      'nested lists of maps',
      new OnboardingState(success, [{ title: 'a', subtitle: 'b' }]),
      new OnboardingState(success, [{ subtitle: 'b', title: 'a' }]),
      true,
    ],
    [
      'other statuses',
      new CollectionState(success, []),
      new CollectionState(loadingStatus, []),
      false,
    ],
    [
      'records of two features',
      new QuestState(success, null),
      new OnboardingState(success, null),
      false,
    ],
    ['MainState and QuestState', new MainState(success, ''), new QuestState(success, null), false],
    [
      'logos equal by text',
      new MainState(success, 'http://a'),
      new MainState(success, `http://${'a'}`),
      true,
    ],
    [
      'an empty and an absent logo',
      new MainState(success, ''),
      new MainState(success, null),
      false,
    ],
  ])('%s: equal is %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality is checked from both sides, because two classes with their own `equals` could
    // otherwise disagree about the same pair.
    expect(b.equals(a)).toBe(equal);
    // Hash codes are compared only for equal pairs. Unequal records may share a hash, so a check
    // in the other direction would demand more than the contract gives.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // The texts name the class, then the status, then the payload under its own label: `logo` for
  // the main state, `data` for the others. Lists print in square brackets and maps in braces,
  // without quotes around texts, and an absent payload prints as null.
  it.each([
    [MainState.initial(), 'MainState(status: ReceivingStatus.initial(), logo: )'],
    [
      new MainState(success, null),
      'MainState(status: ReceivingStatus.success(message: app is loaded), logo: null)',
    ],
    [CollectionState.initial(), 'CollectionState(status: ReceivingStatus.initial(), data: [])'],
    [
      new CollectionState(success, ['', 'b']),
      'CollectionState(status: ReceivingStatus.success(message: app is loaded), data: [, b])',
    ],
    [QuestState.initial(), 'QuestState(status: ReceivingStatus.initial(), data: null)'],
    [
      new QuestState(loadingStatus, { title: 'Т', progress: 0 }),
      'QuestState(status: ReceivingStatus.loading(), data: {title: Т, progress: 0})',
    ],
    [
      new OnboardingState(initialStatus, [{ title: 'a', subtitle: 'b' }]),
      'OnboardingState(status: ReceivingStatus.initial(), data: [{title: a, subtitle: b}])',
    ],
    [MainEvent.loadingStarted(), 'MainEvent.loadingStarted()'],
    [OnboardingEvent.loadingStarted(), 'OnboardingEvent.loadingStarted()'],
    [QuestEvent.loadingStarted(), 'QuestEvent.loadingStarted()'],
    [CollectionEvent.loadingStarted(), 'CollectionEvent.loadingStarted()'],
  ])('prints %s', (value, text) => {
    expect(value.toString()).toBe(text);
  });

  describe('copyWith', () => {
    it('keeps the very payload object when data is omitted', () => {
      const initial = CollectionState.initial();
      const next = initial.copyWith({ status: loadingStatus });
      expect(next.status).toBe(loadingStatus);
      // Leaving `data` out and passing an equal list give equal states; the lines below go further
      // and test that the same object is kept.
      expect(next.equals(initial.copyWith({ status: loadingStatus, data: [] }))).toBe(true);
      // The stored list itself is carried over, not a copy: mutating it would show in both.
      const list: string[] = [];
      // The list stays in the test's hands, so it can be changed after both states exist.
      const a = new CollectionState(initialStatus, list);
      const b = a.copyWith({ status: success });
      list.push('x');
      // The push happened after the copy, yet `b` shows it: the copy holds the same list, and
      // reading `data` looks through to it. Whoever passes a list to a state must therefore not
      // change it later, or states already delivered change too.
      expect(b.data).toEqual(['x']);
      // `copyWith` leaves its source alone; `initial` still has the status it was built with.
      expect(initial.status).toBe(initialStatus);
    });

    it('makes the payload absent when data is explicitly null', () => {
      // An explicit null is a value to store, while an omitted key means keep what is there. Using
      // null as the default for the omitted case would merge the two, and a status-only copy would
      // then wipe the payload.
      const state = new CollectionState(success, ['a']).copyWith({ status: success, data: null });
      expect(state.data).toBeNull();
      expect(new MainState(success, 'x').copyWith({ status: success, logo: null }).logo).toBeNull();
      // The counterpart of the line above: with `logo` omitted, the stored text survives a change
      // of status.
      expect(new MainState(success, 'x').copyWith({ status: loadingStatus }).logo).toBe('x');
    });
  });

  describe('data views', () => {
    it('reads absent data as null and present data as a new equal view each time', () => {
      expect(new QuestState(success, null).data).toBeNull();
      const state = new CollectionState(success, fakeCollection);
      const first = state.data;
      const second = state.data;
      // Each read of `data` builds another view, so code that compares by reference sees a change
      // on every read. Compare contents, or the states themselves with `equals`.
      expect(first).not.toBe(second);
      expect(first).toEqual(second);
    });

    it('refuses changes and leaves the shared sample data as it was', () => {
      const onboarding = new OnboardingState(success, fakeOnboarding);
      const collection = new CollectionState(success, fakeCollection);
      const quest = new QuestState(success, { title: 'x' });
      // The casts remove the `readonly` types, which would reject these writes at compile time, so
      // that the guard at run time is what gets tested. Push, index assignment, splice, key
      // assignment and delete are all tried.
      expect(() => (collection.data as string[]).push('x')).toThrow();
      expect(() => ((collection.data as string[])[0] = 'x')).toThrow();
      expect(() => (onboarding.data as unknown[]).splice(0, 1)).toThrow();
      expect(() => ((quest.data as Record<string, unknown>)['title'] = 'y')).toThrow();
      expect(() => delete (quest.data as Record<string, unknown>)['title']).toThrow();
      // The sample data is shared by the whole module, so a write that got through would leak into
      // other tests. These checks confirm that the refused calls changed nothing before they
      // threw.
      expect(fakeCollection).toEqual(['', '', '', '', '']);
      expect(fakeOnboarding).toHaveLength(3);
      expect(quest.data).toEqual({ title: 'x' });
    });
  });

  it('makes events that equal their own union only', () => {
    expect(QuestEvent.loadingStarted().equals(QuestEvent.loadingStarted())).toBe(true);
    expect(QuestEvent.loadingStarted().hashCode()).toBe(QuestEvent.loadingStarted().hashCode());
    // Both events have the case name `loadingStarted`, so the name of the union has to take part
    // in the comparison to tell them apart.
    expect(QuestEvent.loadingStarted().equals(MainEvent.loadingStarted())).toBe(false);
  });
});
