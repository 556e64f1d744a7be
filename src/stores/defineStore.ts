/**
 * The observable layer every store is built on (MobX underneath).
 *
 * A store is a hand-written class `_Name` with plain fields, trivial getters/setters (optional) and
 * the bodies of its actions; `defineStore` derives the class that the app uses from it:
 *
 * ```ts
 * class _CounterStore {
 *   count = 0;                                   // initial value (or give `initial`/`init` below)
 *   declare readonly getCount: number;           // generated: computed over `count`
 *   declare setCount: (value: number) => void;   // generated: action writing `count`
 *   bump(by: number) { this.count += by; }       // listed under `actions`
 *   *load(): FlowGenerator {                     // listed under `flows`: each stretch between
 *     this.count = -1;                           // yields is one batch; callers get a Promise
 *     this.count = yield* wait(fetchCount());
 *   }
 * }
 * export const CounterStore = defineStore(_CounterStore, {
 *   name: "_CounterStore",
 *   fields: [{ name: "count", getter: "getCount", setter: "setCount" }],
 *   actions: ["bump"],
 *   flows: ["load"],
 * });
 * export type CounterStore = InstanceType<typeof CounterStore>;
 * ```
 *
 * Rules the screens rely on:
 * - Each field gets a getter/setter pair over its own atom ("_CounterStore.count"), made on first
 *   use. A write never compares: writing the value already held still notifies. A write outside
 *   any batch runs as its own action named after the atom; inside a batch it joins the batch.
 * - Each getter is a lazily made computed ("_CounterStore.getCount") whose equality compares dates
 *   by time and everything else by identity, so a list changed in place and written again does not
 *   rerun readers of the getter, while readers of the field itself do rerun.
 * - A hand-written getter or setter of the listed name is wrapped instead of generated. A setter
 *   with `fixed` takes no argument and always writes that value.
 * - Actions run as `action("_CounterStore.bump")`; flows as MobX flows, bound to their store so
 *   they can be handed on as callbacks. `flows` must list every public generator method (the
 *   compiler names one left out); a private one is a step its flows run with `yield*`. Inside
 *   hand-written bodies, type a flow call with `flowResult(this.load())`. A timer, interval,
 *   microtask or animation frame that a flow's stretch schedules runs as one action of that flow
 *   too.
 * - A getter's body (or an action it calls) that writes an observed field fails, in MobX's
 *   production build as in its development build.
 * - Lists and records are stored as given, never copied into deep observables.
 * - `toString()` lists "name: value" for each field not starting with "_" in table order, then for
 *   each getter (in `computedOrder`, default table order), joined by ",\n" and ended by "\n    ".
 * - Initial values: `init()` (a fresh value per store, for lists and dates) or `initial`, else what
 *   the hand-written constructor left in the field. Construction makes no atom and notifies nobody.
 */
import {
  _getGlobalState,
  action,
  computed,
  configure,
  createAtom,
  flow,
  getDebugName,
  getObserverTree,
  type IAtom,
  type IComputedValue,
} from "mobx";

configure({ enforceActions: "never" });

export interface FieldSpec<T> {
  /** The field as declared on the hand-written class. */
  name: keyof T & string;
  /** Initial value, shared as is; use `init` for lists, records and dates. */
  initial?: unknown;
  /** Makes the initial value for each new store. */
  init?: () => unknown;
  /** Name of the computed getter over this field. */
  getter?: keyof T & string;
  /** Name of the setter action of this field. */
  setter?: keyof T & string;
  /** When present, the setter takes no argument and always writes this value. */
  fixed?: unknown;
}

export interface StoreSpec<T, F extends string = FlowKeys<T>> {
  /** The hand-written class's name ("_GlobalState"); given explicitly so minified builds keep it. */
  name: string;
  fields: readonly FieldSpec<T>[];
  /** Getters in text-form order, when it differs from the field table's. */
  computedOrder?: readonly (keyof T & string)[];
  /** Synchronous actions: methods of the hand-written class. */
  actions?: readonly (keyof T & string)[];
  /**
   * Asynchronous actions: generator methods of the hand-written class. Every public one must be
   * listed (the compiler says which are not): an unlisted one would hand its callers a bare
   * generator that never runs. Private generator methods are steps that flows run with `yield*`.
   */
  flows?: readonly F[];
}

