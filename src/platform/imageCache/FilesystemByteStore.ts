import { Directory, Filesystem } from "@capacitor/filesystem";
import type { ByteStore } from "./ByteStore";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Device: the app's cache directory, which the system may empty; the index copes with that. */
export class FilesystemByteStore implements ByteStore {
  constructor(private readonly folder = "image_cache") {}

  async read(file: string): Promise<Uint8Array | null> {
    try {
      const { data } = await Filesystem.readFile({
        path: `${this.folder}/${file}`,
        directory: Directory.Cache,
      });
      return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: `${this.folder}/${file}`,
      directory: Directory.Cache,
      data: toBase64(bytes),
      recursive: true,
    });
  }

  async remove(file: string): Promise<void> {
    await Filesystem.deleteFile({
      path: `${this.folder}/${file}`,
      directory: Directory.Cache,
    }).catch(() => undefined);
  }
}
