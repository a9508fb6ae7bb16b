/** The stand-in host for other stand-ins and the browser tests: the host itself and the doctor app's side. */
export { type DoctorHostOptions, installDoctorHost } from "./doctor_host/doctor_host";
export { SimHost } from "./sim_host";
