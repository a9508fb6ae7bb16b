/** The stand-in host for other stand-ins and the browser tests: the host itself and the doctor app's side. */

export { type MessengerEnds, SimHost } from "sim_host_core";
export { type DoctorHostOptions, installDoctorHost } from "tavrin_doctor_velk/test_support";
export { hostViewsOf } from "./host_views/host_views_plugin";
export type { SimHostViews, SimPlacement } from "./host_views/sim_host_views";
export { HOST_PLUGINS } from "./plugins";
export { roomSdkOf } from "./room_sdk/room_sdk_plugin";
