import { BankCardModel } from "./bank_card";
import { defineModel, field } from "./json_model";

/**
 * What the withdrawal page needs: the ratios as doubles, the withdrawable amount in fen as an
 * integer (unlike the wallet home's double of the same name) and the receiving card.
 */
export class WithdrawInfoModel extends defineModel<WithdrawInfoModel>("WithdrawInfoModel")({
  serviceRatio: field.real(),
  noWithdrawFee: field.integer(),
  userBankAccount: field.model(() => BankCardModel),
  taxRatio: field.real(),
}) {}

export const _$WithdrawInfoModelFromJson = (json: unknown): WithdrawInfoModel =>
  WithdrawInfoModel.fromJson(json);
export const _$WithdrawInfoModelToJson = (model: WithdrawInfoModel) => model.toJson();
