/*
 * Checks what `initDeps` registers and when things are built. The repository modules are replaced
 * by counting constructors, so a test can look up a controller and read off how many repositories
 * that lookup created.
 */
import { CollectionBloc } from '@/application/collection/collection_bloc';
import { MainBloc } from '@/application/main/main_bloc';
import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { QuestBloc } from '@/application/quest/quest_bloc';
import { initDeps } from '@/core/di';
import { CollectionRepository } from '@/data/collection/collection_repository';
import { MainRepository } from '@/data/main/main_repository';
import { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { QuestRepository } from '@/data/quest/quest_repository';
import { Registry } from '@/lib/registry';

// Each repository class stands in as a constructor that counts what it builds: the wiring is
// seen from outside, by what it constructs, not by what a controller keeps inside.
function mockCounted(path: string, name: string) {
  const Real = jest.requireActual(path)[name];
  // Called with `new`, a mock that returns an object yields that object, so callers get a real
  // repository and `mock.results` records it.
  return { [name]: jest.fn(() => new Real()) };
}
// Jest lifts these calls above the imports and lets their factories use outside names only if they
// begin with `mock`, so the helper must keep that prefix.
jest.mock('@/data/main/main_repository', () =>
  mockCounted('@/data/main/main_repository', 'MainRepository'),
);
jest.mock('@/data/onboarding/onboarding_repository', () =>
  mockCounted('@/data/onboarding/onboarding_repository', 'OnboardingRepository'),
);
jest.mock('@/data/quest/quest_repository', () =>
  mockCounted('@/data/quest/quest_repository', 'QuestRepository'),
);
jest.mock('@/data/collection/collection_repository', () =>
  mockCounted('@/data/collection/collection_repository', 'CollectionRepository'),
);

// Clears the recorded results but keeps the constructors working, so each test counts from zero.
afterEach(() => jest.clearAllMocks());

describe('initDeps', () => {
  it('registers the four controllers in order', () => {
    const registry = new Registry();
    initDeps(registry);
    expect(registry.registeredTypes).toEqual([MainBloc, OnboardingBloc, QuestBloc, CollectionBloc]);
  });

  it.each([
    { name: 'MainBloc', type: MainBloc, repository: MainRepository },
    { name: 'OnboardingBloc', type: OnboardingBloc, repository: OnboardingRepository },
    { name: 'QuestBloc', type: QuestBloc, repository: QuestRepository },
    { name: 'CollectionBloc', type: CollectionBloc, repository: CollectionRepository },
  ])('builds a new $name with a new repository on every lookup', ({ type, repository }) => {
    const registry = new Registry();
    initDeps(registry);
    const built = jest.mocked(repository).mock.results;
    // Registering alone builds nothing; a repository appears only on lookup.
    expect(built).toHaveLength(0);

    const first = registry.get(type);
    expect(built).toHaveLength(1);
    const second = registry.get(type);
    expect(built).toHaveLength(2);

    expect(first).toBeInstanceOf(type);
    expect(second).not.toBe(first);
    expect(built[1]!.value).not.toBe(built[0]!.value);
  });

  it('refuses a second run, naming the type', () => {
    const registry = new Registry();
    initDeps(registry);
    // The main controller is registered first, so it is the first duplicate met and the one the
    // error names.
    expect(() => initDeps(registry)).toThrow(/MainBloc/);
    expect(() => new Registry().get(QuestBloc)).toThrow(/QuestBloc/);
  });
});
