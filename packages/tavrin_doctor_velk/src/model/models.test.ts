/*
 * Checks the doctor app's model classes from outside by sending small JSON replies through them.
 * Most tests take one path: text goes through `parseServerJson`, a model's `fromJson` builds an
 * instance, and the test looks at a field, at the thrown `ModelConversionError`, or at what
 * `toJson` and `stringifyServerJson` write back. Others call a model's constructor directly, since
 * a model built in code starts from its declared initial values while a read one takes null for an
 * absent JSON key. Each test builds its own instances, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { AppVersion } from "./app_version";
import { BankCardModel } from "./bank_card";
import { ConsultModel } from "./consult";
import { DictModel } from "./dict";
import { FansModel } from "./fans_model";
import { ICDModel } from "./icd";
import { IncomeOrder } from "./income_order";
import { type AnyModelClass, ModelConversionError } from "./json_model";
import { MeetingInfoModel } from "./meeting_info";
import { MeetingRoleModel } from "./meeting_role";
import { MODELS } from "./models";
import { MyDoctorServiceDetailsModel } from "./my_doctor_service_details_model";
import { MyDoctorServiceListModel } from "./my_doctor_service_list_model";
import { MyGiftCommentListModel } from "./my_gift_comment_list";
import { MyWalletModel } from "./my_wallet_model";
import { NewOrder } from "./new_order";
import { PatientModel } from "./patient";
import { PatientTagModel } from "./patient_tag";
import { Prescription } from "./prescription";
import { Protocol } from "./protocol";
import { parseServerJson, stringifyServerJson } from "./server_json";
import { SignHistoryModel } from "./sign_history";
import {
  TaskDataCountModel,
  TaskItemDataModel,
  TaskTotalModel,
  WorkStationCommonTimeItemModel,
} from "./task_data";
import { TopFilterCategoryItemModel } from "./top_filter_category_item_model";
import { WithdrawInfoModel } from "./withdraw_info_model";
import { WithdrawRecordListModel } from "./withdraw_record_list";

/**
 * Marks a table row whose conversion must throw. Null cannot do this job because it is a valid
 * expected value, and a symbol can never come out of JSON.
 */
const FAILS = Symbol("fails");

/**
 * Starts from text because the spelling of a number matters: in a JavaScript object literal 2.0 is
 * already 2, while an integer field must accept `2` and refuse `2.0`. The cast lets a table row
 * look a field up by its key.
 */
function read(model: AnyModelClass, text: string): Record<string, unknown> {
  return model.fromJson(parseServerJson(text)) as unknown as Record<string, unknown>;
}

describe("the registry", () => {
  it("holds the 34 JSON models of the server's replies under their own names", () => {
    // Entries are keyed by `modelName`, so two models sharing a name would collapse into one and
    // bring the count below 34. Adding a model to the registry means raising this number.
    expect(Object.keys(MODELS)).toHaveLength(34);
    for (const [name, model] of Object.entries(MODELS)) expect(model.modelName).toBe(name);
    // An object with the usual prototype would answer this lookup with the built-in `Object`
    // function.
    expect(MODELS.constructor).toBeUndefined();
  });

  // The numbers count the JSON keys of each declaration, with local fields left out.
  // `MeetingInfoModel`, for example, declares 28 fields and none is local, so it writes 28 keys. A
  // field added to one of these models changes its count here.
  it.each([
    [ConsultModel, 58],
    [PatientModel, 13],
    [Prescription, 43],
    [MyDoctorServiceListModel, 28],
    [MyGiftCommentListModel, 19],
    [NewOrder, 29],
    [BankCardModel, 12],
    [MeetingInfoModel, 28],
    [MeetingRoleModel, 11],
    [AppVersion, 10],
  ])("%o writes all its keys", (model, count) => {
    // An empty object is a valid reply: each absent key is read as null, and `toJson` writes nulls
    // instead of dropping them, so the full key set appears.
    expect(Object.keys(model.fromJson({}).toJson())).toHaveLength(count);
  });
});

