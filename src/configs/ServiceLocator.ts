// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/**
 * Process-wide single instances looked up by type. A lazy registration makes nothing: the
 * instance is made at its first `get` and kept for the life of the process.
 */
export class ServiceLocator {
  private readonly factories = new Map<ServiceType<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  registerLazySingleton<T>(type: ServiceType<T>, create: () => T): void {
    if (this.factories.has(type)) throw new Error(`${type.name} is already registered`);
    this.factories.set(type, create);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.factories.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const create = this.factories.get(type);
    if (!create) throw new Error(`${type.name} is not registered in the service locator`);
    const instance = create();
    this.instances.set(type, instance);
    return instance as T;
  }

  /** The registered types in registration order. */
  get registeredTypes(): ServiceType<unknown>[] {
    return [...this.factories.keys()];
  }

  /** Forgets every registration and instance (tests only). */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const locator = new ServiceLocator();
