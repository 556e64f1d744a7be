import type { StoreOf } from "../defineStore";
import { defineFormStore, hasErrorText } from "./defineFormStore";

/** Errors of the add-number form: translated error texts, or null for none. */
class _NumberFormErrorState {
  /** Error of the number input. */
  amount: string | null = null;
  /**
   * Error of the lottery choice: a plain field, never shown and not observed. It takes part in
   * `hasErrors` only, which sees a change of it at the next write of `amount`.
   */
  lottery: string | null = null;

  get hasErrors(): boolean {
    return hasErrorText(this.amount) || hasErrorText(this.lottery);
  }
}

export const NumberFormErrorState = defineFormStore(_NumberFormErrorState, {
  name: "_NumberFormErrorState",
  fields: [{ name: "amount" }],
  computedOrder: ["hasErrors"],
  derived: ["hasErrors"],
});
export type NumberFormErrorState = StoreOf<_NumberFormErrorState>;