describe("field values as the server sends them", () => {
  // Each row holds a title, the model, the reply text, the key to look at and the expected value
  // or `FAILS`. The rows fix the kind of each field, which differs between models even for one
  // key: `noWithdrawFee` takes 500.5 in the wallet, where it is a real, and refuses it in the
  // withdrawal info. Null for a whole list is accepted and stays distinct from an empty list, but
  // a null element inside a list is refused because it is not an object.
  it.each<[string, AnyModelClass, string, string, unknown]>([
    ["a consultation without a length", ConsultModel, "{}", "consultLength", null],
    ["a length of 900 seconds", ConsultModel, '{"consultLength":900}', "consultLength", 900],
    ["a length sent as text", ConsultModel, '{"consultLength":"900"}', "consultLength", FAILS],
    ["a consultation type of 2", ConsultModel, '{"consultationType":2}', "consultationType", 2],
    ["a consultation type of 2.0", ConsultModel, '{"consultationType":2.0}', "consultationType", FAILS],
    ["a fee written as text", ConsultModel, '{"price":"2000"}', "price", "2000"],
    ["a fee sent as a number", ConsultModel, '{"price":2000}', "price", FAILS],
    ["the server's own spelling expried", ConsultModel, '{"expried":true}', "expried", true],
    ["a patient age as a number", PatientModel, '{"age":45}', "age", 45],
    ["a patient age as text", PatientModel, '{"age":"45"}', "age", "45"],
    ["a tag count as a number", PatientTagModel, '{"tagNum":12}', "tagNum", 12],
    ["a tag count as text", PatientTagModel, '{"tagNum":"12"}', "tagNum", "12"],
    ["an empty tag list", PatientModel, '{"tagList":[]}', "tagList", []],
    ["a null tag list", PatientModel, '{"tagList":null}', "tagList", null],
    ["a tag list holding null", PatientModel, '{"tagList":[null]}', "tagList", FAILS],
    ["a service price of 9900 fen", MyDoctorServiceListModel, '{"price":9900}', "price", 9900],
    ["a service price as text", MyDoctorServiceDetailsModel, '{"price":"9900"}', "price", FAILS],
    ["a service price of 99.0", MyDoctorServiceListModel, '{"price":99.0}', "price", FAILS],
    ["a service order without paging", MyDoctorServiceListModel, '{"id":"1"}', "pageIndex", null],
    ["a follower's age as text", FansModel, '{"age":"34"}', "age", FAILS],
    ["a follower without age", FansModel, "{}", "age", null],
    ["3 gifts", MyGiftCommentListModel, '{"giftAmount":3}', "giftAmount", 3],
    ["3.0 gifts", MyGiftCommentListModel, '{"giftAmount":3.0}', "giftAmount", FAILS],
    ["no charge doctor", SignHistoryModel, '{"chargeDoctor":null}', "chargeDoctor", null],
    ["a charge doctor as text", SignHistoryModel, '{"chargeDoctor":"李建国"}', "chargeDoctor", FAILS],
    ["an agreement id as text", Protocol, '{"id":"12"}', "id", FAILS],
    ["a wallet total of 250", MyWalletModel, '{"totalFee":250}', "totalFee", 250],
    ["a wallet total of 250.5", MyWalletModel, '{"totalFee":250.5}', "totalFee", 250.5],
    ["a wallet total as text", MyWalletModel, '{"totalFee":"250"}', "totalFee", FAILS],
    ["an order amount of 150", NewOrder, '{"totalFee":150}', "totalFee", 150],
    ["an order amount of 150.0", NewOrder, '{"totalFee":150.0}', "totalFee", FAILS],
    [
      "a wallet's withdrawable 500.5 (a real)",
      MyWalletModel,
      '{"noWithdrawFee":500.5}',
      "noWithdrawFee",
      500.5,
    ],
    [
      "a withdrawal's withdrawable 500.5",
      WithdrawInfoModel,
      '{"noWithdrawFee":500.5}',
      "noWithdrawFee",
      FAILS,
    ],
    ["an income page without orders", IncomeOrder, '{"orderList":null}', "orderList", null],
    ["an income page with no orders", IncomeOrder, '{"orderList":[]}', "orderList", []],
    ["a withdrawal amount as a number", WithdrawRecordListModel, '{"totalFee":100}', "totalFee", FAILS],
    ["a statistics reply without chart data", TaskDataCountModel, '{"data":null}', "data", null],
    ["a statistics reply without totals", TaskDataCountModel, "{}", "totalList", null],
    ["a chart entry that is not an object", TaskDataCountModel, '{"data":{"itemData":[5]}}', "data", FAILS],
    ["a meeting id as text", MeetingInfoModel, '{"id":"4521"}', "id", FAILS],
    ["a meeting type of 2", MeetingInfoModel, '{"type":2}', "type", 2],
    ["a meeting type of 2.0", MeetingInfoModel, '{"type":2.0}', "type", FAILS],
    ["a role without a toolbar", MeetingRoleModel, '{"userUuid":"u1"}', "toolbarConfig", null],
    ["a version code as text", AppVersion, '{"versionCode":"120"}', "versionCode", "120"],
    ["a version code as a number", AppVersion, '{"versionCode":120}', "versionCode", FAILS],
  ])("%s", (_name, model, text, key, expected) => {
    if (expected === FAILS) {
      // The conversion runs inside a function so that `expect` can catch what it throws. Naming
      // the class matters too: a syntax error from bad JSON text, or a plain `TypeError`, would
      // not pass.
      expect(() => read(model, text)).toThrow(ModelConversionError);
    } else {
      // Deep equality is needed for the rows that expect an empty array. It still tells null from
      // undefined, so the null rows also prove that an absent key is stored as null.
      expect(read(model, text)[key]).toEqual(expected);
    }
  });

  // `fromJson` walks the declared keys, not those of the reply, so an undeclared key is dropped
  // and cannot come back through `toJson`. Correcting the spelling in the declaration would leave
  // the field null for replies that use `expried`.
  it("ignores a key spelt otherwise than the server spells it", () => {
    const consult = ConsultModel.fromJson(parseServerJson('{"expired":true}'));
    expect(consult.expried).toBeNull();
    expect(consult.toJson()).not.toHaveProperty("expired");
  });

  // The id lies above 2^53, where a double would round its last digits, so it must arrive as a
  // bigint. The comma ending the searched text proves that no digit follows. A small id such as 27
  // must stay an ordinary number, because `toBe(27)` would refuse `27n`.
  it("keeps 64-bit ids exact in and out", () => {
    const text = '{"id":1790123456789012345}';
    const meeting = MeetingInfoModel.fromJson(parseServerJson(text));
    expect(meeting.id).toBe(1790123456789012345n);
    expect(stringifyServerJson(meeting.toJson())).toContain('"id":1790123456789012345,');
    expect(BankCardModel.fromJson(parseServerJson('{"id":27}')).id).toBe(27);
  });

  // The first two pairs swap types: the same id comes once as a number and once as text, and
  // `emrId` does the reverse. Quotes inside the samples are part of the JSON, so losing or adding
  // them on the way out fails the search.
  it("writes a value of type any back in the JSON type it came in", () => {
    for (const [id, emrId] of [
      ["1790000000000000401", '"EMR-1"'],
      ['"1790000000000000401"', "88232"],
      // Numbers without a 64-bit or double form are kept as sent, not rounded or written as null.
      ["123456789012345678901234567890", "1e400"],
    ]) {
      const reply = parseServerJson(`{"id":${id},"emrId":${emrId}}`);
      const written = stringifyServerJson(Prescription.fromJson(reply).toJson());
      // The opening brace in the searched text also pins `id` as the first key written.
      expect(written).toContain(`{"id":${id},`);
      expect(written).toContain(`,"emrId":${emrId},`);
    }
  });
});

