/*
 * Drives the navigation stack with no view attached, checking it through the list of live paths,
 * the entries' result promises and the outcome of a back action. Every test starts on a fresh
 * stack whose only entry is the root "/a". Transitions are off except in the last test, so a
 * removed entry is gone as soon as the call returns.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { NavigatorStack, type EntrySpec } from "./NavigatorStack";

const page = (path: string, extra: Partial<EntrySpec> = {}): EntrySpec => ({
  path,
  render: () => null,
  ...extra,
});

let stack: NavigatorStack;
beforeEach(() => {
  // The switch is static and outlives each stack, so it is reset here, before the first push reads
  // it to choose the entry's phase.
  NavigatorStack.transitionsEnabled = false;
  stack = new NavigatorStack();
  stack.push(page("/a"));
});

const paths = () => stack.entries.map((e) => e.path);

describe("NavigatorStack", () => {
  test("pop closes the top entry and resolves its promise with the result", async () => {
    const result = stack.push(page("/b"));
    expect(stack.pop("done")).toBe(true);
    await expect(result).resolves.toBe("done");
    expect(paths()).toEqual(["/a"]);
  });

  test("the root entry is not popped", () => {
    expect(stack.pop()).toBe(false);
    expect(paths()).toEqual(["/a"]);
  });

  test("a replacement completes the old top without a result", async () => {
    const old = stack.push(page("/b"));
    stack.pushReplacement(page("/c"));
    await expect(old).resolves.toBeUndefined();
    expect(paths()).toEqual(["/a", "/c"]);
  });

  test("push-and-remove-until leaves the new entry alone and completes every removed one", async () => {
    const b = stack.push(page("/b"));
    stack.push(page("sheet", { kind: "sheet" }));
    // With no `keep` argument nothing is kept, so even the root "/a" goes, which `pop` would
    // refuse to close.
    stack.pushAndRemoveUntil(page("/dashboardView"));
    expect(paths()).toEqual(["/dashboardView"]);
    await expect(b).resolves.toBeUndefined();
  });

  test("push-and-remove-until keeps the entries below the first one to keep", () => {
    stack.push(page("/b"));
    stack.push(page("/c"));
    // The walk runs from the top: "/c" and "/b" are taken, "/a" ends it, then "/d" is inserted.
    stack.pushAndRemoveUntil(page("/d"), (e) => e.path === "/a");
    expect(paths()).toEqual(["/a", "/d"]);
  });

  test("a pop guard refuses the back action but not a plain pop", async () => {
    let allow = false;
    stack.push(page("/b", { canPop: () => allow }));
    await expect(stack.handleBack()).resolves.toBe("refused");
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(paths()).toEqual(["/a", "/b"]);
    allow = true;
    await expect(stack.handleBack()).resolves.toBe("popped");
    stack.push(page("/c", { canPop: () => false }));
    expect(stack.pop()).toBe(true);
    expect(paths()).toEqual(["/a"]);
  });

  test("guards registered later by the entry itself are asked too, and can be removed", async () => {
    stack.push(page("/b"));
    const removeGuard = stack.top!.addPopGuard(async () => false);
    await expect(stack.handleBack()).resolves.toBe("refused");
    removeGuard();
    await expect(stack.handleBack()).resolves.toBe("popped");
  });

  test("back at the root asks to leave the app unless the root refuses", async () => {
    // The root has no guard yet, so the refusal comes from `pop` and becomes "exit"; "/a" stays
    // for the next step.
    await expect(stack.handleBack()).resolves.toBe("exit");
    stack.top!.addPopGuard(() => false);
    await expect(stack.handleBack()).resolves.toBe("refused");
  });

  test("a sheet closes itself even when a dialog was opened above it", async () => {
    const sheetResult = stack.push(page("sheet", { kind: "sheet" }));
    // Captured before the dialog is pushed, because `top` is looked up at each read.
    const sheet = stack.top!;
    stack.push(page("dialog", { kind: "dialog" }));
    expect(stack.remove(sheet, true)).toBe(true);
    await expect(sheetResult).resolves.toBe(true);
    expect(paths()).toEqual(["/a", "dialog"]);
    expect(stack.remove(sheet)).toBe(false);
  });

  test("with transitions on, a popped entry stays rendered until its exit has played", async () => {
    NavigatorStack.transitionsEnabled = true;
    stack.push(page("/b", { transitionMs: 5 }));
    stack.pop();
    expect(stack.leaving.map((e) => e.path)).toEqual(["/b"]);
    // Waits on real timers, well past the 5 ms exit. The entering timer also fires meanwhile, but
    // changes nothing because the phase is already "leaving".
    await new Promise((r) => setTimeout(r, 20));
    expect(stack.leaving).toEqual([]);
  });
});
