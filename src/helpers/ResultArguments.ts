/**
 * The result store an opening screen shares with the full-result and order-editor screens (the
 * timer-setting screen takes one too). The store sits a layer above, so it is a type parameter
 * here; the route argument map names it (`ResultArguments<ResultStore>`).
 */
export class ResultArguments<S extends object = object> {
  constructor(readonly resultStore: S) {}
}
