/*
 * Gathers the model classes into one frozen table that finds a class by its `modelName`. The array
 * below is the single place to register a class; the table is derived from it once, when the
 * module loads, and is not changed afterwards. A caller that has only a name gets the class and
 * can then use its `fromJson`, while an unknown name gives undefined. Conversion itself does not
 * consult the table: nested models are reached through the declarations of their owners.
 */
import { AppVersion } from "./app_version";
import { BankCardModel } from "./bank_card";
import { ConsultModel } from "./consult";
import { DictModel } from "./dict";
import { FansModel } from "./fans_model";
import { ICDModel } from "./icd";
import { IncomeOrder } from "./income_order";
import type { AnyModelClass } from "./json_model";
import { MeetingInfoModel } from "./meeting_info";
import { MeetingRoleModel } from "./meeting_role";
import { MyDoctorServiceDetailsModel } from "./my_doctor_service_details_model";
import { MyDoctorServiceListModel } from "./my_doctor_service_list_model";
import { MyDoctorServiceRefundApplicationListModel } from "./my_doctor_service_refund_application_model";
import { MyGiftCommentListModel } from "./my_gift_comment_list";
import { MyGiftModel } from "./my_gift_number";
import { MyProjectOutcomeModel } from "./my_project_outcome_model";
import { MyProjectOutcomeTopTabbarModel } from "./my_project_outcome_top_tabbar";
import { MyWalletModel } from "./my_wallet_model";
import { NewOrder, SysOrder, WalletOrder } from "./new_order";
import { PatientModel } from "./patient";
import { PatientTagModel } from "./patient_tag";
import { Prescription } from "./prescription";
import { Protocol } from "./protocol";
import { PatientIdcard, SignHistoryDoctor, SignHistoryModel } from "./sign_history";
import { StudyRecordModel } from "./study_record";
import { TaskDataCountModel, TaskItemDataModel, TaskTotalModel, TaskTypeDataModel } from "./task_data";
import { WithdrawInfoModel } from "./withdraw_info_model";
import { WithdrawRecordListModel } from "./withdraw_record_list";

/**
 * The order here has no effect on a lookup by name. Names must be unique, since
 * `Object.fromEntries` keeps the last of two equal keys and the earlier class would vanish without
 * an error. Models used inside others, such as `WalletOrder`, need their own entry to be found by
 * name.
 */
const ALL_MODELS: readonly AnyModelClass[] = [
  ConsultModel,
  PatientModel,
  PatientTagModel,
  Prescription,
  ICDModel,
  DictModel,
  MyDoctorServiceListModel,
  MyDoctorServiceDetailsModel,
  MyDoctorServiceRefundApplicationListModel,
  FansModel,
  StudyRecordModel,
  MyProjectOutcomeModel,
  MyProjectOutcomeTopTabbarModel,
  MyGiftModel,
  MyGiftCommentListModel,
  SignHistoryModel,
  SignHistoryDoctor,
  PatientIdcard,
  Protocol,
  MyWalletModel,
  WalletOrder,
  NewOrder,
  SysOrder,
  IncomeOrder,
  WithdrawInfoModel,
  WithdrawRecordListModel,
  BankCardModel,
  TaskDataCountModel,
  TaskTotalModel,
  TaskTypeDataModel,
  TaskItemDataModel,
  MeetingInfoModel,
  MeetingRoleModel,
  AppVersion,
];

/**
 * Every JSON model of the doctor app's server replies, by model name: what a fixture's "model"
 * names. A null prototype, so that a name such as "constructor" finds nothing.
 */
export const MODELS: Readonly<Record<string, AnyModelClass>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, AnyModelClass>,
    Object.fromEntries(ALL_MODELS.map((model) => [model.modelName, model])),
  ),
);
