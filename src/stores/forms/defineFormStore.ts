import { computed, type IComputedValue } from "mobx";
import {
  defineStore,
  formatStoreValue,
  storeEquals,
  type FlowKeys,
  type ListsEveryFlow,
  type StoreOf,
  type StoreSpec,
} from "../defineStore";

export interface FormStoreSpec<T, F extends string = FlowKeys<T>> extends StoreSpec<T, F> {
  /**
   * Hand-written getters that combine values rather than return one field (`hasErrors`,
   * `canProceedSignin`): each becomes a lazily made computed value named "_Store.member" with the
   * store layer's equality. Place them in `computedOrder` where the text form lists them.
   */
  derived?: readonly (keyof T & string)[];
  /** Members the text form prints masked: typed passwords, one-time codes, tokens. */
  masked?: readonly (keyof T & string)[];
}

/** What the text form prints for a masked member that holds a value; its length is not shown. */
export const MASK = "******";

/** A masked value: absent and empty values stay recognisable, anything else is the mask. */
export function maskValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  return value === "" ? "" : MASK;
}

function findGetter(proto: object | null, key: string): (() => unknown) | undefined {
  for (let p = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p) as object | null) {
    const descriptor = Object.getOwnPropertyDescriptor(p, key);
    if (descriptor) return descriptor.get;
  }
  return undefined;
}

/**
 * `defineStore` plus the two things the account and settings stores need beyond one getter per
 * field: computed getters over several values, and a text form that never shows a secret.
 */
export function defineFormStore<T extends object, F extends FlowKeys<T> = never>(
  Base: new () => T,
  definition: FormStoreSpec<T, F> & ListsEveryFlow<T, F>,
): new () => StoreOf<T> {
  const derived: readonly string[] = definition.derived ?? [];
  const getters: readonly string[] = definition.computedOrder ?? [
    ...definition.fields.flatMap((f) => (f.getter ? [f.getter] : [])),
    ...derived,
  ];
  const Generated = defineStore<T, F>(Base, {
    ...definition,
    computedOrder: getters as StoreSpec<T>["computedOrder"],
  });
  const proto = Generated.prototype as object;

  const cache = new WeakMap<object, Map<string, IComputedValue<unknown>>>();
  for (const key of derived) {
    const body = findGetter(Base.prototype as object, key);
    if (!body) throw new Error(`${definition.name}.${key} is not a getter`);
    const name = `${definition.name}.${key}`;
    Object.defineProperty(proto, key, {
      configurable: true,
      enumerable: false,
      get(this: object) {
        let slots = cache.get(this);
        if (!slots) {
          slots = new Map();
          cache.set(this, slots);
        }
        let value = slots.get(key);
        if (!value) {
          value = computed(() => body.call(this), { name, equals: storeEquals });
          slots.set(key, value);
        }
        return value.get();
      },
    });
  }

  const masked = new Set<string>(definition.masked ?? []);
  if (masked.size > 0) {
    const printed = definition.fields
      .map((f) => f.name as string)
      .filter((n) => !n.startsWith("_"));
    Object.defineProperty(proto, "toString", {
      configurable: true,
      enumerable: false,
      writable: true,
      value: function (this: object): string {
        const self = this as Record<string, unknown>;
        const entries = [...printed, ...getters].map(
          (n) => `${n}: ${masked.has(n) ? maskValue(self[n]) : formatStoreValue(self[n])}`,
        );
        return `${entries.join(",\n")}\n    `;
      },
    });
  }

  return Generated;
}

/** A form field's error text counts only when it has one; null and "" both mean no error. */
export function hasErrorText(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== "";
}
