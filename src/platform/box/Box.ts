import { DamagedFileError, type BoxFiles } from "./BoxFiles";
import {
  decodeValue,
  encodeFrames,
  FrameScanner,
  type BoxKey,
  type BoxValue,
  type ScannedFrame,
} from "./frameCodec";
import { log } from "../log";

export const DATA_EXTENSION = ".box";
export const COMPACTION_SUFFIX = "c";
export const LOCK_EXTENSION = ".lock";

/** Compact when more than this many frames are superseded ... */
export const COMPACTION_MIN_SUPERSEDED = 60;
/** ... and superseded frames per live key exceed this ratio. */
export const COMPACTION_MIN_RATIO = 0.15;

export interface BoxOptions {
  log?: (line: string) => void;
}

/** A value in memory. `prev` is kept only while its frame is not yet on disk, to undo a failed put. */
interface Entry {
  value: BoxValue;
  prev: Entry | null;
  failed: boolean;
}

interface DiskFrame {
  offset: number;
  length: number;
}

/** The files of the box `name`: its data, the data being compacted, and its lock. */
export function boxFileNames(name: string): { data: string; compaction: string; lock: string } {
  const box = name.toLowerCase();
  return {
    data: box + DATA_EXTENSION,
    compaction: box + DATA_EXTENSION + COMPACTION_SUFFIX,
    lock: box + LOCK_EXTENSION,
  };
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One open box: reads come from memory; puts, clears and compaction run one after the other in
 * the order they were started.
 */
export class Box {
  private readonly values = new Map<BoxKey, Entry>();
  /** The live frame of each key in the data file. */
  private readonly disk = new Map<BoxKey, DiskFrame>();
  private superseded = 0;
  private writeOffset = 0;
  /** A failed append whose rollback also failed leaves bytes to cut before the next write. */
  private tailDirty = false;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly log: (line: string) => void,
  ) {}

  get dataFile(): string {
    return boxFileNames(this.name).data;
  }

  get compactionFile(): string {
    return boxFileNames(this.name).compaction;
  }

  get lockFile(): string {
    return boxFileNames(this.name).lock;
  }

  /** Opens (creating when needed) the box `name` in `files`, recovering a damaged tail. */
  static async open(name: string, files: BoxFiles, options: BoxOptions = {}): Promise<Box> {
    const box = new Box(name.toLowerCase(), files, options.log ?? log);
    await box.load();
    return box;
  }

  private async load(): Promise<void> {
    const { files, dataFile, compactionFile } = this;
    // The data file is read, and its frames checked as its parts arrive, while the directory
    // is made, the files' state asked and the lock taken; the bytes are used only once the lock
    // is held, and only when the data file was there from the start.
    const directory = files.ensureDirectory();
    const scanner = new FrameScanner();
    const early = files.read(dataFile, (bytes, filled) => scanner.scan(bytes, filled));
    early.catch(() => undefined);
    const [hasData, hasCompaction] = await Promise.all([
      files.exists(dataFile),
      files.exists(compactionFile),
      directory,
    ]);
    const locking = files.lock(this.lockFile);
    locking.catch(() => undefined);
    let reading = early;
    let parsed = scanner;
    if (hasData) {
      if (hasCompaction) await files.remove(compactionFile);
    } else {
      if (hasCompaction) {
        this.log("Restoring compacted file.");
        await files.rename(compactionFile, dataFile);
      } else {
        await files.write(dataFile, new Uint8Array(0));
      }
      parsed = new FrameScanner();
      reading = files.read(dataFile);
      reading.catch(() => undefined);
    }
    await locking;
    try {
      let damaged = false;
      const bytes = await reading.catch((e: unknown) => {
        if (!(e instanceof DamagedFileError)) throw e;
        damaged = true;
        // What was scanned as it arrived may not be these bytes: they are scanned afresh.
        parsed = new FrameScanner();
        return e.readable;
      });
      const { frames, end } = parsed.result(bytes);
      const live = new Map<BoxKey, ScannedFrame>();
      for (const frame of frames) {
        if (live.has(frame.key)) this.superseded++;
        if (frame.valueAt < 0) live.delete(frame.key);
        else live.set(frame.key, frame);
      }
      for (const [key, frame] of live) {
        this.disk.set(key, { offset: frame.offset, length: frame.length });
        this.values.set(key, {
          value: decodeValue(bytes, frame) ?? null,
          prev: null,
          failed: false,
        });
      }
      this.writeOffset = end;
      if (damaged || end < bytes.length) {
        this.log("Recovering corrupted box.");
        await files.truncate(dataFile, end);
      }
    } catch (e) {
      await files.unlock(this.lockFile).catch(() => undefined);
      throw e;
    }
  }

  /** The value under `key`, or null; answered from memory. */
  get(key: BoxKey): BoxValue | null {
    return this.values.get(key)?.value ?? null;
  }

  /** Live keys: integer keys ascending, then text keys in code-unit order. */
  keys(): BoxKey[] {
    return [...this.values.keys()].sort(compareKeys);
  }

  get length(): number {
    return this.values.size;
  }

  /** Stores `value`; `get` sees it at once, the promise settles when it is on disk. */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: readonly (readonly [BoxKey, BoxValue])[]): Promise<void> {
    this.assertOpen();
    // Encoding first: a key or value that cannot be stored changes nothing.
    const { bytes, lengths } = encodeFrames(entries);
    const made = entries.map(([key, value]) => {
      const entry: Entry = { value, prev: this.values.get(key) ?? null, failed: false };
      this.values.set(key, entry);
      return [key, entry] as const;
    });
    return this.enqueue(async () => {
      const start = this.writeOffset;
      try {
        if (this.tailDirty) {
          await this.files.truncate(this.dataFile, start);
          this.tailDirty = false;
        }
        await this.files.append(this.dataFile, bytes);
      } catch (e) {
        this.undo(made);
        // Bytes of a half-done append must not sit between frames.
        await this.files.truncate(this.dataFile, start).then(
          () => (this.tailDirty = false),
          () => (this.tailDirty = true),
        );
        throw e;
      }
      let at = start;
      made.forEach(([key, entry], i) => {
        if (this.disk.has(key)) this.superseded++;
        this.disk.set(key, { offset: at, length: lengths[i] });
        at += lengths[i];
        entry.prev = null;
      });
      this.writeOffset = at;
      if (this.shouldCompact()) await this.compact();
    });
  }

  /** Empties the box and its data file; resolves with the number of keys removed. */
  clear(): Promise<number> {
    this.assertOpen();
    const snapshot = new Map(this.values);
    return this.enqueue(async () => {
      await this.files.truncate(this.dataFile, 0);
      this.tailDirty = false;
      this.writeOffset = 0;
      this.disk.clear();
      this.superseded = 0;
      // Puts started after this clear keep their values.
      for (const [key, entry] of snapshot) {
        if (this.values.get(key) === entry) this.values.delete(key);
      }
      return snapshot.size;
    });
  }

  /** Waits for pending work and releases the lock; the app keeps its boxes open for good. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue.catch(() => undefined);
    await this.files.unlock(this.lockFile);
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" is closed.`);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private undo(made: readonly (readonly [BoxKey, Entry])[]): void {
    for (const [, entry] of made) entry.failed = true;
    for (const [key, entry] of made) {
      if (this.values.get(key) !== entry) continue;
      let back = entry.prev;
      while (back && back.failed) back = back.prev;
      if (back) this.values.set(key, back);
      else this.values.delete(key);
    }
  }

  private shouldCompact(): boolean {
    return (
      this.superseded > COMPACTION_MIN_SUPERSEDED &&
      this.superseded / this.disk.size > COMPACTION_MIN_RATIO
    );
  }

  private async compact(): Promise<void> {
    const live = [...this.disk.entries()].sort((a, b) => a[1].offset - b[1].offset);
    const data = await this.files.read(this.dataFile);
    let total = 0;
    for (const [, frame] of live) total += frame.length;
    const out = new Uint8Array(total);
    let at = 0;
    for (const [, frame] of live) {
      if (frame.offset + frame.length > data.length) {
        throw new Error("Could not compact box: Unexpected EOF.");
      }
      out.set(data.subarray(frame.offset, frame.offset + frame.length), at);
      at += frame.length;
    }
    try {
      await this.files.write(this.compactionFile, out);
    } catch (e) {
      await this.files.remove(this.compactionFile).catch(() => undefined);
      throw e;
    }
    await this.files.rename(this.compactionFile, this.dataFile);
    at = 0;
    for (const [key, frame] of live) {
      this.disk.set(key, { offset: at, length: frame.length });
      at += frame.length;
    }
    this.superseded = 0;
    this.writeOffset = total;
    this.tailDirty = false;
  }
}

/** Opens the box `name` over `files`; see `BoxStore` for the app's shared, open-once boxes. */
export function openBox(name: string, files: BoxFiles, options?: BoxOptions): Promise<Box> {
  return Box.open(name, files, options);
}