describe("ConsultModel", () => {
  it("writes all 58 keys of a consultation that holds only its id, 57 of them null", () => {
    const written = ConsultModel.fromJson(parseServerJson('{"id":"1790000000000000001"}')).toJson();
    expect(Object.keys(written)).toHaveLength(58);
    expect(Object.keys(written)[0]).toBe("id");
    expect(Object.values(written).filter((value) => value === null)).toHaveLength(57);
  });

  // A name longer than three characters is cut after the third and given three asterisks. Length
  // is counted in whole characters, not UTF-16 units: the three-character name with a two-unit
  // character has a `length` of 4 and must still be shown whole. In the last row, cutting after
  // three units would keep half of the third character.
  it.each([
    ["a name of three characters, whole", "王晓红", "王晓红"],
    ["a name of two characters, whole", "张敏", "张敏"],
    ["a name of four characters, cut", "欧阳建华", "欧阳建***"],
    ["an empty name", "", ""],
    ["a three-character name with a character of two UTF-16 units, whole", "𠮷野家", "𠮷野家"],
    ["a four-character name with a character of two UTF-16 units, cut after it", "李𠮷明华", "李𠮷明***"],
    ["a name whose third character has two UTF-16 units", "欧阳𠮷华", "欧阳𠮷***"],
  ])("getPatientName shows %s", (_name, patientName, shown) => {
    expect(ConsultModel.getPatientName(new ConsultModel({ patientName }))).toBe(shown);
  });

  it("getPatientName gives the empty text for no model or no name", () => {
    expect(ConsultModel.getPatientName(null)).toBe("");
    expect(ConsultModel.getPatientName(undefined)).toBe("");
    expect(ConsultModel.getPatientName(ConsultModel.fromJson({}))).toBe("");
  });
});

