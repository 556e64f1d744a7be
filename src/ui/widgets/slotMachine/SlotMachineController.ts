/** The owner's handle on a slot machine. */
export class SlotMachineController {
  constructor(
    /** Starts a spin; with an index every reel lands on that roll item, with null at random. */
    readonly start: (hitRollItemIndex: number | null) => void,
    /** Stops one reel (0 to 3) on its result; an index without a reel is ignored. */
    readonly stop: (reelIndex: number) => void,
  ) {}
}
