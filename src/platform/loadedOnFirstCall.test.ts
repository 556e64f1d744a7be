/*
 * Checks the forwarding object's lazy loading with a loader that fails once and then succeeds.
 */
import { expect, test } from "vitest";
import { loadedOnFirstCall } from "./loadedOnFirstCall";

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

test("loads the implementation at the first call, once, and tries again after a failed load", async () => {
  let loads = 0;
  let failNext = true;
  const greeter = loadedOnFirstCall<Greeter>(
    async () => {
      // Counts attempts, failed ones included.
      loads++;
      if (failNext) {
        failNext = false;
        throw new Error("chunk missing");
      }
      return { greet: async (name) => `hello ${name}`, count: async () => loads };
    },
    { greet: true, count: true },
  );
  expect(loads).toBe(0);
  await expect(greeter.greet("a")).rejects.toThrow("chunk missing");
  // Two calls made together share the second attempt, so `count` gives 2: one failed load and one
  // good one.
  expect(await Promise.all([greeter.greet("b"), greeter.count()])).toEqual(["hello b", 2]);
  expect(loads).toBe(2);
});
