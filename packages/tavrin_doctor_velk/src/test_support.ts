/**
 * What the stand-in host and the browser tests take from the doctor app: the host side of its
 * two channel APIs (it speaks the app's own records and codecs, so it lives beside them), and the
 * meeting entry point started on a stand-in host.
 */

export { AppEventBus } from "./common/data/event_bus";
export { startMeetingModule } from "./module_start_test_support";
export { DEFAULT_PROFILE, type DoctorHostProfile } from "./plugins/doctor_host_profile_test_support";
export { samplePictureWithBytes } from "./plugins/doctor_host_samples_test_support";
export {
  type DoctorHost,
  type DoctorHostOptions,
  doctorHostOf,
  installDoctorHost,
} from "./plugins/doctor_host_test_support";
export { RavoApiImplementation } from "./plugins/ravo_api_implementation";
