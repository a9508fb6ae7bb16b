import { defineModel, field } from "./json_model";

/** One illness classification entry of the ICD picker, handed to the host as its to-JSON text. */
export class ICDModel extends defineModel<ICDModel>("ICDModel")({
  icdCode: field.text(),
  icdName: field.text(),
}) {}

export const _$ICDModelFromJson = (json: unknown): ICDModel => ICDModel.fromJson(json);
export const _$ICDModelToJson = (model: ICDModel) => model.toJson();
