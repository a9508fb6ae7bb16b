/** The stand-in host for other stand-ins and the browser tests: the host itself and the doctor app's side. */

export { SimHost } from "sim_host_core";
export { type DoctorHostOptions, installDoctorHost } from "tavrin_doctor_velk/test_support";
