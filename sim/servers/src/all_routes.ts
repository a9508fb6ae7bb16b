/*
 * Joins the route lists of the endpoint modules into one flat, read-only array that covers both
 * the doctor and the meeting server. The lists are spread once, when this module loads, so a route
 * pushed to an area's list afterwards does not appear here. Area order, and the order inside each
 * area, carries over into the array.
 */
import type { DoctorRoute } from "./doctor_server";
import { consultationRoutes } from "./endpoints/consultations";
import { meetingRoutes } from "./endpoints/meeting";
import { meetingBridgeRoutes } from "./endpoints/meeting_bridge";
import { patientTagRoutes } from "./endpoints/patient_tags";
import { personalRecordRoutes } from "./endpoints/personal_records";
import { prescriptionRoutes } from "./endpoints/prescriptions";
import { serviceOrderRoutes } from "./endpoints/service_orders";
import { settingsRoutes } from "./endpoints/settings";
import { simDiagnosticRoutes } from "./endpoints/sim_diagnostics";
import { smsRoutes } from "./endpoints/sms";
import { taskStatisticsRoutes } from "./endpoints/task_statistics";
import { userProfileRoutes } from "./endpoints/user_profile";
import { walletRoutes } from "./endpoints/wallet";
import { walletHistoryRoutes } from "./endpoints/wallet_history";
import { walletPasswordRoutes } from "./endpoints/wallet_password";
import type { MeetingRoute } from "./meeting_server";

/**
 * A doctor route carries the tag "doctor" in its server field, so code holding a mixed list can
 * pick those routes out by that field.
 */
export type ServerRoute = DoctorRoute | MeetingRoute;

/**
 * Every endpoint the stand-in servers answer. Each area keeps its routes in its own module under
 * `endpoints/` and adds its list here.
 */
export const ALL_ROUTES: readonly ServerRoute[] = [
  ...simDiagnosticRoutes,
  ...consultationRoutes,
  ...prescriptionRoutes,
  ...userProfileRoutes,
  ...personalRecordRoutes,
  ...smsRoutes,
  ...settingsRoutes,
  ...taskStatisticsRoutes,
  ...meetingRoutes,
  ...meetingBridgeRoutes,
  ...serviceOrderRoutes,
  ...patientTagRoutes,
  ...walletRoutes,
  ...walletPasswordRoutes,
  ...walletHistoryRoutes,
];
