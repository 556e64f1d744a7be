/*
 * Models the request methods as fixed instances and turns one into its plain HTTP text. `toString`
 * gives "MethodEnum.POST", and `toShortString` cuts that to "POST" with `enumName`, so the two
 * depend on the same prefixed form.
 */
import { enumName } from "./enumName";

/** The request methods of the transport. */
export class MethodEnum {
  static readonly GET = new MethodEnum("GET", 0);
  static readonly POST = new MethodEnum("POST", 1);
  static readonly PUT = new MethodEnum("PUT", 2);
  static readonly DELETE = new MethodEnum("DELETE", 3);
  static readonly values: readonly MethodEnum[] = [
    MethodEnum.GET,
    MethodEnum.POST,
    MethodEnum.PUT,
    MethodEnum.DELETE,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `MethodEnum.${this.name}`;
  }
}

export const MethodParseToString = {
  /** The HTTP method text, e.g. "POST". */
  toShortString(method: MethodEnum): string {
    return enumName(method.toString());
  },
};
