import type { StoreOf } from "../defineStore";
import { defineFormStore, hasErrorText } from "./defineFormStore";

/**
 * Errors of the change-password form (new, retyped and current password).
 * Each field holds a translated error text, or null for none.
 */
class _ChangePasswordFormErrorState {
  password: string | null = null;
  confirmPassword: string | null = null;
  currentPassword: string | null = null;

  get hasErrors(): boolean {
    return (
      hasErrorText(this.password) ||
      hasErrorText(this.confirmPassword) ||
      hasErrorText(this.currentPassword)
    );
  }
}

export const ChangePasswordFormErrorState = defineFormStore(_ChangePasswordFormErrorState, {
  name: "_ChangePasswordFormErrorState",
  fields: [{ name: "password" }, { name: "confirmPassword" }, { name: "currentPassword" }],
  computedOrder: ["hasErrors"],
  derived: ["hasErrors"],
});
export type ChangePasswordFormErrorState = StoreOf<_ChangePasswordFormErrorState>;
