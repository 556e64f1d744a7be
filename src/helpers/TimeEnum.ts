/** The live-draw time choices, in the order the timer settings list them. */
export class TimeEnum {
  static readonly Malaysia = new TimeEnum("Malaysia", 0);
  static readonly Singapore = new TimeEnum("Singapore", 1);
  static readonly Cambodia = new TimeEnum("Cambodia", 2);
  static readonly Automatic = new TimeEnum("Automatic", 3);
  static readonly values: readonly TimeEnum[] = [
    TimeEnum.Malaysia,
    TimeEnum.Singapore,
    TimeEnum.Cambodia,
    TimeEnum.Automatic,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `TimeEnum.${this.name}`;
  }
}
