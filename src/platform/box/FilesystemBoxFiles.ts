import { Directory, Filesystem } from "@capacitor/filesystem";
import { BoxLockedError, type BoxFiles } from "./BoxFiles";
import { base64ToBytes, bytesToBase64 } from "../base64Bytes";

const held = new Set<string>();

/**
 * Device: the app's private data directory (`Directory.Data`; `Documents` is public on Android).
 * Data without an encoding goes through the plugin as base64 binary.
 */
export class FilesystemBoxFiles implements BoxFiles {
  constructor(private readonly folder = "") {}

  private path(name: string): string {
    return this.folder ? `${this.folder}/${name}` : name;
  }

  async ensureDirectory(): Promise<void> {
    if (!this.folder) return;
    try {
      await Filesystem.stat({ path: this.folder, directory: Directory.Data });
    } catch {
      await Filesystem.mkdir({ path: this.folder, directory: Directory.Data, recursive: true });
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: this.path(name), directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async read(name: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({
      path: this.path(name),
      directory: Directory.Data,
    });
    return typeof data === "string"
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: this.path(name),
      directory: Directory.Data,
      data: bytesToBase64(bytes),
    });
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    if (!(await this.exists(name))) return this.write(name, bytes);
    await Filesystem.appendFile({
      path: this.path(name),
      directory: Directory.Data,
      data: bytesToBase64(bytes),
    });
  }

  async truncate(name: string, length: number): Promise<void> {
    const bytes = length === 0 ? new Uint8Array(0) : (await this.read(name)).subarray(0, length);
    await this.write(name, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    const options = {
      from: this.path(from),
      to: this.path(to),
      directory: Directory.Data,
      toDirectory: Directory.Data,
    };
    try {
      await Filesystem.rename(options);
    } catch (e) {
      // Some platforms refuse to move over an existing file. Should the retry fail too, the
      // compaction file is left alone and the next open restores it.
      if (!(await this.exists(to))) throw e;
      await this.remove(to);
      await Filesystem.rename(options);
    }
  }

  async remove(name: string): Promise<void> {
    if (!(await this.exists(name))) return;
    await Filesystem.deleteFile({ path: this.path(name), directory: Directory.Data });
  }

  async lock(name: string): Promise<void> {
    // The plugin has no file locks; one app process owns its data directory.
    const path = this.path(name);
    if (held.has(path)) throw new BoxLockedError(name);
    await Filesystem.writeFile({ path, directory: Directory.Data, data: "" });
    held.add(path);
  }

  async unlock(name: string): Promise<void> {
    held.delete(this.path(name));
  }
}
