/*
 * Declares a model whose fields are all text, the start and creation times and the status
 * included, with two functions forwarding to its JSON methods. Nothing here parses or checks those
 * values.
 */
import { defineModel, field } from "./json_model";

/** One project outcome; a row opens the web page at `infoUrl`. */
export class MyProjectOutcomeModel extends defineModel<MyProjectOutcomeModel>("MyProjectOutcomeModel")({
  title: field.text(),
  coverImg: field.text(),
  startTime: field.text(),
  status: field.text(),
  detailUrl: field.text(),
  infoUrl: field.text(),
  createTime: field.text(),
  authorName: field.text(),
}) {}

export const _$MyProjectOutcomeModelFromJson = (json: unknown): MyProjectOutcomeModel =>
  MyProjectOutcomeModel.fromJson(json);
export const _$MyProjectOutcomeModelToJson = (model: MyProjectOutcomeModel) => model.toJson();
