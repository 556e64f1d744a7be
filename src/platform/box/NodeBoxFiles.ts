import { mkdir, open, rename, rm, stat, truncate, writeFile } from "node:fs/promises";
import type { FileHandle } from "node:fs/promises";
import { join, resolve } from "node:path";
import { BoxLockedError, type BoxFiles } from "./BoxFiles";

const READ_PART = 256 * 1024;

// Locks held by this process; node:fs has no advisory file lock, so the lock is per process.
const heldLocks = new Map<string, FileHandle>();

/** Box files in a directory of the local disk (tests and benchmarks). */
export class NodeBoxFiles implements BoxFiles {
  private readonly dir: string;
  /** Append handles kept open between puts, as a data file stays open while its box is. */
  private readonly appenders = new Map<string, Promise<FileHandle>>();

  constructor(directory: string) {
    this.dir = resolve(directory);
  }

  private path(name: string): string {
    return join(this.dir, name);
  }

  async ensureDirectory(): Promise<void> {
    await mkdir(this.dir, { recursive: true });
  }

  async exists(name: string): Promise<boolean> {
    return stat(this.path(name)).then(
      () => true,
      () => false,
    );
  }

  /**
   * Reads in parts into one buffer. The reads of all parts are started at once and run while
   * the parts that have arrived are handed to `arrived`.
   */
  async read(
    name: string,
    arrived?: (bytes: Uint8Array, filled: number) => void,
  ): Promise<Uint8Array> {
    const handle = await open(this.path(name), "r");
    try {
      const { size } = await handle.stat();
      const bytes = new Uint8Array(size);
      const parts: Promise<{ bytesRead: number }>[] = [];
      for (let at = 0; at < size; at += READ_PART) {
        parts.push(handle.read(bytes, at, Math.min(READ_PART, size - at), at));
      }
      let filled = 0;
      for (const part of parts) {
        const { bytesRead } = await part;
        filled += bytesRead;
        // A file cut short meanwhile ends here.
        if (bytesRead < Math.min(READ_PART, size - (filled - bytesRead))) {
          return bytes.subarray(0, filled);
        }
        if (filled < size) arrived?.(bytes, filled);
      }
      return bytes;
    } finally {
      await handle.close();
    }
  }

  /** Closes the append handle of `name`: it would outlive a rename or a removal. */
  private async release(name: string): Promise<void> {
    const handle = this.appenders.get(name);
    if (!handle) return;
    this.appenders.delete(name);
    await (await handle.catch(() => null))?.close();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.release(name);
    await writeFile(this.path(name), bytes);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    let handle = this.appenders.get(name);
    if (!handle) {
      handle = open(this.path(name), "a");
      this.appenders.set(name, handle);
    }
    try {
      await (await handle).write(bytes);
    } catch (e) {
      await this.release(name);
      throw e;
    }
  }

  async truncate(name: string, length: number): Promise<void> {
    await truncate(this.path(name), length);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.release(from);
    await this.release(to);
    await rename(this.path(from), this.path(to));
  }

  async remove(name: string): Promise<void> {
    await this.release(name);
    await rm(this.path(name), { force: true });
  }

  async lock(name: string): Promise<void> {
    const path = this.path(name);
    if (heldLocks.has(path)) throw new BoxLockedError(name);
    heldLocks.set(path, await open(path, "w"));
  }

  async unlock(name: string): Promise<void> {
    // Unlocking ends the box's use of its files.
    await Promise.all([...this.appenders.keys()].map((n) => this.release(n)));
    const path = this.path(name);
    const handle = heldLocks.get(path);
    heldLocks.delete(path);
    await handle?.close();
  }
}
