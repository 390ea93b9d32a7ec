/** A class object used as a lookup key; abstract classes qualify too. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

export class RegistryError extends Error {
  override name = 'RegistryError';
}

/**
 * Holds factories only, keyed by the class object itself. Nothing is cached: every
 * lookup calls the factory, so the caller owns (and closes) what it gets.
 */
export class Registry {
  private readonly factories = new Map<ServiceType<unknown>, () => unknown>();

  registerFactory<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.factories.has(type)) {
      throw new RegistryError(`Registry: ${type.name} is already registered`);
    }
    this.factories.set(type, factory);
  }

  get<T>(type: ServiceType<T>): T;
  // Lets a union of types (say, a loop over several classes) look up a union of instances.
  get<C extends ServiceType<unknown>>(type: C): InstanceType<C>;
  get(type: ServiceType<unknown>): unknown {
    const factory = this.factories.get(type);
    if (factory === undefined) {
      throw new RegistryError(`Registry: no factory registered for ${type.name}`);
    }
    return factory();
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.factories.has(type);
  }

  /** In registration order (a Map keeps insertion order). */
  get registeredTypes(): readonly ServiceType<unknown>[] {
    return [...this.factories.keys()];
  }
}

/** The process-wide registry the screen hosts take their controllers from; core fills it. */
export const getIt = new Registry();
