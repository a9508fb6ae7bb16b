import { defineModel, field } from "./json_model";

/** One total of the task statistics; the page also builds three in code with `value` 0. */
export class TaskTotalModel extends defineModel<TaskTotalModel>("TaskTotalModel")({
  name: field.text(),
  code: field.text(),
  value: field.integer(),
  desc: field.text(),
  sort: field.integer(),
}) {}

/**
 * A legend entry, or a task type with its bars in `items` (which nest to any depth).
 * `colourValue` is a colour text of the form #RRGGBB; `total` is a bar's count.
 */
export class TaskItemDataModel extends defineModel<TaskItemDataModel>("TaskItemDataModel")({
  name: field.text(),
  code: field.text(),
  sort: field.integer(),
  total: field.integer(),
  colourValue: field.text(),
  taskName: field.text(),
  taskType: field.text(),
  items: field.selfList(),
}) {}

/** The chart data of the task statistics. */
export class TaskTypeDataModel extends defineModel<TaskTypeDataModel>("TaskTypeDataModel")({
  itemDesc: field.list(() => TaskItemDataModel),
  itemData: field.list(() => TaskItemDataModel),
}) {}

/** The doctor's task counts over a period: the totals and the per-type chart data. */
export class TaskDataCountModel extends defineModel<TaskDataCountModel>("TaskDataCountModel")({
  totalList: field.list(() => TaskTotalModel),
  data: field.model(() => TaskTypeDataModel),
}) {}

/** A preset period of the task statistics page; `code` is handed to the page's period computation. */
export class WorkStationCommonTimeItemModel {
  name: string | null;
  isSelected: boolean;
  code: string | null;

  constructor({
    name = null,
    isSelected = false,
    code = null,
  }: { name?: string | null; isSelected?: boolean; code?: string | null } = {}) {
    this.name = name;
    this.isSelected = isSelected;
    this.code = code;
  }
}

export const _$TaskTotalModelFromJson = (json: unknown): TaskTotalModel => TaskTotalModel.fromJson(json);
export const _$TaskTotalModelToJson = (model: TaskTotalModel) => model.toJson();
export const _$TaskItemDataModelFromJson = (json: unknown): TaskItemDataModel =>
  TaskItemDataModel.fromJson(json);
export const _$TaskItemDataModelToJson = (model: TaskItemDataModel) => model.toJson();
export const _$TaskTypeDataModelFromJson = (json: unknown): TaskTypeDataModel =>
  TaskTypeDataModel.fromJson(json);
export const _$TaskTypeDataModelToJson = (model: TaskTypeDataModel) => model.toJson();
export const _$TaskDataCountModelFromJson = (json: unknown): TaskDataCountModel =>
  TaskDataCountModel.fromJson(json);
export const _$TaskDataCountModelToJson = (model: TaskDataCountModel) => model.toJson();
