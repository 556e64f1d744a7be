// CRC-32 of ISO 3309 / ITU-T V.42 (as in gzip and PNG): reflected polynomial 0xEDB88320, initial
// value 0xFFFFFFFF, final complement. Table k holds the CRC of a byte followed by k zero bytes,
// which lets a loop take several bytes per step with the same result as the byte-by-byte form
// over table 0. Long inputs go through a tiny WebAssembly loop over the same tables (about twice
// as fast); without WebAssembly, or for short inputs, the JavaScript loop runs.
const SLICES = 16;
const TABLE = (() => {
  const t = new Int32Array(256 * SLICES);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n];
    for (let k = 1; k < SLICES; k++) {
      c = t[c & 0xff] ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  return t;
})();

function crc32Js(b: Uint8Array, start: number, end: number, crc: number): number {
  const t = TABLE;
  let i = start;
  for (; i + 16 <= end; i += 16) {
    crc ^= b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
    crc =
      t[3840 + (crc & 0xff)] ^
      t[3584 + ((crc >>> 8) & 0xff)] ^
      t[3328 + ((crc >>> 16) & 0xff)] ^
      t[3072 + (crc >>> 24)] ^
      t[2816 + b[i + 4]] ^
      t[2560 + b[i + 5]] ^
      t[2304 + b[i + 6]] ^
      t[2048 + b[i + 7]] ^
      t[1792 + b[i + 8]] ^
      t[1536 + b[i + 9]] ^
      t[1280 + b[i + 10]] ^
      t[1024 + b[i + 11]] ^
      t[768 + b[i + 12]] ^
      t[512 + b[i + 13]] ^
      t[256 + b[i + 14]] ^
      t[b[i + 15]];
  }
  for (; i < end; i++) crc = t[(crc ^ b[i]) & 0xff] ^ (crc >>> 8);
  return crc;
}

// WebAssembly memory (4 pages): tables 0..15 at 0..16383, then a window that inputs are copied
// through.
const PAGES = 4;
const WINDOW_AT = 16384;
const WINDOW = PAGES * 65536 - WINDOW_AT;
const WASM_MIN_LENGTH = 512;

/**
 * The module `crc(ptr, len, crc) -> crc` over slicing-by-16 tables, assembled here. Each step
 * takes 16 bytes: the first four, mixed with the CRC, are split out of one word; the other
 * twelve index their tables straight from memory.
 */
function wasmModule(): Uint8Array {
  const uleb = (n: number): number[] => {
    const out: number[] = [];
    do {
      let byte = n & 0x7f;
      n >>>= 7;
      if (n) byte |= 0x80;
      out.push(byte);
    } while (n);
    return out;
  };
  const [GET, SET, CONST, LOAD, LOAD8, AND, XOR, SHL, SHRU, ADD, SUB, LTU, EQZ] = [
    0x20, 0x21, 0x41, 0x28, 0x2d, 0x71, 0x73, 0x74, 0x76, 0x6a, 0x6b, 0x49, 0x45,
  ];
  const [BLOCK, LOOP, BR, BRIF, END, VOID] = [0x02, 0x03, 0x0c, 0x0d, 0x0b, 0x40];
  const [P, N, C, A] = [0, 1, 2, 3];
  const i32 = (v: number) => [CONST, ...(v === 255 ? [0xff, 0x01] : [v])];
  const byteOfA = (shift: number) =>
    shift === 24
      ? [GET, A, ...i32(24), SHRU]
      : [GET, A, ...(shift ? [...i32(shift), SHRU] : []), ...i32(255), AND];
  const lookup = (table: number, index: number[]) => [
    ...index,
    ...i32(2),
    SHL,
    LOAD,
    2,
    ...uleb(table * 1024),
  ];
  const step16 = [
    ...[GET, P, LOAD, 2, 0, GET, C, XOR, SET, A],
    ...lookup(15, byteOfA(0)),
    ...lookup(14, byteOfA(8)),
    XOR,
    ...lookup(13, byteOfA(16)),
    XOR,
    ...lookup(12, byteOfA(24)),
    XOR,
    ...Array.from({ length: 12 }, (_, k) => [
      ...lookup(11 - k, [GET, P, LOAD8, 0, 4 + k]),
      XOR,
    ]).flat(),
    ...[SET, C],
    ...[GET, P, ...i32(16), ADD, SET, P, GET, N, ...i32(16), SUB, SET, N],
  ];
  const step1 = [
    ...lookup(0, [GET, C, GET, P, LOAD8, 0, 0, XOR, ...i32(255), AND]),
    ...[GET, C, ...i32(8), SHRU, XOR, SET, C],
    ...[GET, P, ...i32(1), ADD, SET, P, GET, N, ...i32(1), SUB, SET, N],
  ];
  const code = [
    ...[1, 1, 0x7f], // one i32 local
    ...[BLOCK, VOID, LOOP, VOID, GET, N, ...i32(16), LTU, BRIF, 1, ...step16, BR, 0, END, END],
    ...[BLOCK, VOID, LOOP, VOID, GET, N, EQZ, BRIF, 1, ...step1, BR, 0, END, END],
    ...[GET, C, END],
  ];
  const section = (id: number, body: number[]) => [id, ...uleb(body.length), ...body];
  const name = (s: string) => [s.length, ...[...s].map((ch) => ch.charCodeAt(0))];
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [1, 0x60, 3, 0x7f, 0x7f, 0x7f, 1, 0x7f]),
    ...section(3, [1, 0]),
    ...section(5, [1, 0, PAGES]),
    ...section(7, [2, ...name("crc"), 0, 0, ...name("memory"), 2, 0]),
    ...section(10, [1, ...uleb(code.length), ...code]),
  ]);
}

interface WasmCrc {
  crc: (ptr: number, len: number, crc: number) => number;
  heap: Uint8Array;
}

const wasm: WasmCrc | null = (() => {
  try {
    if (typeof WebAssembly === "undefined") return null;
    const instance = new WebAssembly.Instance(new WebAssembly.Module(wasmModule() as BufferSource));
    const exports = instance.exports as { crc: WasmCrc["crc"]; memory: WebAssembly.Memory };
    const heap = new Uint8Array(exports.memory.buffer);
    new Int32Array(exports.memory.buffer, 0, SLICES * 256).set(TABLE);
    return { crc: exports.crc, heap };
  } catch {
    // A content policy without WebAssembly: the JavaScript loop does the work.
    return null;
  }
})();

/** CRC-32 of `bytes[start, end)`. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = -1;
  if (wasm && end - start >= WASM_MIN_LENGTH) {
    for (let at = start; at < end; at += WINDOW) {
      const stop = Math.min(end, at + WINDOW);
      wasm.heap.set(bytes.subarray(at, stop), WINDOW_AT);
      crc = wasm.crc(WINDOW_AT, stop - at, crc);
    }
  } else {
    crc = crc32Js(bytes, start, end, crc);
  }
  return (crc ^ -1) >>> 0;
}

/** The JavaScript loop alone, for tests that compare both paths. */
export function crc32WithoutWasm(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return (crc32Js(bytes, start, end, -1) ^ -1) >>> 0;
}
