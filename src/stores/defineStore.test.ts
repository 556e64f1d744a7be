/*
 * Checks what defineStore makes of a plain class and its table: observables made on first use,
 * writes that always notify, computed getters that compare values, batched actions, flows and the
 * text form. Most tests work on TinyStore, whose table names the getters, setters, actions and
 * flows that the class only declares or writes as ordinary methods. `view` plays the observer and
 * records each run, so the length and content of `runs` show how writes were batched. Its autoruns
 * go into `disposers` and are stopped after each test, which keeps one test's observers out of the
 * next.
 */
import { autorun, computed, flowResult, getDependencyTree, spy, type IDependencyTree } from "mobx";
import { afterEach, describe, expect, it, test } from "vitest";
import { defineStore, madeObservables, type FlowGenerator } from "./defineStore";

class _ChildStore {
  count = 3;
  declare readonly getCount: number;
}
const ChildStore = defineStore(_ChildStore, {
  name: "_ChildStore",
  fields: [{ name: "count", getter: "getCount" }],
});

/**
 * The `declare` members produce no code in the class; they give the compiler the types of
 * accessors and setters that defineStore adds from the table. A name declared here without a
 * matching table entry would compile and be missing at run time.
 */
class _TinyStore {
  child: InstanceType<typeof ChildStore> | null = null;
  loading = false;
  list: number[] = [];
  /**
   * Months count from zero, so 11 is December, and the 42 milliseconds must come out as .042000 in
   * the text form.
   */
  when = new Date(2026, 11, 21, 9, 5, 7, 42);
  _secret: string | null = "hidden";
  label = "";

  declare readonly getLoading: boolean;
  declare readonly getList: number[];
  declare readonly getWhen: Date;
  declare readonly getChild: InstanceType<typeof ChildStore> | null;
  declare setLoading: (value: boolean) => void;
  declare setList: (value: number[]) => void;
  declare setWhen: (value: Date) => void;
  declare setLabel: (value: string) => void;
  declare resetLoading: () => void;

  get getSecret(): string | null {
    return this._secret;
  }

  both(loading: boolean, list: number[]): void {
    this.setLoading(loading);
    this.setList(list);
  }

  /**
   * Throws after a write on purpose, to show that the write is neither rolled back nor hidden from
   * observers.
   */
  failAfterWrite(): void {
    this.loading = true;
    throw new Error("boom");
  }

  /**
   * There is no `finally`, so a rejected `answer` leaves `loading` true; the failure test relies
   * on that.
   */
  *load(answer: Promise<number[]>): FlowGenerator<number> {
    this.loading = true;
    this.list = (yield answer) as number[];
    this.loading = false;
    return this.list.length;
  }

  /**
   * `this.load` is a flow by the time this runs, so it returns a promise, and flowResult only
   * gives that promise its type. The second load starts after the first has finished.
   */
  *loadTwice(a: Promise<number[]>, b: Promise<number[]>): FlowGenerator<number> {
    yield flowResult(this.load(a));
    return (yield flowResult(this.load(b))) as number;
  }
}

/**
 * The text form lists the getters in the order of `computedOrder`, not of `fields`: getLoading
 * comes before getChild although `child` is the first field.
 */
const TinyStore = defineStore(_TinyStore, {
  name: "_TinyStore",
  fields: [
    { name: "child", getter: "getChild" },
    { name: "loading", getter: "getLoading", setter: "setLoading" },
    { name: "list", init: () => [], getter: "getList", setter: "setList" },
    { name: "when", getter: "getWhen", setter: "setWhen" },
    { name: "_secret", getter: "getSecret" },
    { name: "label", initial: "none", setter: "setLabel" },
  ],
  computedOrder: ["getLoading", "getChild", "getList", "getWhen", "getSecret"],
  actions: ["both", "failAfterWrite"],
  flows: ["load", "loadTwice"],
});
// A no-argument setter on its own store keeps the table above readable.
const ResettableStore = defineStore(_TinyStore, {
  name: "_ResettableStore",
  fields: [{ name: "loading", setter: "resetLoading", fixed: false }],
  flows: ["load", "loadTwice"],
});

