/*
 * Declares a model from a field table and offers its JSON reading and writing as two forwarding
 * functions. Only the id and the gift count are declared as integers; both prices are declared as
 * text, so a caller has to convert them before doing arithmetic.
 */
import { defineModel, field } from "./json_model";

/** One patient comment with the gifts that came with it; `giftAmount` is the number of gifts. */
export class MyGiftCommentListModel extends defineModel<MyGiftCommentListModel>("MyGiftCommentListModel")({
  patientUserId: field.text(),
  medicalUserId: field.text(),
  patientName: field.text(),
  updateTime: field.text(),
  medicalName: field.text(),
  giftTotalPrice: field.text(),
  giftPrice: field.text(),
  medicalHeadIcon: field.text(),
  id: field.integer(),
  giftCode: field.text(),
  evaluate: field.text(),
  giftUnit: field.text(),
  giftName: field.text(),
  medicalHosp: field.text(),
  createTime: field.text(),
  medicalDept: field.text(),
  patientHeadIcon: field.text(),
  giftAmount: field.integer(),
  patientIcon: field.text(),
}) {}

export const _$MyGiftCommentListModelFromJson = (json: unknown): MyGiftCommentListModel =>
  MyGiftCommentListModel.fromJson(json);
export const _$MyGiftCommentListModelToJson = (model: MyGiftCommentListModel) => model.toJson();
