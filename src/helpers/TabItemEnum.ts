/** The dashboard's tabs, in tab order. */
export class TabItemEnum {
  static readonly HOME = new TabItemEnum("HOME", 0);
  static readonly SPIN = new TabItemEnum("SPIN", 1);
  static readonly RESULTS = new TabItemEnum("RESULTS", 2);
  static readonly SETTINGS = new TabItemEnum("SETTINGS", 3);
  static readonly values: readonly TabItemEnum[] = [
    TabItemEnum.HOME,
    TabItemEnum.SPIN,
    TabItemEnum.RESULTS,
    TabItemEnum.SETTINGS,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The tab at a position; any position outside 0 to 3 is HOME. */
  static fromIndex(index: number): TabItemEnum {
    return TabItemEnum.values[index] ?? TabItemEnum.HOME;
  }

  toString(): string {
    return `TabItemEnum.${this.name}`;
  }
}
