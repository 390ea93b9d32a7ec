/*
 * Pins down how the state records and events of the features compare, hash, print, copy and expose
 * their payload. Two tables drive the first part: pairs that must or must not be equal, and values
 * with their exact text form. The rest follows one payload through `copyWith` and the `data`
 * getter, showing that a record keeps the object it was given and hands it out only behind a view
 * that refuses writes.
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
 * A short name for the table below. Its first row builds the same status afresh from the message,
 * so equality there cannot come from sharing one status object.
 */
const success = appLoadedStatus;

describe('state records', () => {
  // Pairs come close to each other on purpose: order counts in lists but not among a map's keys,
  // `0` differs from `'0'`, and empty differs from absent. Records of different classes stay
  // unequal even when both status and payload match.
  it.each([
    {
      name: 'lists with the same texts built apart',
      a: new CollectionState(success, ['a', 'b']),
      b: new CollectionState(ReceivingStatus.success('app is loaded'), ['a', 'b']),
      equal: true,
    },
    {
      name: 'lists in another order',
      a: new CollectionState(success, ['a', 'b']),
      b: new CollectionState(success, ['b', 'a']),
      equal: false,
    },
    {
      name: 'an empty list and absent data',
      a: new CollectionState(success, []),
      b: new CollectionState(success, null),
      equal: false,
    },
    {
      name: 'both absent',
      a: new QuestState(success, null),
      b: new QuestState(success, null),
      equal: true,
    },
    {
      name: 'maps with entries inserted in another order',
      a: new QuestState(success, { title: 'x', progress: 0 }),
      b: new QuestState(success, { progress: 0, title: 'x' }),
      equal: true,
    },
    {
      name: 'maps whose values differ by type',
      a: new QuestState(success, { progress: 0 }),
      b: new QuestState(success, { progress: '0' }),
      equal: false,
    },
    {
      name: 'nested lists of maps',
      a: new OnboardingState(success, [{ title: 'a', subtitle: 'b' }]),
      b: new OnboardingState(success, [{ subtitle: 'b', title: 'a' }]),
      equal: true,
    },
    {
      name: 'other statuses',
      a: new CollectionState(success, []),
      b: new CollectionState(loadingStatus, []),
      equal: false,
    },
    {
      name: 'records of two features',
      a: new QuestState(success, null),
      b: new OnboardingState(success, null),
      equal: false,
    },
    {
      name: 'MainState and QuestState',
      a: new MainState(success, ''),
      b: new QuestState(success, null),
      equal: false,
    },
    {
      name: 'logos equal by text',
      a: new MainState(success, 'http://a'),
      b: new MainState(success, `http://${'a'}`),
      equal: true,
    },
    {
      name: 'an empty and an absent logo',
      a: new MainState(success, ''),
      b: new MainState(success, null),
      equal: false,
    },
  ])('$name: equal is $equal', ({ a, b, equal }) => {
    // Checked from both sides, since an `equals` that looks only at its own class or keys could
    // answer differently when turned round.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Equal records must share a hash, so it cannot depend on the order in which map keys were
    // inserted. Unequal ones may collide, so nothing is asserted for them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // Texts are printed without quotes, so the list `['', 'b']` gives `[, b]`, and an absent payload
  // prints as `null`. The bloc tests compare states by this form, so a change to it shows there as
  // well.
  it.each([
    { value: MainState.initial(), text: 'MainState(status: ReceivingStatus.initial(), logo: )' },
    {
      value: new MainState(success, null),
      text: 'MainState(status: ReceivingStatus.success(message: app is loaded), logo: null)',
    },
    {
      value: CollectionState.initial(),
      text: 'CollectionState(status: ReceivingStatus.initial(), data: [])',
    },
    {
      value: new CollectionState(success, ['', 'b']),
      text: 'CollectionState(status: ReceivingStatus.success(message: app is loaded), data: [, b])',
    },
    {
      value: QuestState.initial(),
      text: 'QuestState(status: ReceivingStatus.initial(), data: null)',
    },
    {
      value: new QuestState(loadingStatus, { title: 'Т', progress: 0 }),
      text: 'QuestState(status: ReceivingStatus.loading(), data: {title: Т, progress: 0})',
    },
    {
      value: new OnboardingState(initialStatus, [{ title: 'a', subtitle: 'b' }]),
      text: 'OnboardingState(status: ReceivingStatus.initial(), data: [{title: a, subtitle: b}])',
    },
    { value: MainEvent.loadingStarted(), text: 'MainEvent.loadingStarted()' },
    { value: OnboardingEvent.loadingStarted(), text: 'OnboardingEvent.loadingStarted()' },
    { value: QuestEvent.loadingStarted(), text: 'QuestEvent.loadingStarted()' },
    { value: CollectionEvent.loadingStarted(), text: 'CollectionEvent.loadingStarted()' },
  ])('prints $text', ({ value, text }) => {
    expect(value.toString()).toBe(text);
  });

  describe('copyWith', () => {
    it('keeps the very payload object when data is omitted', () => {
      const initial = CollectionState.initial();
      const next = initial.copyWith({ status: loadingStatus });
      expect(next.status).toBe(loadingStatus);
      // Equality alone would also hold for a copied list, which is why the next steps test for
      // sharing by mutating one.
      expect(next.equals(initial.copyWith({ status: loadingStatus, data: [] }))).toBe(true);
      // The stored list itself is carried over, not a copy: mutating it would show in both.
      const list: string[] = [];
      // The list is kept in a variable of the test because `data` gives out only a read-only view;
      // the change has to be made on the list underneath.
      const a = new CollectionState(initialStatus, list);
      const b = a.copyWith({ status: success });
      list.push('x');
      // `b` was made before the push and still shows `'x'`, so its record refers to the same list
      // as `a`.
      expect(b.data).toEqual(['x']);
      // `copyWith` makes a new record and leaves the one it was called on unchanged.
      expect(initial.status).toBe(initialStatus);
    });

    it('makes the payload absent when data is explicitly null', () => {
      // An omitted field and an explicit `null` mean different things: the first keeps the
      // payload, the second removes it. In `MainState` the `notGiven` default tells them apart, so
      // passing `undefined` counts as omitted.
      const state = new CollectionState(success, ['a']).copyWith({ status: success, data: null });
      expect(state.data).toBeNull();
      expect(new MainState(success, 'x').copyWith({ status: success, logo: null }).logo).toBeNull();
      expect(new MainState(success, 'x').copyWith({ status: loadingStatus }).logo).toBe('x');
    });
  });

  describe('data views', () => {
    it('reads absent data as null and present data as a new equal view each time', () => {
      expect(new QuestState(success, null).data).toBeNull();
      const state = new CollectionState(success, fakeCollection);
      const first = state.data;
      const second = state.data;
      // Each read wraps the payload anew, so two reads of `data` must be compared by content, not
      // by `===`.
      expect(first).not.toBe(second);
      expect(first).toEqual(second);
    });

    it('refuses changes and leaves the shared sample data as it was', () => {
      const onboarding = new OnboardingState(success, fakeOnboarding);
      const collection = new CollectionState(success, fakeCollection);
      const quest = new QuestState(success, { title: 'x' });
      // The casts remove the read-only types so that the writes compile; what is tested is the
      // refusal at run time, by method call, index, key assignment and `delete`.
      expect(() => (collection.data as string[]).push('x')).toThrow();
      expect(() => ((collection.data as string[])[0] = 'x')).toThrow();
      expect(() => (onboarding.data as unknown[]).splice(0, 1)).toThrow();
      expect(() => ((quest.data as Record<string, unknown>)['title'] = 'y')).toThrow();
      expect(() => delete (quest.data as Record<string, unknown>)['title']).toThrow();
      // A write could throw and still have reached the target. These checks show that nothing got
      // through to the samples, which other tests and the repositories share.
      expect(fakeCollection).toEqual(['', '', '', '', '']);
      expect(fakeOnboarding).toHaveLength(3);
      expect(quest.data).toEqual({ title: 'x' });
    });
  });

  it('makes events that equal their own union only', () => {
    expect(QuestEvent.loadingStarted().equals(QuestEvent.loadingStarted())).toBe(true);
    expect(QuestEvent.loadingStarted().hashCode()).toBe(QuestEvent.loadingStarted().hashCode());
    // The same case name in another feature's union must not count as equal.
    expect(QuestEvent.loadingStarted().equals(MainEvent.loadingStarted())).toBe(false);
  });
});
