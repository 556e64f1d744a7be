import type { StoreOf } from "../defineStore";
import { defineFormStore, hasErrorText } from "./defineFormStore";

/**
 * Errors of the registration form; no rule sets `password` or `confirmPassword`.
 * Each field holds a translated error text, or null for none.
 */
class _SignupFormErrorState {
  signupId: string | null = null;
  signupName: string | null = null;
  password: string | null = null;
  confirmPassword: string | null = null;

  get hasErrors(): boolean {
    return (
      hasErrorText(this.signupId) ||
      hasErrorText(this.signupName) ||
      hasErrorText(this.password) ||
      hasErrorText(this.confirmPassword)
    );
  }
}

export const SignupFormErrorState = defineFormStore(_SignupFormErrorState, {
  name: "_SignupFormErrorState",
  fields: [
    { name: "signupId" },
    { name: "signupName" },
    { name: "password" },
    { name: "confirmPassword" },
  ],
  computedOrder: ["hasErrors"],
  derived: ["hasErrors"],
});
export type SignupFormErrorState = StoreOf<_SignupFormErrorState>;
