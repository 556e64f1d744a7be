/**
 * The store an opening screen hands to the code-entry and new-password screens. Typed loosely until
 * the account store exists; callers name it: `new AuthArguments<AuthStore>(store)`.
 */
export type AuthArgumentsStore = object;

export class AuthArguments<S extends object = AuthArgumentsStore> {
  constructor(readonly authStore: S) {}
}
