/*
 * Reads the nested beauty level out of an account-settings object and writes it back in the same
 * shape, {beauty: {level}}.
 */
import { type Int64, type JsonObject, objectAt, optionalInt } from "./json_fields";

export class Beauty {
  constructor(readonly level: Int64) {}

  static fromJson(json: JsonObject): Beauty {
    // A missing or null level counts as 0; a text or a fraction throws.
    return new Beauty(optionalInt(json, "level") ?? 0);
  }

  toJson(): JsonObject {
    return { level: this.level };
  }
}

/** The account's beauty settings, as the account-settings request sends them. */
export class BeautySettings {
  constructor(readonly beauty: Beauty) {}

  static fromJson(json: JsonObject): BeautySettings {
    return new BeautySettings(Beauty.fromJson(objectAt(json, "beauty") ?? {}));
  }

  toJson(): JsonObject {
    return { beauty: this.beauty.toJson() };
  }
}