describe("models built in code and their local marks", () => {
  // The constructor falls back to the initial value only for undefined. Reading stores an explicit
  // null for the absent key, which therefore replaces the initial false. Here `isSelect` is a real
  // JSON key, so a reply can also set it to true.
  it("a patient built in code starts unselected; one read without the key has no selection", () => {
    const built = new PatientModel({
      patientId: "1780000000000000101",
      sex: "0",
      age: 34,
      userName: "王晓红",
    });
    expect(built.isSelect).toBe(false);
    expect(built.tagList).toBeNull();
    expect(PatientModel.fromJson({}).isSelect).toBeNull();
    expect(PatientModel.fromJson({ isSelect: true }).isSelect).toBe(true);
  });

  // `isSelected` is a local field, so reading skips it: the true in the input is ignored and the
  // constructor fills in the initial false. Setting it later changes the instance but not the
  // JSON.
  it("a dictionary entry starts unselected, also when read, and writes only code and name", () => {
    const entry = DictModel.fromJson({ code: "1", name: "医生出诊中", isSelected: true });
    expect(entry.isSelected).toBe(false);
    entry.isSelected = true;
    expect(stringifyServerJson(entry.toJson())).toBe('{"code":"1","name":"医生出诊中"}');
    expect(new DictModel().isSelected).toBe(false);
  });

  it("a bank card writes its 12 keys whatever its mark, also inside the withdrawal info", () => {
    const card = BankCardModel.fromJson(parseServerJson('{"id":27,"name":"李建国"}'));
    expect(card.isSelected).toBe(false);
    card.isSelected = true;
    expect(Object.keys(card.toJson())).toHaveLength(12);
    expect(card.toJson()).not.toHaveProperty("isSelected");
    const info = WithdrawInfoModel.fromJson({ userBankAccount: { name: "李建国" } });
    expect(info.userBankAccount).toBeInstanceOf(BankCardModel);
    // If the nested account were null, the fallback would give an empty key list and the
    // comparison would fail, so this also proves that the account was written.
    expect(Object.keys(info.toJson().userBankAccount ?? {})).toEqual(Object.keys(card.toJson()));
  });

  // The given 0 must survive, which works because the constructor tests for undefined and not for
  // falsy values.
  it("a task total built in code holds what it was given and nulls", () => {
    const total = new TaskTotalModel({
      name: "我完成的任务",
      desc: "所选时间范围内，我完成的任务数量",
      value: 0,
    });
    expect(total.toJson()).toEqual({
      name: "我完成的任务",
      code: null,
      value: 0,
      desc: "所选时间范围内，我完成的任务数量",
      sort: null,
    });
  });

  // Neither class is in the registry. `toEqual` ignores the class of the instance but compares all
  // defined fields, so a further field starting as null would fail here.
  it("the two local models start from their named arguments", () => {
    expect(new TopFilterCategoryItemModel({ name: "本月", value: "month" })).toEqual({
      name: "本月",
      value: "month",
    });
    expect(new WorkStationCommonTimeItemModel({ name: "上月", code: "1" })).toEqual({
      name: "上月",
      isSelected: false,
      code: "1",
    });
  });
});

