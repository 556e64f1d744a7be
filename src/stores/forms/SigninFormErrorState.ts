import type { StoreOf } from "../defineStore";
import { defineFormStore, hasErrorText } from "./defineFormStore";

/**
 * Errors of the sign-in form.
 * Each field holds a translated error text, or null for none.
 */
class _SigninFormErrorState {
  userID: string | null = null;
  password: string | null = null;

  get hasErrors(): boolean {
    return hasErrorText(this.userID) || hasErrorText(this.password);
  }
}

export const SigninFormErrorState = defineFormStore(_SigninFormErrorState, {
  name: "_SigninFormErrorState",
  fields: [{ name: "userID" }, { name: "password" }],
  computedOrder: ["hasErrors"],
  derived: ["hasErrors"],
});
export type SigninFormErrorState = StoreOf<_SigninFormErrorState>;
