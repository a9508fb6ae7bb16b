import { defineModel, field } from "./json_model";
import { NewOrder } from "./new_order";

/** One page of the income list: `count` is the period's total in fen as text; `totleCount` is the server's spelling. */
export class IncomeOrder extends defineModel<IncomeOrder>("IncomeOrder")({
  count: field.text(),
  totleCount: field.integer(),
  orderList: field.list(() => NewOrder),
}) {}

export const _$IncomeOrderFromJson = (json: unknown): IncomeOrder => IncomeOrder.fromJson(json);
export const _$IncomeOrderToJson = (model: IncomeOrder) => model.toJson();
