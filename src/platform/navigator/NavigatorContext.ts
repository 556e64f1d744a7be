import { LazyRegistry, type RegisteredType } from "../LazyRegistry";
import type { NavigatorStack } from "./NavigatorStack";

export type ProvidedType<T> = RegisteredType<T>;

/**
 * The root navigator's context: the stack to open and close entries on, and the object providers
 * above it (the app registers `GlobalState` here), readable from stores and services that have no
 * view of their own.
 */
export class NavigatorContext {
  private readonly providers = new LazyRegistry();

  constructor(readonly navigator: NavigatorStack) {}

  /** Registers how the one instance of `type` is made; it is made at its first `read`. */
  provide<T>(type: ProvidedType<T>, create: () => T): void {
    this.providers.register(type, create, true);
  }

  read<T>(type: ProvidedType<T>): T {
    return this.providers.get(type, `No provider of ${type.name} above the navigator`);
  }

  /** Closes the top entry (sheet, dialog or page). */
  pop(result?: unknown): boolean {
    return this.navigator.pop(result);
  }
}
