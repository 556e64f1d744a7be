/**
 * `list.map(read)` made over several tasks, `per` entries in each: `between` is awaited from one
 * part to the next, so a list of thousands never holds the page in one stretch.
 */
export function* mapInParts<S, T>(
  list: readonly S[],
  read: (entry: S) => T,
  between: () => Promise<void>,
  per = 250,
): Generator<unknown, T[], unknown> {
  const out: T[] = [];
  for (let at = 0; at < list.length; at += per) {
    if (at > 0) yield between();
    for (const entry of list.slice(at, at + per)) out.push(read(entry));
  }
  return out;
}