/** The public generator methods of a hand-written class: the ones `flows` must list. */
export type FlowKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never) => AnyGenerator ? K : never;
}[keyof T] &
  string;

/**
 * Fails to type-check when `flows` (which lists `F`) leaves one of `T`'s out, naming it:
 * "Property 'unlistedGeneratorMethods' is missing ... { unlistedGeneratorMethods: "fetchSignUp" }".
 */
export type ListsEveryFlow<T, F extends string> = [Exclude<FlowKeys<T>, F>] extends [never]
  ? unknown
  : { flows: readonly F[] & { unlistedGeneratorMethods: Exclude<FlowKeys<T>, F> } };

/** Return type of a hand-written asynchronous action: `*load(): FlowGenerator<number> {...}`. */
export type FlowGenerator<R = void> = Generator<unknown, R, unknown>;

type AnyGenerator = Generator<unknown, unknown, unknown>;

/**
 * Waits inside a flow for a promise and gives its value with its type, so a flow reads
 * `const ok = yield* wait(check())` instead of casting what a bare `yield` gives back.
 */
export function* wait<T>(pending: PromiseLike<T> | T): Generator<unknown, T, unknown> {
  return (yield pending) as T;
}

/** The generated store's type: generator methods become Promise-returning ones. */
export type StoreOf<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Generator<unknown, infer R, unknown>
    ? (...args: A) => Promise<R>
    : T[K];
};

/** Dates by time, absent values equal each other, everything else by identity. */
export function storeEquals(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (a instanceof Date && b instanceof Date) {
    const ta = a.getTime();
    const tb = b.getTime();
    return ta === tb || (Number.isNaN(ta) && Number.isNaN(tb));
  }
  return a === b || (a !== a && b !== b);
}

interface Slots {
  values: Map<string, unknown>;
  atoms: Map<string, IAtom>;
  computeds: Map<string, IComputedValue<unknown>>;
  methods: Map<string, (...args: unknown[]) => unknown>;
}

const SLOTS = Symbol("storeSlots");

type Slotted = { [SLOTS]: Slots };

function slotsOf(store: object): Slots {
  return (store as Slotted)[SLOTS];
}

/** Names of the atoms and computed values a store has made so far (for diagnostics). */
export function madeObservables(store: object): string[] {
  const slots = (store as Partial<Slotted>)[SLOTS];
  if (!slots) return [];
  return [
    ...[...slots.atoms.values()].map((a) => getDebugName(a)),
    ...[...slots.computeds.values()].map((c) => getDebugName(c)),
  ];
}

interface MobxGlobals {
  inBatch: number;
  // False while a computed value is being evaluated, but only in MobX's development build.
  allowStateChanges: boolean;
}

function mobxGlobals(): MobxGlobals {
  return _getGlobalState() as MobxGlobals;
}

// Store getters being evaluated right now. MobX's own guard is left out of its production
// build, so the layer counts its computed evaluations itself; an action called from a getter's
// body is still inside that evaluation.
let computing = 0;

function evaluating<V>(body: () => V): V {
  computing++;
  try {
    return body();
  } finally {
    computing--;
  }
}

// MobX's public observer tree: its internal fields are renamed in the production build.
function hasObservers(atom: IAtom): boolean {
  return (getObserverTree(atom).observers?.length ?? 0) > 0;
}

const SCHEDULERS = [
  "setTimeout",
  "setInterval",
  "queueMicrotask",
  "requestAnimationFrame",
] as const;
type Scheduler = (callback: unknown, ...rest: unknown[]) => unknown;
type Schedulers = Record<(typeof SCHEDULERS)[number], Scheduler | undefined>;

// The asynchronous action whose stretch (or scheduled callback) is running, if any.
let runningFlow: string | null = null;
let unpatched: Schedulers | null = null;

/**
 * Runs one stretch of the asynchronous action `name` so that every callback it schedules (a
 * timer, an interval, a microtask, an animation frame, and whatever those schedule in turn) runs
 * as one action of `name`: a view never sees half of such a callback's writes.
 */
