/**
 * The stand-in doctor-app server and meeting server: one Hono app that checks the doctor-app
 * request signature, answers the two servers' envelopes from in-memory state seeded by fixture
 * files, and takes scenario switches (error envelopes, bare statuses, slow and non-JSON replies)
 * from its control API.
 *
 * @example
 * const servers = await startServers({ port: 0 });
 * await fetch(`${servers.url}/doctor/sim/echo`, { headers: signedHeaders({ appKey, secret }) });
 * await servers.close();
 */

export { ALL_ROUTES, type ServerRoute } from "./all_routes";
export { CONTROL_PREFIX } from "./control_api";
export {
  DOCTOR_PREFIX,
  type DoctorEnvelope,
  type DoctorHandler,
  type DoctorReply,
  type DoctorRoute,
  doctorRoute,
  fail,
  ok,
  SUCCESS_MSG,
} from "./doctor_server";
export {
  ADD_MEETING_LOG_PATH,
  BRIDGE_MEETINGS,
  BRIDGE_TEXTS,
  END_LIVE_PATH,
  MEETING_ACCOUNT_PATH,
  MEETING_BRIDGE_AREA,
  SELECT_MEETING_INFO_PATH,
  START_LIVE_PATH,
} from "./endpoints/meeting_bridge";
export {
  DEFAULT_FIXTURES_DIR,
  type Fixture,
  type FixtureContent,
  FixtureError,
  loadFixtures,
  parseFixture,
  Store,
  StoreArea,
  type StoreSummaryEntry,
} from "./fixtures";
export {
  MEETING_PREFIX,
  MEETING_ROUTE_BASE,
  MEETING_SUCCESS_MSG,
  type MeetingHandler,
  type MeetingReply,
  type MeetingRequest,
  type MeetingResult,
  type MeetingRoute,
  meetingFail,
  meetingOk,
  meetingRoute,
} from "./meeting_server";
export type { RequestBody, UploadedFile } from "./request_body";
export { type LogSink, MASK, maskEntries } from "./request_log";
export {
  parseScenarioInput,
  type Scenario,
  ScenarioBook,
  type ScenarioInput,
  type ScenarioReply,
  type ServerName,
} from "./scenarios";
export {
  createServers,
  DEFAULT_APP_KEY,
  DEFAULT_APP_SECRET,
  type RunningServers,
  type SeenRequest,
  type ServersOptions,
  type StartServersOptions,
  startServers,
} from "./servers";
export {
  CUR_TIME_WINDOW_SECONDS,
  computeCheckSum,
  SIGNED_HEADER_NAMES,
  type SignedHeaderName,
  verifySignedHeaders,
} from "./signature";
export type { HttpMethod, SimRequest } from "./sim_request";
export {
  callDoctor,
  type DoctorCallOptions,
  type SignedHeadersInput,
  signedHeaders,
  type TestEnvelope,
} from "./test_support";
