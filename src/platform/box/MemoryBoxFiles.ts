/*
 * Holds each file as one byte array in a map, so files and locks belong to a single instance. Each
 * operation except `unlock` first asks `check` for a planned failure, before it touches any state,
 * so a call made to fail leaves files and locks as they were.
 */
import { BoxLockedError, type BoxFiles } from "./BoxFiles";

/** In-memory box files for tests; `failNext` makes the next call of an operation fail. */
export class MemoryBoxFiles implements BoxFiles {
  readonly files = new Map<string, Uint8Array>();
  private readonly locks = new Set<string>();
  private readonly failures = new Map<keyof BoxFiles, Error>();

  /**
   * One failure is kept per operation: planning a second before the first has struck replaces it.
   */
  failNext(operation: keyof BoxFiles, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  private check(operation: keyof BoxFiles): void {
    const error = this.failures.get(operation);
    if (error) {
      this.failures.delete(operation);
      throw error;
    }
  }

  private get(name: string): Uint8Array {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`No such file: ${name}`);
    return bytes;
  }

  async ensureDirectory(): Promise<void> {
    this.check("ensureDirectory");
  }

  async exists(name: string): Promise<boolean> {
    this.check("exists");
    return this.files.has(name);
  }

  async read(name: string): Promise<Uint8Array> {
    this.check("read");
    // A copy, so a caller that changes the result leaves the stored file alone.
    return this.get(name).slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.check("write");
    this.files.set(name, bytes.slice());
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    this.check("append");
    // A missing file counts as empty, so an append creates it.
    const old = this.files.get(name) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.files.set(name, next);
  }

  async truncate(name: string, length: number): Promise<void> {
    this.check("truncate");
    this.files.set(name, this.get(name).slice(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    this.check("rename");
    // `get` throws for a missing `from` before `to` is touched; an existing `to` is replaced.
    this.files.set(to, this.get(from));
    this.files.delete(from);
  }

  async remove(name: string): Promise<void> {
    this.check("remove");
    this.files.delete(name);
  }

  async lock(name: string): Promise<void> {
    this.check("lock");
    if (this.locks.has(name)) throw new BoxLockedError(name);
    this.locks.add(name);
    // Locking a new name creates its empty file; existing bytes stay.
    if (!this.files.has(name)) this.files.set(name, new Uint8Array(0));
  }

  async unlock(name: string): Promise<void> {
    this.locks.delete(name);
  }
}
