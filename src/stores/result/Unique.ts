/** List helpers of the result store. */
export const Unique = {
  /**
   * Keeps, for every key value, the first element that has it and removes the later ones, in place;
   * the kept elements keep their order. Returns the same list.
   */
  unique<T, K>(list: T[], key: (element: T) => K): T[] {
    const seen = new Set<K>();
    let kept = 0;
    for (const element of list) {
      const k = key(element);
      if (seen.has(k)) continue;
      seen.add(k);
      list[kept++] = element;
    }
    list.length = kept;
    return list;
  },
};