describe("nested models", () => {
  // The item model lists itself, so one declaration serves any depth. The written text is not
  // compared with the input, because writing adds a null for each absent key; reading it again and
  // comparing the two JSON objects avoids that difference.
  it("a chart entry nested three levels deep converts and writes back with the same nesting", () => {
    const text =
      '{"taskName":"会诊","items":[{"name":"邀请","items":[{"name":"本月","items":[{"total":3}]}]}]}';
    const root = TaskItemDataModel.fromJson(parseServerJson(text));
    const deepest = root.items?.[0]?.items?.[0]?.items?.[0];
    expect(deepest).toBeInstanceOf(TaskItemDataModel);
    expect(deepest?.total).toBe(3);
    const again = TaskItemDataModel.fromJson(parseServerJson(stringifyServerJson(root.toJson())));
    expect(again.toJson()).toEqual(root.toJson());
    const written = root.toJson() as unknown as { items: { items: { items: { total: unknown }[] }[] }[] };
    expect(written.items[0]?.items[0]?.items[0]?.total).toBe(3);
  });

  // The error names the innermost model and key, while the path starts at the model being read.
  // Each object adds `.key` and each list adds `[index]`, giving `.data`, `.itemData[0]`,
  // `.items[0]` and `.total` in turn. Nothing is returned for the valid parts.
  it("a total of 3.0 deep in the chart fails the whole reply", () => {
    const text = '{"totalList":[],"data":{"itemData":[{"items":[{"total":3.0}]}]}}';
    expect(() => TaskDataCountModel.fromJson(parseServerJson(text))).toThrow(
      expect.objectContaining({
        model: "TaskItemDataModel",
        key: "total",
        path: "TaskDataCountModel.data.itemData[0].items[0].total",
      }),
    );
  });

  it("a signing record writes its doctors and patient as their own objects", () => {
    const record = SignHistoryModel.fromJson(
      parseServerJson('{"initiatorDoctor":{"name":"赵丽"},"patientIdcard":{"name":"张敏","sex":"0"}}'),
    );
    const written = record.toJson();
    expect(written.chargeDoctor).toBeNull();
    expect(written.initiatorDoctor).toEqual({ name: "赵丽" });
    // Comparing entries checks the order as well: the absent `age` must appear as null between
    // `name` and `sex`.
    expect(Object.entries(written.patientIdcard ?? {})).toEqual([
      ["name", "张敏"],
      ["age", null],
      ["sex", "0"],
    ]);
  });

  // The two classes are declared separately and must stay in step. Entries are compared as arrays
  // because `toEqual` on the objects themselves would overlook a different key order.
  it("a service order row and the same order in full write the same object, key for key", () => {
    const text = '{"id":"1790000000000000501","price":9900,"status":"untreated","payStatus":"paySuccess"}';
    const row = MyDoctorServiceListModel.fromJson(parseServerJson(text)).toJson();
    const full = MyDoctorServiceDetailsModel.fromJson(parseServerJson(text)).toJson();
    expect(Object.entries(row)).toEqual(Object.entries(full));
  });

  // Comparing the exact string fixes key order, explicit nulls and the absence of further keys in
  // one check.
  it("the ICD entry handed to the host is exactly its two keys, in order, nulls written", () => {
    expect(stringifyServerJson(ICDModel.fromJson({ icdName: "紧张型头痛" }).toJson())).toBe(
      '{"icdCode":null,"icdName":"紧张型头痛"}',
    );
  });
});
