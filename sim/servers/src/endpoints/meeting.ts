import {
  type MeetingHandler,
  type MeetingRequest,
  meetingFail,
  meetingOk,
  meetingRoute,
} from "../meeting_server";

/** The store area of the meeting server, seeded from `fixtures/meeting/`. */
export const MEETING_AREA = "meeting";
/** Data entry: application key → its global configuration (with an optional "deviceConfig"). */
export const MEETING_APPS = "apps";
/** Data entry: the meeting records, as the info endpoint answers them. */
export const MEETING_LIST = "meetings";
/** Data entry: the meeting accounts with their user uuid ("user") and token. */
export const MEETING_ACCOUNTS = "accounts";
/** Data entry: room uuid → the SIP invitations sent to it. */
export const SIP_INVITATIONS = "sipInvitations";

/** The stand-in's own codes for requests it refuses; the kit passes them on unchanged. */
export const UNKNOWN_APP_KEY_CODE = 1001;
export const MISSING_HEADER_CODE = 1002;
export const MEETING_NOT_EXIST_CODE = 1004;
export const UNAUTHORIZED_CODE = 401;
export const BAD_PARAMETER_CODE = 300;

/** Every request of the kit carries these. */
const REQUIRED_HEADERS = ["deviceId", "versionCode", "clientType"] as const;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function dataOf(request: MeetingRequest, name: string): unknown {
  return request.store.area(MEETING_AREA).data(name);
}

function appsOf(request: MeetingRequest): Json {
  const apps = dataOf(request, MEETING_APPS);
  return isObject(apps) ? apps : {};
}

function listOf(request: MeetingRequest, name: string): Json[] {
  const list = dataOf(request, name);
  return Array.isArray(list) ? list.filter(isObject) : [];
}

function jsonBody(request: MeetingRequest): Json {
  return request.body.type === "json" && isObject(request.body.value) ? request.body.value : {};
}

/** The account that the "user" and "token" headers name, if they match one. */
function accountOf(request: MeetingRequest): Json | undefined {
  const user = request.headers.user;
  const token = request.headers.token;
  if (!user || !token) return undefined;
  return listOf(request, MEETING_ACCOUNTS).find(
    (account) => account.user === user && account.token === token,
  );
}

/** Refuses, as the real server does, a request of an unknown application or without the kit's headers. */
function checked(handler: MeetingHandler): MeetingHandler {
  return (request) => {
    for (const name of REQUIRED_HEADERS) {
      if (!request.headers[name.toLowerCase()])
        return meetingFail(MISSING_HEADER_CODE, `missing header ${name}`);
    }
    if (!Object.hasOwn(appsOf(request), request.appKey)) {
      return meetingFail(UNKNOWN_APP_KEY_CODE, `unknown appKey ${request.appKey}`);
    }
    return handler(request);
  };
}

function unauthorized() {
  return meetingFail(UNAUTHORIZED_CODE, "登录状态已失效");
}

export const meetingRoutes = [
  meetingRoute(
    "POST",
    "/config",
    checked((request) => meetingOk(appsOf(request)[request.appKey])),
  ),

  meetingRoute(
    "POST",
    "/info/:meetingNum",
    checked((request) => {
      const meeting = listOf(request, MEETING_LIST).find((m) => m.meetingNum === request.params.meetingNum);
      return meeting ? meetingOk(meeting) : meetingFail(MEETING_NOT_EXIST_CODE, "会议不存在");
    }),
  ),

  meetingRoute(
    "POST",
    "/account/info",
    checked((request) => {
      const account = accountOf(request);
      if (account === undefined) return unauthorized();
      const { user: _user, token: _token, ...info } = account;
      return meetingOk(info);
    }),
  ),

  meetingRoute(
    "POST",
    "/account/settings",
    checked((request) => {
      const account = accountOf(request);
      if (account === undefined) return unauthorized();
      const settings = jsonBody(request).settings;
      const beauty = isObject(settings) ? settings.beauty : undefined;
      if (!isObject(beauty) || beauty.level === undefined)
        return meetingFail(BAD_PARAMETER_CODE, "settings.beauty.level required");
      account.settings = {
        ...(isObject(account.settings) ? account.settings : {}),
        beauty: { level: beauty.level },
      };
      return meetingOk();
    }),
  ),

  meetingRoute(
    "POST",
    "/sip/:roomUuid/invite",
    checked((request) => {
      const { sipNum, sipHost } = jsonBody(request);
      if (typeof sipNum !== "string" || typeof sipHost !== "string" || sipNum === "") {
        return meetingFail(BAD_PARAMETER_CODE, "sipNum and sipHost required");
      }
      const area = request.store.area(MEETING_AREA);
      const all = isObject(area.data(SIP_INVITATIONS)) ? (area.data(SIP_INVITATIONS) as Json) : {};
      const roomUuid = request.params.roomUuid ?? "";
      const list = Array.isArray(all[roomUuid]) ? (all[roomUuid] as unknown[]) : [];
      area.setData(SIP_INVITATIONS, { ...all, [roomUuid]: [...list, { sipNum, sipHost }] });
      return meetingOk();
    }),
  ),

  meetingRoute(
    "GET",
    "/sip/:roomUuid/list",
    checked((request) => {
      const all = dataOf(request, SIP_INVITATIONS);
      const roomUuid = request.params.roomUuid ?? "";
      const list =
        isObject(all) && Object.hasOwn(all, roomUuid) && Array.isArray(all[roomUuid]) ? all[roomUuid] : [];
      return meetingOk({ list });
    }),
  ),
];
