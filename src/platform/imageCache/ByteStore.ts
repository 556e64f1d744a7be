/** Where the image bytes live; the SQLite index only records them. */
export interface ByteStore {
  /**
   * Null means the file is not there, which `ImageCache` takes as a miss.
   */
  read(file: string): Promise<Uint8Array | null>;
  write(file: string, bytes: Uint8Array): Promise<void>;
  remove(file: string): Promise<void>;
}

/**
 * Keeps the arrays themselves, not copies, so changing one after `write` changes the stored file
 * too. Everything is gone with the object.
 */
export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();

  async read(file: string): Promise<Uint8Array | null> {
    return this.files.get(file) ?? null;
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    this.files.set(file, bytes);
  }

  async remove(file: string): Promise<void> {
    this.files.delete(file);
  }
}

/** Browser: the Cache Storage of the page's origin. */
export class CacheStorageByteStore implements ByteStore {
  constructor(private readonly cacheName = "quorvel-images") {}

  private key(file: string): string {
    // Cache Storage looks entries up by URL, so the name becomes a path on the page's origin.
    // Encoding keeps a "/" or "?" in the name from changing that path.
    return `/__image-cache/${encodeURIComponent(file)}`;
  }

  async read(file: string): Promise<Uint8Array | null> {
    const cache = await caches.open(this.cacheName);
    const hit = await cache.match(this.key(file));
    return hit ? new Uint8Array(await hit.arrayBuffer()) : null;
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    const cache = await caches.open(this.cacheName);
    // `put` replaces an entry already stored under the same key.
    await cache.put(this.key(file), new Response(bytes as BlobPart));
  }

  async remove(file: string): Promise<void> {
    const cache = await caches.open(this.cacheName);
    await cache.delete(this.key(file));
  }
}
