import { defineModel, field } from "./json_model";

/** One gift total of the gifts page, shown as `amount`, `unit` and `name` run together. */
export class MyGiftModel extends defineModel<MyGiftModel>("MyGiftModel")({
  code: field.text(),
  name: field.text(),
  iconUrl: field.text(),
  price: field.text(),
  unit: field.text(),
  amount: field.text(),
  programName: field.text(),
  programCode: field.text(),
}) {}

export const _$MyGiftModelFromJson = (json: unknown): MyGiftModel => MyGiftModel.fromJson(json);
export const _$MyGiftModelToJson = (model: MyGiftModel) => model.toJson();