type Tiny = InstanceType<typeof TinyStore>;

/** An autorun standing in for a view: records what it saw on every run. */
function view<V>(read: () => V): { runs: V[]; stop: () => void } {
  const runs: V[] = [];
  // An autorun runs once immediately, so `runs` holds the starting value before any write, and n
  // separate batches give n + 1 entries.
  const stop = autorun(() => {
    runs.push(read());
  });
  disposers.push(stop);
  return { runs, stop };
}

const disposers: (() => void)[] = [];
afterEach(() => {
  disposers.splice(0).forEach((d) => d());
});

/**
 * The promise's executor runs synchronously, so `resolve` is assigned before it is returned; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function treeNames(tree: IDependencyTree): string[] {
  return [tree.name, ...(tree.dependencies ?? []).flatMap(treeNames)];
}

describe("lazy making", () => {
  it("makes nothing at construction and each object on its first use", () => {
    const store = new TinyStore();
    expect(madeObservables(store)).toEqual([]);
    void store.loading;
    expect(madeObservables(store)).toEqual(["_TinyStore.loading"]);
    // Reading the getter makes the field it reads as well, and the field is listed first.
    void store.getList;
    expect(madeObservables(store)).toEqual([
      "_TinyStore.loading",
      "_TinyStore.list",
      "_TinyStore.getList",
    ]);
  });

  it("gives each store its own initial values", () => {
    const a = new TinyStore();
    const b = new TinyStore();
    // `init` has to run for each store, or two stores would share one array and a push in one
    // would show in the other. `label` shows that the table's `initial` wins over the value in the
    // class body.
    expect(a.list).not.toBe(b.list);
    expect(a.label).toBe("none");
    expect(a.when).toEqual(new Date(2026, 11, 21, 9, 5, 7, 42));
    expect(a.loading).toBe(false);
  });
});

describe("writes", () => {
  it("notifies readers of the field even when the value is unchanged", () => {
    const store = new TinyStore();
    const v = view(() => store.loading);
    store.setLoading(false);
    store.loading = false;
    // The first entry is the autorun's start; the setter and the direct write add one each, though
    // the value is false throughout.
    expect(v.runs).toEqual([false, false, false]);
  });

  it("runs a write outside any batch as an action named after the atom", () => {
    const store = new TinyStore();
    const names: string[] = [];
    // The spy listens to all of MobX, not to this store alone, so it is removed in `finally` even
    // when a write throws.
    const stopSpy = spy((e) => {
      if (e.type === "action") names.push(e.name);
    });
    try {
      store.loading = true;
      store.setLoading(false);
      store.both(true, []);
    } finally {
      stopSpy();
    }
    // A direct write takes the field's name and a setter its own. `both` reports itself first and
    // then the two setters it calls, so three statements give five names.
    expect(names).toEqual([
      "_TinyStore.loading",
      "_TinyStore.setLoading",
      "_TinyStore.both",
      "_TinyStore.setLoading",
      "_TinyStore.setList",
    ]);
  });

  it("writes the fixed value from a setter without argument", () => {
    const store = new ResettableStore();
    store.loading = true;
    store.resetLoading();
    expect(store.loading).toBe(false);
  });

  it("refuses a write to observed state from inside a computed", () => {
    const store = new TinyStore();
    view(() => store.loading);
    const bad = computed(() => {
      store.loading = true;
      return 1;
    });
    expect(() => bad.get()).toThrow("_TinyStore.loading");
  });
});

describe("computed getters", () => {
  // Builds a new Date on every call, equal to the store's own but never the same object, so a
  // getter that stays quiet must have compared the time and not the reference.
  const sameTime = () => new Date(2026, 11, 21, 9, 5, 7, 42);
  test.each([
    ["a new list object", (s: Tiny) => s.setList([]), true],
    [
      "the same list changed in place",
      (s: Tiny) => {
        // The array keeps its identity, so the getter's value counts as unchanged and its readers
        // do not rerun, even though the content differs. Readers of the field do rerun, as the
        // second view shows. Code that changes a list in place must not rely on the getter to
        // announce it.
        s.list.push(1);
        s.setList(s.list);
      },
      false,
    ],
    ["an equal date", (s: Tiny) => s.setWhen(sameTime()), false],
    ["a later date", (s: Tiny) => s.setWhen(new Date(2026, 11, 22)), true],
  ])("after writing %s, getter readers rerun: %s", (_label, write, rerun) => {
    const store = new TinyStore();
    const getterView = view(() => [store.getList, store.getWhen]);
    const fieldView = view(() => [store.list, store.when]);
    write(store);
    // Both views ran once at the start, so 2 means one rerun and 1 means none.
    expect(getterView.runs).toHaveLength(rerun ? 2 : 1);
    expect(fieldView.runs).toHaveLength(2);
  });

  it("gives the new value when read unobserved after a write", () => {
    const store = new TinyStore();
    expect(store.getLoading).toBe(false);
    store.loading = true;
    expect(store.getLoading).toBe(true);
  });

  it("uses a hand-written getter body and names the computed after the getter", () => {
    const store = new TinyStore();
    // The computed has to be observed by a running autorun, since the dependency tree is read from
    // that autorun.
    const stop = autorun(() => void store.getSecret);
    disposers.push(stop);
    expect(store.getSecret).toBe("hidden");
    expect(treeNames(getDependencyTree(stop))).toEqual(
      expect.arrayContaining(["_TinyStore.getSecret", "_TinyStore._secret"]),
    );
  });
});

describe("actions", () => {
  it("reruns a view once after nested actions end", () => {
    const store = new TinyStore();
    const v = view(() => [store.loading, store.list.length]);
    store.both(true, [1, 2]);
    // Both setters are actions of their own, but observers wait for the outermost one to end. The
    // state [true, 0] between them is never seen.
    expect(v.runs).toEqual([
      [false, 0],
      [true, 2],
    ]);
  });

  it("keeps and notifies writes made before a failure, then runs the next action normally", () => {
    const store = new TinyStore();
    const v = view(() => store.loading);
    expect(() => store.failAfterWrite()).toThrow("boom");
    expect(v.runs).toEqual([false, true]);
    store.both(false, []);
    // The last run shows that the thrown error closed its batch: had it stayed open, this write
    // would not have reached the view.
    expect(v.runs).toEqual([false, true, false]);
  });
});

describe("asynchronous actions", () => {
  it("makes each stretch between waits one batch and resolves with the body's result", async () => {
    const store = new TinyStore();
    const v = view(() => `${store.loading}:${store.list.length}`);
    const answer = deferred<number[]>();
    const done: Promise<number> = store.load(answer.promise);
    // The flow has run up to its first wait by the time `load` returns, so "true:0" is there
    // without awaiting anything.
    expect(v.runs).toEqual(["false:0", "true:0"]);
    answer.resolve([7, 8, 9]);
    await expect(done).resolves.toBe(3);
    // The list and `loading` change in the same stretch after the wait, so "true:3" never appears.
    expect(v.runs).toEqual(["false:0", "true:0", "false:3"]);
  });

  it("lets two calls interleave at their waits, also when handed on unbound", async () => {
    const store = new TinyStore();
    // Taken off the store without binding; it must still write to this store when called on its
    // own.
    const { load } = store;
    const first = deferred<number[]>();
    const second = deferred<number[]>();
    const a = load(first.promise);
    const b = store.load(second.promise);
    second.resolve([1]);
    await b;
    expect(store.list).toEqual([1]);
    first.resolve([1, 2]);
    await a;
    // The call that resumes last wins: the first call's older answer replaces the second's newer
    // one. Flows do not cancel or order each other, so a caller that needs the latest answer has
    // to see to that itself.
    expect(store.list).toEqual([1, 2]);
  });

  it("passes a failure of a called flow on to the caller", async () => {
    const store = new TinyStore();
    const ok = Promise.resolve([1]);
    const failing = Promise.reject(new Error("offline"));
    await expect(store.loadTwice(ok, failing)).rejects.toThrow("offline");
    // The second load stopped at its wait and never reached the line that clears `loading`.
    expect(store.loading).toBe(true);
  });

  it("names its stretches after the store and the action", async () => {
    const store = new TinyStore();
    const names: string[] = [];
    const stopSpy = spy((e) => {
      if (e.type === "action") names.push(e.name);
    });
    try {
      await store.load(Promise.resolve([]));
    } finally {
      stopSpy();
    }
    expect(names.length).toBeGreaterThan(1);
    // MobX may add text after the name for each stretch, which the word boundary allows. It still
    // rejects `_TinyStore.loading` and `_TinyStore.loadTwice`, where the word goes on.
    for (const name of names) expect(name).toMatch(/^_TinyStore\.load\b/);
  });
});

describe("the flows list", () => {
  class _Steps {
    done: string[] = [];
    *run(): FlowGenerator<string[]> {
      yield* this.step("a");
      yield* this.step("b");
      return this.done;
    }
    *other(): FlowGenerator {}
    /**
     * Returns a bare generator, which does nothing until something iterates it; `yield*` in `run`
     * does that inside the running flow.
     */
    private *step(name: string): FlowGenerator {
      yield Promise.resolve();
      this.done.push(name);
    }
  }
  const table = { name: "_Steps", fields: [{ name: "done" }] } as const;

  it("leaves a private generator step as it is, for its flow to run with yield*", async () => {
    const Steps = defineStore(_Steps, { ...table, flows: ["run", "other"] });
    await expect(new Steps().run()).resolves.toEqual(["a", "b"]);
  });

  // The marked calls are also executed, so they must pass at run time; only the type check refuses
  // them. Naming `done`, a field and not a method, is what throws.
  it("must name every public generator method and nothing else (a compile error otherwise)", () => {
    // @ts-expect-error `other` is left out: its callers would get a generator that never runs
    defineStore(_Steps, { ...table, flows: ["run"] });
    // @ts-expect-error no list at all
    defineStore(_Steps, table);
    // @ts-expect-error a private step is not a flow
    defineStore(_Steps, { ...table, flows: ["run", "other", "step"] });
    // What the compiler does not see is refused when the store is defined.
    const notGenerator = { ...table, flows: ["run", "other", "done"] } as never;
    expect(() => defineStore(_Steps, notGenerator)).toThrow(
      "_Steps.done is not a generator method",
    );
  });
});

