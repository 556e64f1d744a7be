import {
  mkdir,
  open,
  readFile,
  rename,
  rm,
  stat,
  truncate,
  writeFile,
  appendFile,
} from "node:fs/promises";
import type { FileHandle } from "node:fs/promises";
import { join, resolve } from "node:path";
import { BoxLockedError, type BoxFiles } from "./BoxFiles";

// Locks held by this process; node:fs has no advisory file lock, so the lock is per process.
const heldLocks = new Map<string, FileHandle>();

/** Box files in a directory of the local disk (tests and benchmarks). */
export class NodeBoxFiles implements BoxFiles {
  private readonly dir: string;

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

  async read(name: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.path(name)));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await writeFile(this.path(name), bytes);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    await appendFile(this.path(name), bytes);
  }

  async truncate(name: string, length: number): Promise<void> {
    await truncate(this.path(name), length);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  async lock(name: string): Promise<void> {
    const path = this.path(name);
    if (heldLocks.has(path)) throw new BoxLockedError(name);
    heldLocks.set(path, await open(path, "w"));
  }

  async unlock(name: string): Promise<void> {
    const path = this.path(name);
    const handle = heldLocks.get(path);
    heldLocks.delete(path);
    await handle?.close();
  }
}
