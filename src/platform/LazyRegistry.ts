// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegisteredType<T> = abstract new (...args: any[]) => T;

/**
 * Single instances looked up by type: a registration makes nothing, the instance is made at the
 * first `get` and kept until the type is registered again or the registry is cleared.
 */
export class LazyRegistry {
  private readonly factories = new Map<RegisteredType<unknown>, () => unknown>();
  private readonly instances = new Map<RegisteredType<unknown>, unknown>();

  /** Registers (or, with `replace`, registers again and forgets the instance) how `type` is made. */
  register<T>(type: RegisteredType<T>, create: () => T, replace = false): void {
    if (!replace && this.factories.has(type)) throw new Error(`${type.name} is already registered`);
    this.factories.set(type, create);
    this.instances.delete(type);
  }

  has(type: RegisteredType<unknown>): boolean {
    return this.factories.has(type);
  }

  /** The instance of `type`, made now when this is the first look-up; `missing` words the error. */
  get<T>(type: RegisteredType<T>, missing = `${type.name} is not registered`): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const create = this.factories.get(type);
    if (!create) throw new Error(missing);
    const instance = create();
    this.instances.set(type, instance);
    return instance as T;
  }

  /** The registered types in registration order. */
  get types(): RegisteredType<unknown>[] {
    return [...this.factories.keys()];
  }

  clear(): void {
    this.factories.clear();
    this.instances.clear();
  }
}
