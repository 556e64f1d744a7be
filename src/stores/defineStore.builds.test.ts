/*
 * Runs the same checks of the store layer once on MobX's development build and once on its
 * production build. storeLayerOn puts the chosen build in place of `mobx`, loads defineStore
 * afresh on top of it and defines a two-field store, so that the store and the test's autoruns
 * share one MobX. The checks cover writes made inside computed getters and the batching of
 * callbacks that an asynchronous action schedules. Autoruns are collected in `disposers` and
 * stopped after each test.
 */
import { createRequire } from "node:module";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { FlowGenerator } from "./defineStore";

// The app ships MobX's production build, where MobX itself skips several of its checks; the
// store layer must keep its rules in both builds.
const BUILDS = {
  development: "mobx/dist/mobx.cjs.development.js",
  production: "mobx/dist/mobx.cjs.production.min.js",
} as const;
type Build = keyof typeof BUILDS;

const require = createRequire(import.meta.url);

/**
 * The order matters: the module cache is cleared and the mock registered before defineStore is
 * imported. An import made earlier would keep the MobX it was first loaded with, and both rounds
 * would test the same build.
 */
async function storeLayerOn(build: Build) {
  vi.resetModules();
  const mobx = require(BUILDS[build]) as typeof import("mobx");
  vi.doMock("mobx", () => mobx);
  const { defineStore } = await import("./defineStore");

  class _Pair {
    a = 0;
    b = 0;
    declare readonly getA: number;
    declare setA: (value: number) => void;

    get getWritesA(): number {
      this.a = 1;
      return this.a;
    }

    get getSetsA(): number {
      this.setA(1);
      return this.a;
    }

    /**
     * `plan` runs before the first wait, so whatever it schedules is registered while the action
     * is running but fires outside that stretch.
     */
    *schedule(plan: (store: { a: number; b: number }) => void): FlowGenerator {
      plan(this);
      yield Promise.resolve();
    }
  }
  const Pair = defineStore(_Pair, {
    name: "_Pair",
    fields: [
      { name: "a", getter: "getA", setter: "setA" },
      { name: "b" },
      { name: "_writesA", getter: "getWritesA" } as never,
      { name: "_setsA", getter: "getSetsA" } as never,
    ],
    flows: ["schedule"],
  });
  return { mobx, Pair };
}

const disposers: (() => void)[] = [];
afterEach(() => {
  disposers.splice(0).forEach((d) => d());
  vi.doUnmock("mobx");
});

const bothWrites = (store: { a: number; b: number }) => {
  store.a = 1;
  store.b = 1;
};

describe.each(Object.keys(BUILDS) as Build[])("the store layer on MobX's %s build", (build) => {
  test("runs on that build", async () => {
    const { mobx } = await storeLayerOn(build);
    // What differs: MobX turns state changes off inside computeds only in development.
    const inside = mobx.computed(() => mobx._getGlobalState().allowStateChanges);
    expect(inside.get()).toBe(build === "production");
  });

  test.each([
    ["writes the field", "getWritesA"],
    ["calls the setter", "getSetsA"],
  ] as const)("a computed getter that %s fails while the field is observed", async (_, getter) => {
    const { mobx, Pair } = await storeLayerOn(build);
    const store = new Pair();
    // The autorun makes `a` observed, which is what turns the getter's write into an error; the
    // next test makes the same write without an observer and gets 1.
    disposers.push(mobx.autorun(() => void store.a));
    expect(() => store[getter]).toThrow("A computed value must not change observed state: _Pair.a");
    expect(store.a).toBe(0);
  });

  test("a computed getter may write a field that nothing observes", async () => {
    const { Pair } = await storeLayerOn(build);
    expect(new Pair().getWritesA).toBe(1);
  });

  test.each([
    ["a timer", (s: { a: number; b: number }) => void setTimeout(() => bothWrites(s), 0)],
    [
      "an interval",
      (s: { a: number; b: number }) => {
        // The interval stops itself on its first tick. Another tick would write again and could
        // add a second "11" to what the test sees, as writes notify even when the value is
        // unchanged.
        const handle = setInterval(() => {
          clearInterval(handle);
          bothWrites(s);
        }, 0);
      },
    ],
    ["a microtask", (s: { a: number; b: number }) => queueMicrotask(() => bothWrites(s))],
    [
      "an animation frame",
      (s: { a: number; b: number }) => void requestAnimationFrame(() => bothWrites(s)),
    ],
    [
      "a timer that such a callback sets",
      (s: { a: number; b: number }) =>
        void setTimeout(() => void setTimeout(() => bothWrites(s), 0), 0),
    ],
  ])("%s that an asynchronous action schedules runs as one batch", async (_, plan) => {
    const { mobx, Pair } = await storeLayerOn(build);
    const store = new Pair();
    const seen: string[] = [];
    disposers.push(mobx.autorun(() => void seen.push(`${store.a}${store.b}`)));
    await store.schedule(plan);
    await vi.waitFor(() => expect(seen).toContain("11"), { timeout: 1000, interval: 5 });
    // "00" is the autorun's first run and "11" its single rerun after both writes. Without a batch
    // the write to `a` would show up alone as "10" in between.
    expect(seen).toEqual(["00", "11"]);
  });
});
