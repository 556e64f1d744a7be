import { LazyRegistry, type RegisteredType } from "../platform/LazyRegistry";

export type ServiceType<T> = RegisteredType<T>;

/**
 * Process-wide single instances looked up by type. A lazy registration makes nothing: the
 * instance is made at its first `get` and kept for the life of the process.
 */
export class ServiceLocator {
  private readonly registry = new LazyRegistry();

  registerLazySingleton<T>(type: ServiceType<T>, create: () => T): void {
    this.registry.register(type, create);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.registry.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    return this.registry.get(type, `${type.name} is not registered in the service locator`);
  }

  /** The registered types in registration order. */
  get registeredTypes(): ServiceType<unknown>[] {
    return this.registry.types;
  }

  /** Forgets every registration and instance, for a new composition of the app. */
  reset(): void {
    this.registry.clear();
  }
}

export const locator = new ServiceLocator();
