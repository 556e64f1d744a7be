/*
 * Stores each image as one file in a folder of the cache directory, passing the bytes to the
 * plugin as base64 text and turning them back on read.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { ByteStore } from "./ByteStore";
import { base64ToBytes, bytesToBase64 } from "../base64Bytes";

/** Device: the app's cache directory, which the system may empty; the index copes with that. */
export class FilesystemByteStore implements ByteStore {
  constructor(private readonly folder = "image_cache") {}

  async read(file: string): Promise<Uint8Array | null> {
    try {
      const { data } = await Filesystem.readFile({
        path: `${this.folder}/${file}`,
        directory: Directory.Cache,
      });
      // The plugin gives base64 text on a device and a `Blob` in a browser.
      return typeof data === "string"
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer());
    } catch {
      // Every failed read counts as a missing file, so `ImageCache` downloads the image again.
      return null;
    }
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: `${this.folder}/${file}`,
      directory: Directory.Cache,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }

  async remove(file: string): Promise<void> {
    // Removing a file that is already gone must not fail the caller.
    await Filesystem.deleteFile({
      path: `${this.folder}/${file}`,
      directory: Directory.Cache,
    }).catch(() => undefined);
  }
}
