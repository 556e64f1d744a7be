/*
 * Carries one country between decoded JSON and the app: fromJson builds it and toJson writes the
 * same five keys back.
 */
import { JsonReader, type JsonMap } from "./JsonReader";

/** A country that runs lotteries. */
export class CountryContent {
  id: number;
  status: string;
  type: string;
  /** "ALL" for the entry the app adds for every country. */
  code: string;
  name: string;

  constructor(init: { id: number; status: string; type: string; code: string; name: string }) {
    this.id = init.id;
    this.status = init.status;
    this.type = init.type;
    this.code = init.code;
    this.name = init.name;
  }

  /**
   * All five keys are required, so a missing or null one, or an id such as 1.5, throws
   * JsonFormatError and no country is built.
   */
  static fromJson(json: unknown): CountryContent {
    const r = new JsonReader(json, "CountryContent");
    return new CountryContent({
      id: r.requiredInt("id"),
      status: r.requiredText("status"),
      type: r.requiredText("type"),
      code: r.requiredText("code"),
      name: r.requiredText("name"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      type: this.type,
      code: this.code,
      name: this.name,
    };
  }

  /**
   * JSON.stringify looks for this exact name.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
