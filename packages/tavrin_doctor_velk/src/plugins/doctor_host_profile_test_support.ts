import type { AppOtherInfo, DeviceInfo, PackageInfo, ServiceInfo, UserInfo } from "./plugins_messages.g";

type Fields<R> = { -readonly [K in keyof R as R[K] extends string | null ? K : never]: string | null };

/** What the stand-in host answers about itself and the signed-in doctor. */
export interface DoctorHostProfile {
  /** The environment name `getEnv` answers. */
  env: string;
  userInfo: Fields<UserInfo>;
  packageInfo: Fields<PackageInfo>;
  serviceInfo: Fields<ServiceInfo>;
  deviceInfo: Fields<DeviceInfo>;
  appOtherInfo: Fields<AppOtherInfo>;
}

/** Switches that make the host misbehave at start-up. */
export interface DoctorHostSwitches {
  /** No host: every call finds nobody on the other side. */
  hostAbsent: boolean;
  /** The N-th call from the module (counting from 1) gets an error reply; null: none. */
  failAtCall: number | null;
  /** The N-th call from the module (counting from 1) is never answered; null: none. */
  silentAtCall?: number | null;
}

export const DEFAULT_PROFILE: DoctorHostProfile = {
  env: "dev",
  userInfo: {
    id: "10086",
    sex: "1",
    avatar: null,
    phone: "13800138000",
    email: "doctor@example.test",
    extra5: null,
    extra6: null,
    realName: "林医生",
    extra8: null,
    authStatus: "3",
    extra10: null,
    tenantId: "1",
    userSource: "doctor_app",
    userJson: JSON.stringify({
      headIcon: "",
      userMedicalInfo: { sex: "1", summary: "从事心内科临床工作十余年。", skilled: "高血压、冠心病" },
    }),
  },
  packageInfo: { appPackageName: "dev.velk.doctor", appVersionCode: "302", appVersionName: "3.0.2" },
  serviceInfo: {
    email: "service@example.test",
    phone: "400-000-0000",
    workingTime: "工作日 9:00-18:00",
    extra3: null,
  },
  deviceInfo: {
    systemVersion: "Android 14",
    deviceModel: "Stand-in Phone",
    nickname: "林医生的手机",
    brand: "Velk",
  },
  appOtherInfo: { cacheLength: "12.6MB" },
};

export const DEFAULT_SWITCHES: DoctorHostSwitches = {
  hostAbsent: false,
  failAtCall: null,
  silentAtCall: null,
};

/** Where the panel keeps its edits, so that they hold for the next start of the module. */
export const PROFILE_STORAGE_KEY = "simHost.doctorHost";

export interface StoredDoctorHost {
  readonly profile: DoctorHostProfile;
  readonly switches: DoctorHostSwitches;
}

function storageOf(scope: Record<string, unknown>): Storage | undefined {
  const storage = scope.localStorage;
  return storage && typeof (storage as Storage).getItem === "function" ? (storage as Storage) : undefined;
}

/** The saved profile and switches of this page, or the defaults; a damaged entry counts as none. */
export function loadStoredDoctorHost(scope: Record<string, unknown>): StoredDoctorHost {
  const text = storageOf(scope)?.getItem(PROFILE_STORAGE_KEY);
  if (!text) return { profile: structuredClone(DEFAULT_PROFILE), switches: { ...DEFAULT_SWITCHES } };
  try {
    const saved = JSON.parse(text) as Partial<StoredDoctorHost>;
    return {
      profile: { ...structuredClone(DEFAULT_PROFILE), ...saved.profile },
      switches: { ...DEFAULT_SWITCHES, ...saved.switches },
    };
  } catch {
    // A damaged entry (edited by hand) falls back to the defaults rather than breaking the host.
    return { profile: structuredClone(DEFAULT_PROFILE), switches: { ...DEFAULT_SWITCHES } };
  }
}

export function saveStoredDoctorHost(scope: Record<string, unknown>, stored: StoredDoctorHost): void {
  storageOf(scope)?.setItem(PROFILE_STORAGE_KEY, JSON.stringify(stored));
}
