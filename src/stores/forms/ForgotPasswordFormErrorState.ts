import type { StoreOf } from "../defineStore";
import { defineFormStore, hasErrorText } from "./defineFormStore";

/**
 * Errors of an e-mail form that no screen shows; no operation writes it.
 * Each field holds a translated error text, or null for none.
 */
class _ForgotPasswordFormErrorState {
  email: string | null = null;

  get hasErrors(): boolean {
    return hasErrorText(this.email);
  }
}

export const ForgotPasswordFormErrorState = defineFormStore(_ForgotPasswordFormErrorState, {
  name: "_ForgotPasswordFormErrorState",
  fields: [{ name: "email" }],
  computedOrder: ["hasErrors"],
  derived: ["hasErrors"],
});
export type ForgotPasswordFormErrorState = StoreOf<_ForgotPasswordFormErrorState>;
