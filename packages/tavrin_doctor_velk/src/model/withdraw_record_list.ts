import { defineModel, field } from "./json_model";

/** One withdrawal record. The amounts are texts shown after "¥" as sent; `status` "1" succeeded, "2" failed, "15" cancelled, "4", empty or null in progress. */
export class WithdrawRecordListModel extends defineModel<WithdrawRecordListModel>("WithdrawRecordListModel")({
  createTime: field.text(),
  cardNo: field.text(),
  bankName: field.text(),
  totalFee: field.text(),
  serviceFee: field.text(),
  taxFee: field.text(),
  pay: field.text(),
  yzhOrderId: field.text(),
  status: field.text(),
}) {}

export const _$WithdrawRecordListModelFromJson = (json: unknown): WithdrawRecordListModel =>
  WithdrawRecordListModel.fromJson(json);
export const _$WithdrawRecordListModelToJson = (model: WithdrawRecordListModel) => model.toJson();
