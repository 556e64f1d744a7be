/**
 * The store an opening screen hands to the full-result, order-editor and timer-setting screens.
 * Typed loosely until the result store exists; callers name it: `new ResultArguments<ResultStore>(s)`.
 */
export type ResultArgumentsStore = object;

export class ResultArguments<S extends object = ResultArgumentsStore> {
  constructor(readonly resultStore: S) {}
}
