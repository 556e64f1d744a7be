import type { AuthStore } from "../../stores/AuthStore";
import { registerBackgroundLoad } from "./loadInBackground";

const authStoreModule = () => import("../../stores/AuthStore");
registerBackgroundLoad(authStoreModule);

/** A new account store; its module is not part of the first load and is fetched on first use. */
export async function newAuthStore(): Promise<AuthStore> {
  return new (await authStoreModule()).AuthStore();
}
