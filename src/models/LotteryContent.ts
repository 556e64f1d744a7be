import { CountryContent } from "./CountryContent";
import { FileUpload } from "./FileUpload";
import { JsonReader, type JsonMap } from "./JsonReader";

/** A lottery type. */
export class LotteryContent {
  name: string;
  /** Selects the lottery's game family and result layout. */
  code: string;
  fileUpload: FileUpload | null;
  country: CountryContent | null;
  show: boolean | null;
  position: number | null;
  /** Picked in the lottery filter grid. */
  onTapDown: boolean | null;

  constructor(init: {
    name: string;
    code: string;
    fileUpload?: FileUpload | null;
    country?: CountryContent | null;
    show?: boolean | null;
    position?: number | null;
    onTapDown?: boolean | null;
  }) {
    this.name = init.name;
    this.code = init.code;
    this.fileUpload = init.fileUpload ?? null;
    this.country = init.country ?? null;
    this.show = init.show ?? null;
    this.position = init.position ?? null;
    // A lottery made by the app starts unpicked; one read from JSON keeps what the key said.
    this.onTapDown = init.onTapDown === undefined ? false : init.onTapDown;
  }

  static fromJson(json: unknown): LotteryContent {
    const r = new JsonReader(json, "LotteryContent");
    return new LotteryContent({
      name: r.requiredText("name"),
      code: r.requiredText("code"),
      fileUpload: r.record("fileUpload", FileUpload.fromJson),
      country: r.record("country", CountryContent.fromJson),
      show: r.bool("show"),
      position: r.int("position"),
      onTapDown: r.bool("onTapDown"),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      code: this.code,
      fileUpload: this.fileUpload,
      country: this.country,
      show: this.show,
      position: this.position,
      onTapDown: this.onTapDown,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
