/**
 * The account store the password-reset screens share: the forgotten-password screen hands it to
 * the code-entry screen, and that one to the new-password screen. The store sits a layer above, so
 * it is a type parameter here; the route argument map names it (`AuthArguments<AuthStore>`).
 */
export class AuthArguments<S extends object = object> {
  constructor(readonly authStore: S) {}
}
