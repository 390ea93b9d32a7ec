import { CollectionBloc } from '@/application/collection/collection_bloc';
import { MainBloc } from '@/application/main/main_bloc';
import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { QuestBloc } from '@/application/quest/quest_bloc';
import { initDeps } from '@/core/di';
import { Registry } from '@/lib/registry';

const repositoryOf = (bloc: object): unknown => (bloc as { _repository?: unknown })._repository;

describe('initDeps', () => {
  it('registers the four controllers in order', () => {
    const registry = new Registry();
    initDeps(registry);
    expect(registry.registeredTypes).toEqual([MainBloc, OnboardingBloc, QuestBloc, CollectionBloc]);
  });

  it.each([MainBloc, OnboardingBloc, QuestBloc, CollectionBloc])(
    'builds a new %p with a new repository on every lookup',
    (type) => {
      const registry = new Registry();
      initDeps(registry);
      const first = registry.get(type);
      const second = registry.get(type);
      expect(first).toBeInstanceOf(type);
      expect(second).not.toBe(first);
      expect(repositoryOf(second)).not.toBe(repositoryOf(first));
    },
  );

  it('refuses a second run, naming the type', () => {
    const registry = new Registry();
    initDeps(registry);
    expect(() => initDeps(registry)).toThrow(/MainBloc/);
    expect(() => new Registry().get(QuestBloc)).toThrow(/QuestBloc/);
  });
});
