let markPainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => (markPainted = resolve));

/** Says that the app's first screen, the home tab with what it has to show, has been painted. */
export function firstScreenPainted(): void {
  markPainted();
}

/** Resolves once the first screen has been painted: work that can wait, waits for this. */
export function afterFirstScreen(): Promise<void> {
  return painted;
}
