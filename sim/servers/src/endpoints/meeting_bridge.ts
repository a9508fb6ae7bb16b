/*
 * Answers the doctor app's meeting requests from one stored map, keyed by `mdtId`. The two lookups
 * and the live requests first pass their body through `readJsonFields`, and a failed reading
 * already carries the refusal to return. The lookups then go through `meetingOf` and answer a part
 * of the record found; the log and live handlers only judge the body. No handler here writes to
 * the store.
 */
import { doctorRoute, fail, ok } from "../doctor_server";
import type { SimRequest } from "../sim_request";
import { REFUSED, readJsonFields } from "./request_fields";

/** The store area of the doctor server's meeting records, seeded from `fixtures/meeting_bridge/`. */
export const MEETING_BRIDGE_AREA = "meeting_bridge";
/** mdtId → `{info, roles}`: the meeting record and, per doctor id, the doctor's meeting role. */
export const BRIDGE_MEETINGS = "meetings";

export const SELECT_MEETING_INFO_PATH = "/meeting/v2/selectMeetingInfo";
export const MEETING_ACCOUNT_PATH = "/meeting/v2/meetingAccount";
export const ADD_MEETING_LOG_PATH = "/meeting/v2/addMeetingLog";
export const START_LIVE_PATH = "/liveManager/roomKitStartLive";
export const END_LIVE_PATH = "/liveManager/roomKitEndLive";

export const BRIDGE_TEXTS = {
  noMeeting: "会诊不存在或已结束",
  noRole: "您不是该会诊的参会人",
} as const;

type Json = Record<string, unknown>;

/**
 * Null and arrays also have `typeof` "object", so both are ruled out before a value is read by
 * key.
 */
function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Answers undefined alike for a missing map, an `mdtId` that is not text, an unknown id and a
 * record that is not an object, so callers need a single check. `Object.hasOwn` keeps inherited
 * names such as "constructor" from passing as meetings.
 */
function meetingOf(request: SimRequest, mdtId: unknown): Json | undefined {
  const all = request.store.area(MEETING_BRIDGE_AREA).data(BRIDGE_MEETINGS);
  if (!isObject(all) || typeof mdtId !== "string" || !Object.hasOwn(all, mdtId)) return undefined;
  const meeting = all[mdtId];
  return isObject(meeting) ? meeting : undefined;
}

const LOOKUP_RULES = {
  mdtId: { kind: "text", required: true },
  userId: { kind: "text", required: true },
  userType: { kind: "text", required: true },
} as const;

/**
 * The record is chosen by `mdtId` alone, though `userId` and `userType` are required in the body
 * too.
 */
function selectMeetingInfo(request: SimRequest) {
  const reading = readJsonFields(request.body, LOOKUP_RULES);
  if (!reading.ok) return reading.refusal;
  const meeting = meetingOf(request, reading.fields.get("mdtId"));
  return meeting === undefined ? fail(REFUSED, BRIDGE_TEXTS.noMeeting) : ok(meeting.info);
}

function meetingAccount(request: SimRequest) {
  const reading = readJsonFields(request.body, LOOKUP_RULES);
  if (!reading.ok) return reading.refusal;
  const meeting = meetingOf(request, reading.fields.get("mdtId"));
  if (meeting === undefined) return fail(REFUSED, BRIDGE_TEXTS.noMeeting);
  const userId = String(reading.fields.get("userId"));
  const roles = meeting.roles;
  // Reached only once the meeting exists, so the caller can tell a wrong meeting from a doctor who
  // has no role in it. A record without a `roles` object gives the same refusal.
  if (!isObject(roles) || !Object.hasOwn(roles, userId)) return fail(REFUSED, BRIDGE_TEXTS.noRole);
  return ok(roles[userId]);
}

/**
 * `addMeetingLog` consults only the keys of this table: a new log field must be listed here, or
 * requests that carry it are refused.
 */
const LOG_RULES = {
  id: { kind: "textOrNull" },
  userId: { kind: "textOrNull" },
  memberId: { kind: "textOrNull" },
  userUuid: { kind: "textOrNull" },
  mdtId: {},
  appEntry: { kind: "textOrNull" },
  mobileModel: { kind: "textOrNull" },
  mobileModelCode: { kind: "textOrNull" },
  appVersion: { kind: "textOrNull" },
} as const;

/** The meeting log is only recorded (the request log keeps every body). */
function addMeetingLog(request: SimRequest) {
  if (request.body.type !== "json" || !isObject(request.body.value)) return fail(REFUSED, "参数错误");
  // Fields may be left out, so `{}` succeeds, but extra ones are refused by name: a body with
  // `id`, `foo` and `bar` answers "参数错误：foo,bar".
  const unknown = Object.keys(request.body.value).filter((key) => !Object.hasOwn(LOG_RULES, key));
  return unknown.length > 0 ? fail(REFUSED, `参数错误：${unknown.join(",")}`) : ok();
}

const LIVE_RULES = {
  id: { kind: "text", required: true },
  meetingNum: { kind: "text", required: true },
  userUuid: { kind: "text", required: true },
} as const;

/** Live start and stop succeed; the scenario switches of a path make them refuse. */
function liveRequest(request: SimRequest) {
  // `meetingNum` is not looked up in the store, so a well-formed request succeeds for any meeting.
  const reading = readJsonFields(request.body, LIVE_RULES);
  return reading.ok ? ok() : reading.refusal;
}

/** The doctor server's side of the meeting bridge: the meeting record, the role, the log and live. */
export const meetingBridgeRoutes = [
  doctorRoute("POST", SELECT_MEETING_INFO_PATH, selectMeetingInfo),
  doctorRoute("POST", MEETING_ACCOUNT_PATH, meetingAccount),
  doctorRoute("POST", ADD_MEETING_LOG_PATH, addMeetingLog),
  doctorRoute("POST", START_LIVE_PATH, liveRequest),
  doctorRoute("POST", END_LIVE_PATH, liveRequest),
];
