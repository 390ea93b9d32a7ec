/*
 * Ties each feature's controller to its repository in a single registry, the shared one unless the
 * caller passes another. Registering builds nothing by itself, since only functions are handed
 * over. It has to run before the first controller is looked up, which is why start-up does it
 * ahead of the root component.
 */
import { CollectionBloc } from '@/application/collection/collection_bloc';
import { MainBloc } from '@/application/main/main_bloc';
import { OnboardingBloc } from '@/application/onboarding/onboarding_bloc';
import { QuestBloc } from '@/application/quest/quest_bloc';
import { CollectionRepository } from '@/data/collection/collection_repository';
import { MainRepository } from '@/data/main/main_repository';
import { OnboardingRepository } from '@/data/onboarding/onboarding_repository';
import { QuestRepository } from '@/data/quest/quest_repository';
import { getIt, type Registry } from '@/lib/registry';

/** Registers one controller factory per feature; each lookup builds a fresh controller. */
export function initDeps(registry: Registry = getIt): void {
  // The repository is created inside the factory, so two controllers never share one.
  registry.registerFactory(MainBloc, () => new MainBloc(new MainRepository()));
  registry.registerFactory(OnboardingBloc, () => new OnboardingBloc(new OnboardingRepository()));
  registry.registerFactory(QuestBloc, () => new QuestBloc(new QuestRepository()));
  registry.registerFactory(CollectionBloc, () => new CollectionBloc(new CollectionRepository()));
}
