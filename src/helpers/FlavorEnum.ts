/** The build flavours; compared by identity. */
export class FlavorEnum {
  static readonly DEV = new FlavorEnum("DEV", 0);
  static readonly STAG = new FlavorEnum("STAG", 1);
  static readonly PROD = new FlavorEnum("PROD", 2);
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the instances;
   * above them it would hold undefined entries.
   */
  static readonly values: readonly FlavorEnum[] = [
    FlavorEnum.DEV,
    FlavorEnum.STAG,
    FlavorEnum.PROD,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `FlavorEnum.${this.name}`;
  }
}
