import { defineModel, field } from "./json_model";

/** The wallet home's amounts, in fen as doubles: any JSON number is taken. */
export class MyWalletModel extends defineModel<MyWalletModel>("MyWalletModel")({
  id: field.text(),
  userId: field.text(),
  userType: field.text(),
  totalFee: field.real(),
  withdrawFee: field.real(),
  noWithdrawFee: field.real(),
  toBeSettled: field.real(),
  createTime: field.text(),
  updateTime: field.text(),
}) {}

export const _$MyWalletModelFromJson = (json: unknown): MyWalletModel => MyWalletModel.fromJson(json);
export const _$MyWalletModelToJson = (model: MyWalletModel) => model.toJson();
