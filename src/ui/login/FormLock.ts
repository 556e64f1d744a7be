import { observable, runInAction } from "mobx";
import { TapGuard } from "../../helpers/TapGuard";

/**
 * A form's sending controls: one run at a time per control, and the form's fields read-only from
 * the tap until the answer, so the values checked at the tap are the values sent.
 */
export class FormLock {
  private readonly taps = new TapGuard();
  private readonly runs = observable.box(0, { name: "FormLock.runs" });

  /** True while a run goes: the fields take no edits. */
  get locked(): boolean {
    return this.runs.get() > 0;
  }

  /** Runs `work` unless `key`'s previous run is still going, with the form locked throughout. */
  run<T>(key: unknown, work: () => Promise<T> | T): Promise<T | undefined> {
    return this.taps.run(key, async () => {
      runInAction(() => this.runs.set(this.runs.get() + 1));
      try {
        return await work();
      } finally {
        runInAction(() => this.runs.set(this.runs.get() - 1));
      }
    });
  }
}
