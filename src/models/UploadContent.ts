import { JsonReader, type JsonMap } from "./JsonReader";

/** A stored upload. */
export class UploadContent {
  id: number;
  /** Address of the logo image; kept as decoded, callers read it as text. */
  url: unknown;

  constructor(init: { id: number; url?: unknown }) {
    this.id = init.id;
    this.url = init.url ?? null;
  }

  static fromJson(json: unknown): UploadContent {
    const r = new JsonReader(json, "UploadContent");
    return new UploadContent({ id: r.requiredInt("id"), url: r.any("url") });
  }

  toJson(): JsonMap {
    return { id: this.id, url: this.url ?? null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
