import type { NavigatorStack } from "./NavigatorStack";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProvidedType<T> = abstract new (...args: any[]) => T;

/**
 * The root navigator's context: the stack to open and close entries on, and the object providers
 * above it (the app registers `GlobalState` here), readable from stores and services that have no
 * view of their own.
 */
export class NavigatorContext {
  private readonly factories = new Map<ProvidedType<unknown>, () => unknown>();
  private readonly instances = new Map<ProvidedType<unknown>, unknown>();

  constructor(readonly navigator: NavigatorStack) {}

  /** Registers how the one instance of `type` is made; it is made at its first `read`. */
  provide<T>(type: ProvidedType<T>, create: () => T): void {
    this.factories.set(type, create);
    this.instances.delete(type);
  }

  read<T>(type: ProvidedType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const create = this.factories.get(type);
    if (!create) throw new Error(`No provider of ${type.name} above the navigator`);
    const instance = create();
    this.instances.set(type, instance);
    return instance as T;
  }

  /** Closes the top entry (sheet, dialog or page). */
  pop(result?: unknown): boolean {
    return this.navigator.pop(result);
  }
}
