import { Box, type BoxOptions } from "./Box";
import { BoxLockedError, type BoxFiles } from "./BoxFiles";
import { log } from "../log";

/** The app's named boxes in one directory: each is opened once and then looked up by name. */
export class BoxStore {
  private files: BoxFiles | null = null;
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  constructor(private readonly options: BoxOptions = {}) {}

  /** Sets the directory of every box; before the first open. */
  init(files: BoxFiles): void {
    this.files = files;
  }

  /** Opens the box (creating it when needed); a second call gets the same box. */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open);
    const pending = this.opening.get(key);
    if (pending) return pending;
    const files = this.files;
    if (!files)
      return Promise.reject(new Error("The box store has no directory; call init first."));
    const opening = Box.open(key, files, this.options).then(
      (box) => {
        this.boxes.set(key, box);
        this.opening.delete(key);
        return box;
      },
      (e: unknown) => {
        this.opening.delete(key);
        throw e;
      },
    );
    this.opening.set(key, opening);
    return opening;
  }

  /**
   * Opens every box side by side. When the directory cannot be used at all (any failure but a
   * lock held elsewhere), the boxes hold only caches: they open empty over `fallback` for this
   * run instead of stopping the app.
   */
  async openAll(names: readonly string[], fallback: () => BoxFiles): Promise<void> {
    const opened = await Promise.allSettled(names.map((name) => this.openBox(name)));
    const failed = opened.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (!failed) return;
    if (failed.reason instanceof BoxLockedError) throw failed.reason;
    (this.options.log ?? log)(
      `The boxes cannot be opened (${String(failed.reason)}); this run keeps them in memory.`,
    );
    await this.closeAll().catch(() => undefined);
    this.files = fallback();
    await Promise.all(names.map((name) => this.openBox(name)));
  }

  /** The open box `name`; a box that is not open is an error. */
  box(name: string): Box {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new Error(`Box not found: "${name}". Did you forget to call openBox()?`);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Closes every box (tests only; the app keeps them open). */
  async closeAll(): Promise<void> {
    const boxes = [...this.boxes.values()];
    this.boxes.clear();
    await Promise.all(boxes.map((b) => b.close()));
  }
}
