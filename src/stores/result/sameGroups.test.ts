/*
 * Compares the text joined from separately serialized groups with the text of one pass over the
 * whole list, and counts the pauses.
 */
import { expect, test } from "vitest";
import { sampleCodes, sampleDraw } from "../../testing/sampleDraws";
import { groupListJson, groupListJsonInParts } from "./sameGroups";

const list = (n: number) =>
  Array.from({ length: n }, (_, i) => sampleDraw(sampleCodes[i % sampleCodes.length]));

function runAll(parts: Generator<unknown, string, unknown>): { text: string; pauses: number } {
  let pauses = 0;
  for (let step = parts.next(); ; step = parts.next()) {
    if (step.done) return { text: step.value, pauses };
    pauses++;
  }
}

// Pauses fall only between parts of 250, the default size: 251 groups make two parts and one
// pause, 600 make three and two.
test.each([
  [0, 0],
  [1, 0],
  [250, 0],
  [251, 1],
  [600, 2],
])("%i groups made in parts give the text of one stretch, with %i pauses", (n, pauses) => {
  const groups = list(n);
  const made = runAll(groupListJsonInParts(groups, () => Promise.resolve()));
  expect(made.text).toBe(groupListJson(groups));
  expect(made.pauses).toBe(pauses);
});
