/*
 * Checks a registry that maps a class to a factory and runs that factory on lookup. Registration
 * comes first: looking up an unknown class throws, and so does registering a class twice, both
 * with the class name in the message.
 */
import { Registry } from '../registry';

/**
 * Empty classes will do, since they serve as keys by identity and lend their names to the error
 * messages.
 */
class MainBloc {}
class QuestBloc {}
/**
 * An abstract class can be a key although it cannot be constructed; its factory supplies a
 * concrete subclass.
 */
abstract class Repository {
  abstract load(): string;
}
class LocalRepository extends Repository {
  load(): string {
    return 'local';
  }
}

describe('Registry', () => {
  it('keeps registration order and knows what is registered', () => {
    const registry = new Registry();
    registry.registerFactory(QuestBloc, () => new QuestBloc());
    registry.registerFactory(Repository, () => new LocalRepository());
    registry.registerFactory(MainBloc, () => new MainBloc());

    expect(registry.registeredTypes).toEqual([QuestBloc, Repository, MainBloc]);
    expect(registry.isRegistered(Repository)).toBe(true);
    // The key is the class given at registration, so the subclass its factory returns does not
    // count as registered.
    expect(registry.isRegistered(LocalRepository)).toBe(false);
    for (const type of [QuestBloc, MainBloc]) expect(registry.get(type)).toBeInstanceOf(type);
  });

  // Nothing is cached between lookups. A factory that should share one instance has to hold it
  // itself, as `() => first` does in the next case.
  it('calls the factory on every lookup', () => {
    const registry = new Registry();
    registry.registerFactory(Repository, () => new LocalRepository());

    const first = registry.get(Repository);
    const second = registry.get(Repository);

    expect(first.load()).toBe('local');
    expect(second).toBeInstanceOf(LocalRepository);
    expect(second).not.toBe(first);
  });

  it('names the type on a duplicate registration and keeps the first factory', () => {
    const registry = new Registry();
    const first = new MainBloc();
    registry.registerFactory(MainBloc, () => first);

    expect(() => registry.registerFactory(MainBloc, () => new MainBloc())).toThrow(
      'Registry: MainBloc is already registered',
    );
    // The failed second registration leaves no trace: the first factory still answers and the type
    // is listed once.
    expect(registry.get(MainBloc)).toBe(first);
    expect(registry.registeredTypes).toEqual([MainBloc]);
  });

  it('names the type when nothing is registered for it', () => {
    const registry = new Registry();
    registry.registerFactory(MainBloc, () => new MainBloc());

    expect(() => registry.get(QuestBloc)).toThrow('Registry: no factory registered for QuestBloc');
  });
});
