// The box file format: a data file is frames back to back, all integers little-endian.
//   u32 length L (whole frame) | key | value (absent in a deletion frame) | u32 CRC-32 of the first L-4 bytes
// Key: 0, u32 (integer key) or 1, u8 k, k UTF-8 bytes (text key).
// Value: a tag byte and its payload; see `writeValue` / `readValue`.
import { crc32 } from "./crc32";

export type BoxKey = string | number;

/** A list of keys into another box (tag 12). */
export class BoxReferences {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}

export type BoxValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Date
  | Uint8Array
  | BoxReferences
  | BoxValue[]
  | Map<BoxValue, BoxValue>
  | { [key: string]: BoxValue };

export const MAX_TEXT_KEY_BYTES = 255;
/**
 * Deepest nesting of lists and maps a value may have. Values are read and written recursively:
 * a bound well inside any engine's stack keeps a deep value a clear error, not a stack overflow.
 */
export const MAX_VALUE_DEPTH = 1000;
const MAX_INT_KEY = 0xffffffff;

/** A frame that passed the length and CRC checks but cannot be decoded. */
export class UnreadableFrameError extends Error {}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

enum Tag {
  Null = 0,
  Int = 1,
  Double = 2,
  Bool = 3,
  Text = 4,
  Bytes = 5,
  IntList = 6,
  DoubleList = 7,
  BoolList = 8,
  TextList = 9,
  List = 10,
  Map = 11,
  References = 12,
  DateWithoutZone = 16,
  BigInt = 17,
  DateTime = 18,
}

/** Growable little-endian byte writer. */
class Writer {
  private buf: Uint8Array;
  private view: DataView;
  length = 0;

  constructor(capacity = 256) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  private reserve(n: number): void {
    if (this.length + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u8(v: number): void {
    this.reserve(1);
    this.buf[this.length++] = v;
  }

  u32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }

  f64(v: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  bytes(b: Uint8Array): void {
    this.reserve(b.length);
    this.buf.set(b, this.length);
    this.length += b.length;
  }

  /** UTF-8 text preceded by its u32 byte count. */
  text(s: string): void {
    // Try one byte per UTF-16 unit first (JSON caches are mostly ASCII), then the worst case of
    // three; encodeInto avoids a second copy of long texts.
    this.reserve(4 + s.length);
    let { read, written } = encoder.encodeInto(s, this.buf.subarray(this.length + 4));
    if (read < s.length) {
      this.reserve(4 + s.length * 3);
      ({ read, written } = encoder.encodeInto(s, this.buf.subarray(this.length + 4)));
    }
    this.view.setUint32(this.length, written, true);
    this.length += 4 + written;
  }

  setU32(at: number, v: number): void {
    this.view.setUint32(at, v, true);
  }

  result(): Uint8Array {
    return this.buf.subarray(0, this.length);
  }
}

function writeKey(w: Writer, key: BoxKey): void {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new RangeError(`Integer keys must be between 0 and ${MAX_INT_KEY}: ${key}`);
    }
    w.u8(0);
    w.u32(key);
    return;
  }
  const bytes = encoder.encode(key);
  if (bytes.length > MAX_TEXT_KEY_BYTES) {
    throw new RangeError(`Text keys are at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes: "${key}"`);
  }
  w.u8(1);
  w.u8(bytes.length);
  w.bytes(bytes);
}

/** UTF-8 bytes of a text whose length the frame keeps in one byte. */
function shortBytes(text: string, what: string): Uint8Array {
  const bytes = encoder.encode(text);
  if (bytes.length > MAX_TEXT_KEY_BYTES) {
    throw new RangeError(`${what} are at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes`);
  }
  return bytes;
}

