/** The job kinds of the JSON decoding worker. */
export class _JsonAction {
  static readonly decode = new _JsonAction("decode", 0);
  static readonly encode = new _JsonAction("encode", 1);
  static readonly values: readonly _JsonAction[] = [_JsonAction.decode, _JsonAction.encode];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `_JsonAction.${this.name}`;
  }
}
