/**
 * An implementation whose module is loaded at the first call of one of its methods, so that a
 * start that never calls it never loads it. Every method must return a promise. A load that
 * fails is tried again at the next call.
 *
 *   loadedOnFirstCall(async () => new (await import("./Native")).Native(), { signIn: true })
 */
export function loadedOnFirstCall<T extends object>(
  load: () => Promise<T>,
  methods: Record<keyof T, true>,
): T {
  let loading: Promise<T> | null = null;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const forwarding: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    forwarding[name] = async (...args: unknown[]) => {
      const target = (await loaded()) as Record<string, (...a: unknown[]) => unknown>;
      return target[name](...args);
    };
  }
  return forwarding as T;
}
