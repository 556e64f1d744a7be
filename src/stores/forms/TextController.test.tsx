/*
 * Checks that mobx readers of a text controller rerun on writes, and that a focus node drives the
 * browser focus of a rendered input.
 */
import { render, screen } from "@testing-library/react";
import { autorun } from "mobx";
import { expect, test } from "vitest";
import { FocusNode } from "./FocusNode";
import { TextController } from "./TextController";

test("a text controller's readers rerun on each write, clear included", () => {
  const controller = new TextController({ text: "ab" });
  const seen: string[] = [];
  // autorun runs once on creation, which gives the first "ab".
  const stop = autorun(() => void seen.push(controller.text));
  controller.text = "abc";
  controller.clear();
  stop();
  expect(seen).toEqual(["ab", "abc", ""]);
});

test("a focus node moves and drops the focus of the input it is attached to", () => {
  const node = new FocusNode();
  // No input is attached yet, so there is nothing to focus.
  node.requestFocus();
  expect(node.hasFocus).toBe(false);

  render(<input aria-label="e-mail" ref={node.attach} />);
  node.requestFocus();
  expect(screen.getByLabelText("e-mail")).toHaveFocus();
  expect(node.hasFocus).toBe(true);
  node.unfocus();
  expect(node.hasFocus).toBe(false);
  expect(document.body).toHaveFocus();
});
