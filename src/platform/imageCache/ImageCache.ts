import type { ByteStore } from "./ByteStore";
import type { SqlDatabase } from "./SqlDatabase";

export interface ImageProgress {
  loaded: number;
  /** Total size from the answer's Content-Length; null when the server did not say. */
  total: number | null;
}

export interface CachedImage {
  bytes: Uint8Array;
  contentType: string;
  fromCache: boolean;
}

interface IndexRow extends Record<string, string | number | null> {
  address: string;
  file: string;
  size: number;
  content_type: string;
  fetched_at: number;
  last_used: number;
}

export interface ImageCacheOptions {
  /** Entries fetched longer ago than this are fetched again. */
  maxAgeMs?: number;
  /** Least recently used entries beyond this many are evicted. */
  maxEntries?: number;
  fetch?: typeof fetch;
  now?: () => number;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS image_cache (
  address TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
)`;

/**
 * Disk cache of network images: the bytes live in a byte store, the index (address, file, size,
 * fetched-at, last-used) in an SQLite table. A file that is missing or whose size does not match the
 * index is treated as a miss and fetched again.
 */
export class ImageCache {
  private ready: Promise<void> | null = null;
  private readonly inFlight = new Map<string, Promise<CachedImage>>();
  private readonly maxAgeMs: number;
  private readonly maxEntries: number;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private counter = 0;

  constructor(
    private readonly db: SqlDatabase,
    private readonly store: ByteStore,
    options: ImageCacheOptions = {},
  ) {
    this.maxAgeMs = options.maxAgeMs ?? 30 * 24 * 3600 * 1000;
    this.maxEntries = options.maxEntries ?? 200;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  private init(): Promise<void> {
    this.ready ??= this.db.exec(SCHEMA);
    return this.ready;
  }

  /** The image at `address`, from the cache when it holds a sound copy, else from the network. */
  load(address: string, onProgress?: (p: ImageProgress) => void): Promise<CachedImage> {
    const running = this.inFlight.get(address);
    if (running) return running;
    const job = this.loadOnce(address, onProgress).finally(() => this.inFlight.delete(address));
    this.inFlight.set(address, job);
    return job;
  }

  private async loadOnce(
    address: string,
    onProgress?: (p: ImageProgress) => void,
  ): Promise<CachedImage> {
    await this.init();
    const [row] = await this.db.all<IndexRow>("SELECT * FROM image_cache WHERE address = ?", [
      address,
    ]);
    if (row && this.now() - row.fetched_at < this.maxAgeMs) {
      const bytes = await this.store.read(row.file).catch(() => null);
      if (bytes && bytes.length === row.size) {
        await this.db.run("UPDATE image_cache SET last_used = ? WHERE address = ?", [
          this.now(),
          address,
        ]);
        return { bytes, contentType: row.content_type, fromCache: true };
      }
    }
    const fetched = await this.download(address, onProgress);
    await this.save(address, fetched, row?.file ?? null);
    return { ...fetched, fromCache: false };
  }

  private async download(
    address: string,
    onProgress?: (p: ImageProgress) => void,
  ): Promise<{ bytes: Uint8Array; contentType: string }> {
    const res = await this.fetchFn(address);
    if (!res.ok) throw new Error(`image answered HTTP ${res.status}`);
    const contentType = res.headers.get("Content-Type") ?? "application/octet-stream";
    const length = Number(res.headers.get("Content-Length"));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    if (!res.body) {
      const bytes = new Uint8Array(await res.arrayBuffer());
      onProgress?.({ loaded: bytes.length, total });
      return { bytes, contentType };
    }
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.length;
      onProgress?.({ loaded, total });
    }
    const bytes = new Uint8Array(loaded);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    return { bytes, contentType };
  }

  private async save(
    address: string,
    image: { bytes: Uint8Array; contentType: string },
    oldFile: string | null,
  ) {
    const file = `img_${this.now().toString(36)}_${(this.counter++).toString(36)}`;
    try {
      await this.store.write(file, image.bytes);
      const t = this.now();
      await this.db.run(
        "INSERT OR REPLACE INTO image_cache (address, file, size, content_type, fetched_at, last_used) VALUES (?, ?, ?, ?, ?, ?)",
        [address, file, image.bytes.length, image.contentType, t, t],
      );
      if (oldFile && oldFile !== file) await this.store.remove(oldFile).catch(() => undefined);
      await this.evict();
    } catch (e) {
      // The image is still shown; it is just not cached this time.
      console.log("image cache: not stored", e);
    }
  }

  private async evict(): Promise<void> {
    const stale = await this.db.all<IndexRow>(
      "SELECT * FROM image_cache ORDER BY last_used DESC LIMIT -1 OFFSET ?",
      [this.maxEntries],
    );
    for (const row of stale) {
      await this.db.run("DELETE FROM image_cache WHERE address = ?", [row.address]);
      await this.store.remove(row.file).catch(() => undefined);
    }
  }
}