function isIntegral(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

function writeValue(w: Writer, value: BoxValue, depth = 0): void {
  if (depth > MAX_VALUE_DEPTH) {
    throw new RangeError(`A box value may nest lists and maps at most ${MAX_VALUE_DEPTH} deep`);
  }
  if (value === null || value === undefined) {
    w.u8(Tag.Null);
  } else if (typeof value === "string") {
    w.u8(Tag.Text);
    w.text(value);
  } else if (typeof value === "number") {
    w.u8(Number.isInteger(value) ? Tag.Int : Tag.Double);
    w.f64(value);
  } else if (typeof value === "boolean") {
    w.u8(Tag.Bool);
    w.u8(value ? 1 : 0);
  } else if (typeof value === "bigint") {
    const digits = shortBytes(value.toString(), "A big integer's digits");
    w.u8(Tag.BigInt);
    w.u8(digits.length);
    w.bytes(digits);
  } else if (value instanceof Date) {
    w.u8(Tag.DateTime);
    w.f64(value.getTime());
    w.u8(0);
  } else if (value instanceof Uint8Array) {
    w.u8(Tag.Bytes);
    w.u32(value.length);
    w.bytes(value);
  } else if (value instanceof BoxReferences) {
    const name = shortBytes(value.boxName, "A key list's box name");
    w.u8(Tag.References);
    w.u32(value.keys.length);
    w.u8(name.length);
    w.bytes(name);
    for (const k of value.keys) writeKey(w, k);
  } else if (Array.isArray(value)) {
    writeList(w, value, depth);
  } else if (value instanceof Map) {
    w.u8(Tag.Map);
    w.u32(value.size);
    for (const [k, v] of value) {
      writeValue(w, k, depth + 1);
      writeValue(w, v, depth + 1);
    }
  } else if (typeof value === "object") {
    const entries = Object.entries(value);
    w.u8(Tag.Map);
    w.u32(entries.length);
    for (const [k, v] of entries) {
      writeValue(w, k, depth + 1);
      writeValue(w, v, depth + 1);
    }
  } else {
    throw new TypeError(`A box cannot store a ${typeof value}`);
  }
}

function writeList(w: Writer, list: BoxValue[], depth: number): void {
  const n = list.length;
  // An empty list carries no element kind; the general list reads back the same.
  if (n > 0 && list.every(isIntegral)) {
    w.u8(Tag.IntList);
  } else if (n > 0 && list.every((v) => typeof v === "number")) {
    w.u8(Tag.DoubleList);
  } else if (n > 0 && list.every((v) => typeof v === "boolean")) {
    w.u8(Tag.BoolList);
    w.u32(n);
    for (const v of list) w.u8(v ? 1 : 0);
    return;
  } else if (n > 0 && list.every((v) => typeof v === "string")) {
    w.u8(Tag.TextList);
    w.u32(n);
    for (const v of list as string[]) w.text(v);
    return;
  } else {
    w.u8(Tag.List);
    w.u32(n);
    for (const v of list) writeValue(w, v, depth + 1);
    return;
  }
  w.u32(n);
  for (const v of list as number[]) w.f64(v);
}

/** One frame per entry, back to back; a `undefined` value makes a deletion frame. */
export function encodeFrames(entries: readonly (readonly [BoxKey, BoxValue | undefined])[]): {
  bytes: Uint8Array;
  lengths: number[];
} {
  let estimate = 64;
  for (const [key, value] of entries) {
    estimate += 16 + (typeof key === "string" ? key.length * 3 : 4);
    if (typeof value === "string") estimate += value.length;
  }
  const w = new Writer(estimate);
  const lengths: number[] = [];
  for (const [key, value] of entries) {
    const start = w.length;
    w.u32(0);
    writeKey(w, key);
    if (value !== undefined) writeValue(w, value);
    const length = w.length - start + 4;
    w.setU32(start, length);
    // The CRC covers the length field, so it is computed after the length is in place.
    const crc = crc32(w.result(), start, w.length);
    w.u32(crc);
    lengths.push(length);
  }
  return { bytes: w.result(), lengths };
}

export function encodeFrame(key: BoxKey, value?: BoxValue): Uint8Array {
  return encodeFrames([[key, value]]).bytes;
}

/** Little-endian reader bounded to one frame; reading past its end is an unreadable frame. */
class Reader {
  private readonly view: DataView;

  /** `skim`: check the structure only, skipping text decoding (values come out empty). */
  constructor(
    private readonly bytes: Uint8Array,
    public pos: number,
    private readonly end: number,
    private readonly skim = false,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw new UnreadableFrameError("Frame ends inside its value.");
  }

  get atEnd(): boolean {
    return this.pos >= this.end;
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  raw(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  utf8(n: number): string {
    const raw = this.raw(n);
    return this.skim ? "" : decoder.decode(raw);
  }
}

function readKey(r: Reader): BoxKey {
  const kind = r.u8();
  if (kind === 0) return r.u32();
  if (kind === 1) return r.utf8(r.u8());
  throw new UnreadableFrameError("Unsupported key type. Frame might be corrupted.");
}

function readValue(r: Reader, depth = 0): BoxValue {
  if (depth > MAX_VALUE_DEPTH) throw new UnreadableFrameError("Value nested too deeply.");
  const tag = r.u8();
  switch (tag) {
    case Tag.Null:
      return null;
    case Tag.Int:
    case Tag.Double:
      return r.f64();
    case Tag.Bool:
      return r.u8() !== 0;
    case Tag.Text:
      return r.utf8(r.u32());
    case Tag.Bytes:
      return r.raw(r.u32()).slice();
    case Tag.IntList:
    case Tag.DoubleList: {
      const n = r.u32();
      const out: number[] = [];
      for (let i = 0; i < n; i++) out.push(r.f64());
      return out;
    }
    case Tag.BoolList: {
      const n = r.u32();
      const out: boolean[] = [];
      for (let i = 0; i < n; i++) out.push(r.u8() === 1);
      return out;
    }
    case Tag.TextList: {
      const n = r.u32();
      const out: string[] = [];
      for (let i = 0; i < n; i++) out.push(r.utf8(r.u32()));
      return out;
    }
    case Tag.List: {
      const n = r.u32();
      const out: BoxValue[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(r, depth + 1));
      return out;
    }
    case Tag.Map: {
      const n = r.u32();
      const out = new Map<BoxValue, BoxValue>();
      for (let i = 0; i < n; i++) {
        const k = readValue(r, depth + 1);
        out.set(k, readValue(r, depth + 1));
      }
      return out;
    }
    case Tag.References: {
      const n = r.u32();
      const name = r.utf8(r.u8());
      const keys: BoxKey[] = [];
      for (let i = 0; i < n; i++) keys.push(readKey(r));
      return new BoxReferences(name, keys);
    }
    case Tag.DateWithoutZone:
      return new Date(r.f64());
    case Tag.BigInt: {
      const digits = decoder.decode(r.raw(r.u8()));
      if (!/^[+-]?\d+$/.test(digits)) throw new UnreadableFrameError("Malformed big integer.");
      return BigInt(digits);
    }
    case Tag.DateTime: {
      const ms = r.f64();
      r.u8();
      return new Date(ms);
    }
    default:
      throw new UnreadableFrameError(
        `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
      );
  }
}

export interface ScannedFrame {
  key: BoxKey;
  offset: number;
  length: number;
  /** Where the value starts, or -1 in a deletion frame; it ends 4 bytes before the frame does. */
  valueAt: number;
}

export interface ScanResult {
  frames: ScannedFrame[];
  /** Where scanning stopped: the file's length when every frame was sound. */
  end: number;
  /** Why scanning stopped early, when it did. */
  problem?: string;
}

/**
 * Checks frames from offset 0 and stops at the first one that is cut short, fails its CRC or
 * cannot be decoded; everything before that frame is sound. Values are checked, not decoded:
 * superseded values never need decoding. Bytes may be handed over as they arrive, so that the
 * check of one part of a file runs while the next part is still being read.
 */
export class FrameScanner {
  readonly frames: ScannedFrame[] = [];
  private offset = 0;
  private problem: string | undefined;

  /**
   * Checks the frames that lie wholly in `bytes[0, filled)`; `bytes` is the whole file, of
   * which only the first `filled` bytes have arrived yet.
   */
  scan(bytes: Uint8Array, filled = bytes.length): void {
    if (this.problem !== undefined) return;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let offset = this.offset;
    while (offset + 4 <= filled) {
      const length = view.getUint32(offset, true);
      if (length < 8) {
        this.problem = "Frame length below 8.";
        break;
      }
      if (length > bytes.length - offset) {
        this.problem = "Frame cut short.";
        break;
      }
      if (offset + length > filled) break;
      const crcAt = offset + length - 4;
      if (view.getUint32(crcAt, true) !== crc32(bytes, offset, crcAt)) {
        this.problem = "Frame checksum mismatch.";
        break;
      }
      try {
        const r = new Reader(bytes, offset + 4, crcAt, true);
        const key = readKey(r);
        // Keys are few and short; decode them for real.
        const realKey =
          typeof key === "number" ? key : decoder.decode(bytes.subarray(offset + 6, r.pos));
        const valueAt = r.atEnd ? -1 : r.pos;
        if (valueAt >= 0) readValue(r);
        this.frames.push({ key: realKey, offset, length, valueAt });
      } catch (e) {
        if (!(e instanceof UnreadableFrameError)) throw e;
        this.problem = e.message;
        break;
      }
      offset += length;
    }
    this.offset = offset;
  }

  /** The result once all of `bytes` has been scanned. */
  result(bytes: Uint8Array): ScanResult {
    this.scan(bytes);
    const { frames, offset: end } = this;
    if (this.problem === undefined && end < bytes.length) this.problem = "Frame length cut short.";
    return this.problem === undefined ? { frames, end } : { frames, end, problem: this.problem };
  }
}

export function scanFrames(bytes: Uint8Array): ScanResult {
  return new FrameScanner().result(bytes);
}

/** The value of a frame that `scanFrames` found sound. */
export function decodeValue(bytes: Uint8Array, frame: ScannedFrame): BoxValue | undefined {
  if (frame.valueAt < 0) return undefined;
  return readValue(new Reader(bytes, frame.valueAt, frame.offset + frame.length - 4));
}

export interface ParsedFrame extends ScannedFrame {
  /** `undefined` for a deletion frame. */
  value: BoxValue | undefined;
}

export interface ParseResult extends Omit<ScanResult, "frames"> {
  frames: ParsedFrame[];
}

/** `scanFrames` with every value decoded. */
export function parseFrames(bytes: Uint8Array): ParseResult {
  const scanned = scanFrames(bytes);
  return {
    ...scanned,
    frames: scanned.frames.map((f) => ({ ...f, value: decodeValue(bytes, f) })),
  };
}
