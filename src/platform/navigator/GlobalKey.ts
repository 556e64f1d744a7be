import { useEffect } from "react";

/**
 * A process-wide handle on one mounted view's state: the view that is built with the key attaches
 * its state object, and anyone holding the key reads `currentState` (undefined while none is
 * mounted). `name` doubles as the shared React key of navigator entries built with it.
 */
export class GlobalKey<T = unknown> {
  private state: T | undefined;

  constructor(readonly name: string) {}

  get currentState(): T | undefined {
    return this.state;
  }

  attach(state: T): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = undefined;
    };
  }
}

/** Attaches `state` to `key` while the calling component is mounted. */
export function useGlobalKey<T>(key: GlobalKey<T> | undefined, state: T): void {
  useEffect(() => key?.attach(state), [key, state]);
}
