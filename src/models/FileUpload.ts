/*
 * Pairs an id with its nested upload record, read from decoded JSON and written back under the
 * same two keys.
 */
import { JsonReader, type JsonMap } from "./JsonReader";
import { UploadContent } from "./UploadContent";

/** An uploaded file: a lottery's logo. */
export class FileUpload {
  id: number;
  upload: UploadContent;

  constructor(init: { id: number; upload: UploadContent }) {
    this.id = init.id;
    this.upload = init.upload;
  }

  /**
   * A missing, null or non-object upload throws before UploadContent.fromJson is called.
   */
  static fromJson(json: unknown): FileUpload {
    const r = new JsonReader(json, "FileUpload");
    return new FileUpload({
      id: r.requiredInt("id"),
      upload: r.requiredRecord("upload", UploadContent.fromJson),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, upload: this.upload };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
