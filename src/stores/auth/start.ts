import { log } from "../../platform/log";

/** Starts a step without waiting; its failure is logged, not left unhandled. */
export function start(label: string, step: () => Promise<unknown>): void {
  try {
    step().catch((error: unknown) => log(`${label} failed : ${String(error)}`));
  } catch (error) {
    log(`${label} failed : ${String(error)}`);
  }
}
