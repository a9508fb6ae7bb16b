import { defineModel, field } from "./json_model";

/** The newest published version of the host app; `versionCode` is the text of an integer, compared with the host's version code. */
export class AppVersion extends defineModel<AppVersion>("AppVersion")({
  id: field.text(),
  appType: field.text(),
  version: field.text(),
  isValid: field.text(),
  isLook: field.text(),
  isForce: field.flag(),
  source: field.text(),
  versionCode: field.text(),
  versionDesc: field.text(),
  createTime: field.text(),
}) {}

export const _$AppVersionFromJson = (json: unknown): AppVersion => AppVersion.fromJson(json);
export const _$AppVersionToJson = (model: AppVersion) => model.toJson();