function inFlow<R>(name: string, stretch: () => R): R {
  const outer = runningFlow;
  const global = globalThis as unknown as Schedulers;
  if (outer === null) {
    unpatched = Object.fromEntries(SCHEDULERS.map((key) => [key, global[key]])) as Schedulers;
    for (const key of SCHEDULERS) {
      const original = unpatched[key];
      if (!original) continue;
      global[key] = function (this: unknown, callback: unknown, ...rest: unknown[]) {
        // A reference kept past the stretch schedules plainly.
        const owner = runningFlow;
        const wrapped =
          owner !== null && typeof callback === "function"
            ? function (this: unknown, ...args: unknown[]) {
                return inFlow(owner, () =>
                  action(owner, callback as (...args: unknown[]) => unknown).apply(this, args),
                );
              }
            : callback;
        return original.call(globalThis, wrapped, ...rest);
      };
    }
  }
  runningFlow = name;
  try {
    return stretch();
  } finally {
    runningFlow = outer;
    if (outer === null && unpatched) {
      for (const key of SCHEDULERS) global[key] = unpatched[key];
      unpatched = null;
    }
  }
}

/** The generator of one run of an asynchronous action, each stretch inside `inFlow`. */
function stretchesInFlow(name: string, generator: AnyGenerator): AnyGenerator {
  const wrapped: AnyGenerator = {
    next: (...value) => inFlow(name, () => generator.next(...value)),
    throw: (error) => inFlow(name, () => generator.throw(error)),
    return: (value) => inFlow(name, () => generator.return(value)),
    [Symbol.iterator]: () => wrapped,
  };
  return wrapped;
}

function findDescriptor(proto: object | null, key: string): PropertyDescriptor | undefined {
  for (let p = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) return d;
  }
  return undefined;
}

