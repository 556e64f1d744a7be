import type { AuthStore } from "../../stores/AuthStore";

/** A new account store; its module is not part of the first load and is fetched on first use. */
export async function newAuthStore(): Promise<AuthStore> {
  return new (await import("../../stores/AuthStore")).AuthStore();
}
