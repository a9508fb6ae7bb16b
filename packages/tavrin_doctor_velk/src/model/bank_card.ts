import { defineModel, field } from "./json_model";

/**
 * One bank card of the doctor. `bankAccount` is the card number and the key of an unbind request.
 * `isSelected` is the card management page's mark: false on every card, also one read from JSON,
 * and never written.
 */
export class BankCardModel extends defineModel<BankCardModel>("BankCardModel")({
  id: field.integer(),
  createTime: field.text(),
  updateTime: field.text(),
  userId: field.text(),
  name: field.text(),
  bankAccount: field.text(),
  openingBank: field.text(),
  idNumber: field.text(),
  accountType: field.text(),
  bankIcon: field.text(),
  bankBackground: field.text(),
  bankColor: field.text(),
  isSelected: field.local(false),
}) {}

export const _$BankCardModelFromJson = (json: unknown): BankCardModel => BankCardModel.fromJson(json);
export const _$BankCardModelToJson = (model: BankCardModel) => model.toJson();
