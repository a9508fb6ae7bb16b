import { doctorHostOf, installDoctorHost } from "tavrin_doctor_velk/test_support";
import type { HostPlugin } from "../plugins";
import { DoctorHostPanel } from "./doctor_host_panel";

/** The host side of the doctor app's NativeInterface and VelkInterface, with its panel. */
export const doctorHostPlugin: HostPlugin = {
  id: "doctor-host",
  title: "Doctor host",
  install(host) {
    installDoctorHost(host);
  },
  Panel: ({ host }) => {
    const doctor = doctorHostOf(host);
    return doctor ? <DoctorHostPanel doctor={doctor} /> : <p>The doctor host is not installed.</p>;
  },
};