const GeneratorFunction = Object.getPrototypeOf(function* () {}).constructor;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function formatDate(d: Date): string {
  if (Number.isNaN(d.getTime())) return "Invalid Date";
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.` +
    `${pad(d.getMilliseconds(), 3)}000`
  );
}

// Stores being printed right now: a store that refers back to one of them prints as a reference
// instead of recursing forever.
const printing = new Set<object>();

export function formatStoreValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  if (value instanceof Date) return formatDate(value);
  if (Array.isArray(value)) return `[${value.map(formatStoreValue).join(", ")}]`;
  const typeName = (value as { constructor?: { name?: string } }).constructor?.name || "Object";
  if (printing.has(value)) return `Instance of '${typeName}'`;
  // Records print by type only: a model may carry a token or a password.
  if ((value as { toString: unknown }).toString === Object.prototype.toString) {
    return `Instance of '${typeName}'`;
  }
  return String(value);
}

export function defineStore<T extends object, F extends FlowKeys<T> = never>(
  Base: new () => T,
  definition: StoreSpec<T, F> & ListsEveryFlow<T, F>,
): new () => StoreOf<T> {
  const className = definition.name;
  const fields = definition.fields;
  const baseProto = Base.prototype as object;
  const generatedMembers = [
    ...fields.flatMap((f) => [f.getter, f.setter].filter((k): k is keyof T & string => !!k)),
    ...(definition.actions ?? []),
    ...(definition.flows ?? []),
  ];

  class Generated extends (Base as new () => object) {
    constructor() {
      super();
      const slots: Slots = {
        values: new Map(),
        atoms: new Map(),
        computeds: new Map(),
        methods: new Map(),
      };
      Object.defineProperty(this, SLOTS, { value: slots });
      const self = this as Record<string, unknown>;
      for (const f of fields) {
        let value: unknown;
        if (f.init) value = f.init();
        else if ("initial" in f) value = f.initial;
        else value = self[f.name];
        // The hand-written initialiser defined an own property that would hide the accessor.
        if (Object.prototype.hasOwnProperty.call(this, f.name)) delete self[f.name];
        slots.values.set(f.name, value);
      }
      // `getX!: T` style declarations would hide the generated members the same way.
      for (const key of generatedMembers) {
        if (Object.prototype.hasOwnProperty.call(this, key)) delete self[key];
      }
    }
  }
  Object.defineProperty(Generated, "name", { value: className.replace(/^_/, "") });
  const proto = Generated.prototype as object;

  const atomOf = (slots: Slots, field: string): IAtom => {
    let atom = slots.atoms.get(field);
    if (!atom) {
      atom = createAtom(`${className}.${field}`);
      slots.atoms.set(field, atom);
    }
    return atom;
  };

  for (const f of fields) {
    const field = f.name;
    const atomName = `${className}.${field}`;
    Object.defineProperty(proto, field, {
      configurable: true,
      enumerable: false,
      get(this: object) {
        const slots = slotsOf(this);
        atomOf(slots, field).reportObserved();
        return slots.values.get(field);
      },
      set(this: object, value: unknown) {
        const slots = slotsOf(this);
        const atom = atomOf(slots, field);
        const globals = mobxGlobals();
        if ((computing > 0 || !globals.allowStateChanges) && hasObservers(atom)) {
          throw new Error(`A computed value must not change observed state: ${atomName}`);
        }
        const step = () => {
          slots.values.set(field, value);
          atom.reportChanged();
        };
        if (globals.inBatch > 0) step();
        else action(atomName, step)();
      },
    });

    if (f.getter) {
      const getterName = f.getter;
      const computedName = `${className}.${getterName}`;
      const own = findDescriptor(baseProto, getterName)?.get;
      const body: (this: object) => unknown =
        own ??
        function (this: object) {
          return (this as Record<string, unknown>)[field];
        };
      Object.defineProperty(proto, getterName, {
        configurable: true,
        enumerable: false,
        get(this: object) {
          const slots = slotsOf(this);
          let c = slots.computeds.get(getterName);
          if (!c) {
            c = computed(() => evaluating(() => body.call(this)), {
              name: computedName,
              equals: storeEquals,
            });
            slots.computeds.set(getterName, c);
          }
          return c.get();
        },
      });
    }

    if (f.setter) {
      const own = findDescriptor(baseProto, f.setter)?.value as
        ((...args: unknown[]) => unknown) | undefined;
      const hasFixed = "fixed" in f;
      const fixed = f.fixed;
      const body =
        own ??
        (hasFixed
          ? function (this: object) {
              (this as Record<string, unknown>)[field] = fixed;
            }
          : function (this: object, value: unknown) {
              (this as Record<string, unknown>)[field] = value;
            });
      defineMethod(f.setter, action(`${className}.${f.setter}`, body));
    }
  }

  function defineMethod(key: string, wrapped: (...args: unknown[]) => unknown) {
    Object.defineProperty(proto, key, {
      configurable: true,
      enumerable: false,
      get(this: object) {
        const slots = slotsOf(this);
        let bound = slots.methods.get(key);
        if (!bound) {
          bound = wrapped.bind(this);
          slots.methods.set(key, bound);
        }
        return bound;
      },
    });
  }

  for (const key of definition.actions ?? []) {
    const body = findDescriptor(baseProto, key)?.value;
    if (typeof body !== "function") throw new Error(`${className}.${key} is not a method`);
    defineMethod(key, action(`${className}.${key}`, body as (...args: unknown[]) => unknown));
  }

  for (const key of definition.flows ?? []) {
    const body = findDescriptor(baseProto, key)?.value;
    if (!(body instanceof GeneratorFunction)) {
      throw new Error(`${className}.${key} is not a generator method`);
    }
    // MobX names each stretch after the generator: "_Store.name - runid: 1 - yield 0".
    const flowName = `${className}.${key}`;
    const named = function (this: object, ...args: unknown[]): AnyGenerator {
      return stretchesInFlow(
        flowName,
        (body as (...a: unknown[]) => AnyGenerator).apply(this, args),
      );
    };
    Object.defineProperty(named, "name", { value: flowName });
    // A generator-returning wrapper keeps flow's generator protocol intact.
    defineMethod(key, flow(named) as (...args: unknown[]) => unknown);
  }

  const printed: string[] = fields.map((f) => f.name).filter((n) => !n.startsWith("_"));
  const getters: string[] = definition.computedOrder
    ? [...definition.computedOrder]
    : fields.flatMap((f) => (f.getter ? [f.getter] : []));

  Object.defineProperty(proto, "toString", {
    configurable: true,
    enumerable: false,
    writable: true,
    value: function (this: object): string {
      printing.add(this);
      try {
        const self = this as Record<string, unknown>;
        const entries = [...printed, ...getters].map((n) => `${n}: ${formatStoreValue(self[n])}`);
        return `${entries.join(",\n")}\n    `;
      } finally {
        printing.delete(this);
      }
    },
  });

  return Generated as unknown as new () => StoreOf<T>;
}
