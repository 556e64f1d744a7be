import { TopResultFilterContent } from "../../models/TopResultFilterContent";

/** List 0 of the order editor. */
export const SHOW_LIST = 0;
/** List 1 of the order editor. */
export const HIDE_LIST = 1;

/** One entry of the order form of the home order: its id, place from 1 and flag. */
export interface OrderFormEntry {
  id: number;
  sequence: number;
  isShow: boolean;
}

/** A change to send: the entries as they will look, and the list that goes to the server. */
export interface OrderChange {
  entries: TopResultFilterContent[];
  params: unknown[];
}

function copy(entry: TopResultFilterContent): TopResultFilterContent {
  return TopResultFilterContent.fromJson(JSON.parse(JSON.stringify(entry)));
}

/** The entries by `sequence`, as new copies; the given list is left as it is. */
export function sortedEntries(list: readonly TopResultFilterContent[]): TopResultFilterContent[] {
  return list.map(copy).sort((a, b) => a.sequence - b.sequence);
}

export function splitLists(sorted: readonly TopResultFilterContent[]): {
  shown: TopResultFilterContent[];
  hidden: TopResultFilterContent[];
} {
  return {
    shown: sorted.filter((e) => e.isShow === true),
    hidden: sorted.filter((e) => e.isShow !== true),
  };
}

/** Every entry in its JSON form: a visibility change keeps each entry's sequence. */
function entryForm(entries: readonly TopResultFilterContent[]): unknown[] {
  return entries.map((e) => JSON.parse(JSON.stringify(e)) as unknown);
}

/** Ticking or unticking: every entry with that id gets the flag. */
export function visibilityChange(
  sorted: readonly TopResultFilterContent[],
  id: number,
  isShow: boolean,
): OrderChange {
  const entries = sorted.map(copy);
  for (const e of entries) if (e.id === id) e.isShow = isShow;
  return { entries, params: entryForm(entries) };
}

/**
 * Moving the entry at place `index` of one list into the other list: the first entry with its
 * lottery code gets the other list's flag and keeps its sequence. Null when there is no such entry.
 */
export function moveBetweenLists(
  sorted: readonly TopResultFilterContent[],
  index: number,
  fromList: number,
): OrderChange | null {
  const toShown = fromList !== SHOW_LIST;
  const { shown, hidden } = splitLists(sorted);
  const moved = (toShown ? hidden : shown)[index];
  if (!moved) return null;
  const entries = sorted.map(copy);
  const target = entries.find((e) => e.type.code === moved.type.code);
  if (target) target.isShow = toShown;
  return { entries, params: entryForm(entries) };
}

/**
 * Moving the shown entry at place `from` to place `to` among the shown entries (`to` counted after
 * it was taken out). Hidden entries keep their places relative to the shown ones before which they
 * stood; every entry then gets its place in the whole list as its sequence.
 */
export function reorderShown(
  sorted: readonly TopResultFilterContent[],
  from: number,
  to: number,
): OrderChange | null {
  const entries = sorted.map(copy);
  const picked = splitLists(entries).shown[from];
  if (!picked) return null;
  const at = entries.findIndex((e) => e.type.code === picked.type.code);
  const [entry] = entries.splice(at, 1);
  const shownRest = entries.filter((e) => e.isShow === true);
  let insertAt: number;
  if (to < shownRest.length) {
    insertAt = entries.indexOf(shownRest[Math.max(0, to)]);
  } else {
    const last = shownRest[shownRest.length - 1];
    insertAt = last ? entries.indexOf(last) + 1 : 0;
  }
  entries.splice(insertAt, 0, entry);
  entries.forEach((e, i) => (e.sequence = i + 1));
  const params: OrderFormEntry[] = entries.map((e) => ({
    id: e.id,
    sequence: e.sequence,
    isShow: e.isShow,
  }));
  return { entries, params };
}
