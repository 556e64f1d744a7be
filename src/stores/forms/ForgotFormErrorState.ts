import type { StoreOf } from "../defineStore";
import { defineFormStore, hasErrorText } from "./defineFormStore";

/**
 * Errors of the forgot-password form.
 * Each field holds a translated error text, or null for none.
 */
class _ForgotFormErrorState {
  forgotId: string | null = null;

  get hasErrors(): boolean {
    return hasErrorText(this.forgotId);
  }
}

export const ForgotFormErrorState = defineFormStore(_ForgotFormErrorState, {
  name: "_ForgotFormErrorState",
  fields: [{ name: "forgotId" }],
  computedOrder: ["hasErrors"],
  derived: ["hasErrors"],
});
export type ForgotFormErrorState = StoreOf<_ForgotFormErrorState>;
