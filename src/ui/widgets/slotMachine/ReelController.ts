/** The machine's handle on one reel. */
export class ReelController {
  constructor(
    readonly start: () => void,
    /** Stops the reel on a symbol whose roll-item index is `to`. */
    readonly stop: (to: number) => void,
  ) {}
}
