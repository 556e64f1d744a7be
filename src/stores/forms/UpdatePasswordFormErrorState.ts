import type { StoreOf } from "../defineStore";
import { defineFormStore, hasErrorText } from "./defineFormStore";

/**
 * Errors of the new-password form of the reset flow.
 * Each field holds a translated error text, or null for none.
 */
class _UpdatePasswordFormErrorState {
  newPassword: string | null = null;
  retypePassword: string | null = null;

  get hasErrors(): boolean {
    return hasErrorText(this.newPassword) || hasErrorText(this.retypePassword);
  }
}

export const UpdatePasswordFormErrorState = defineFormStore(_UpdatePasswordFormErrorState, {
  name: "_UpdatePasswordFormErrorState",
  fields: [{ name: "newPassword" }, { name: "retypePassword" }],
  computedOrder: ["hasErrors"],
  derived: ["hasErrors"],
});
export type UpdatePasswordFormErrorState = StoreOf<_UpdatePasswordFormErrorState>;