describe("text form", () => {
  // `_secret` is left out as a field, yet its value still appears through getSecret: the
  // underscore hides the field, not a public getter that returns it.
  it("lists public fields, then getters, ending with a line feed and four blanks", () => {
    const store = new TinyStore();
    store.list = [1, 2];
    expect(String(store)).toBe(
      [
        "child: null",
        "loading: false",
        "list: [1, 2]",
        "when: 2026-12-21 09:05:07.042000",
        "label: none",
        "getLoading: false",
        "getChild: null",
        "getList: [1, 2]",
        "getWhen: 2026-12-21 09:05:07.042000",
        "getSecret: hidden",
      ].join(",\n") + "\n    ",
    );
  });

  it("prints a store value as its own text form and records by type only", () => {
    const store = new TinyStore();
    store.child = new ChildStore();
    store.list = [{ token: "t0k3n" } as unknown as number];
    const text = store.toString();
    // The child's text brings its own line feed and four blanks, which is why they stand before
    // the comma that separates it from `loading`.
    expect(text).toContain("child: count: 3,\ngetCount: 3\n    ,\nloading: false");
    expect(text).toContain("list: [Instance of 'Object']");
    // An object that is not a store is printed by its type alone, so secrets it carries do not
    // reach a log through a store's text form.
    expect(text).not.toContain("t0k3n");
  });

  it("does not recurse when two stores refer to each other", () => {
    const a = new TinyStore();
    const b = new TinyStore();
    a.child = b as never;
    b.child = a as never;
    // Printing `a` prints `b` in full, and there `child` is `a` again, so it shrinks to its type
    // name and the recursion ends.
    expect(a.toString()).toContain("child: child: Instance of 'TinyStore'");
  });
});
