/**
 * The byte files of the boxes in one directory. Names are plain file names ("lottery.hive").
 * Every call may fail; the box store reports the failure to whoever started the operation.
 */
export interface BoxFiles {
  /** Creates the directory (with its parents) when it does not exist. */
  ensureDirectory(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /**
   * The whole file. A backend that reads it in parts may call `arrived` after each part with
   * the buffer that will be the result and how many of its bytes are in place so far.
   */
  read(name: string, arrived?: (bytes: Uint8Array, filled: number) => void): Promise<Uint8Array>;
  /** Creates or replaces the file with these bytes. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Appends in one write, creating the file when needed. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(name: string, length: number): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Creates the lock file and holds it; fails when it is already held. */
  lock(name: string): Promise<void>;
  unlock(name: string): Promise<void>;
}

export class BoxLockedError extends Error {
  constructor(name: string) {
    super(`The box lock "${name}" is held elsewhere (is the app open in another window?).`);
  }
}

/**
 * A file whose stored bytes are damaged past some point (a browser store row that holds no
 * bytes): `readable` is everything before the damage. The box recovers it like a corrupt tail.
 */
export class DamagedFileError extends Error {
  constructor(
    name: string,
    readonly readable: Uint8Array,
  ) {
    super(`The box file "${name}" is damaged after ${readable.length} bytes.`);
    this.name = "DamagedFileError";
  }
}
